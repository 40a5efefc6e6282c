// The module as tsc sees it: the bundler takes `device-storage.native.ts` or `device-storage.web.ts` in its place.
export type { DeviceStorage } from "./device-storage.types";
export { deviceStorage } from "./device-storage.native";
