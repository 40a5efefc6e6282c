// The module as tsc sees it: the bundler takes `geolocation.native.ts` or `geolocation.web.ts` in its place.
export type { DevicePosition, Geolocation, LocationPermission } from "./geolocation.types";
export { geolocation } from "./geolocation.native";
