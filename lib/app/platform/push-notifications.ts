// The module as tsc sees it: the bundler takes `push-notifications.native.ts` or `push-notifications.web.ts` in its place.
export type { AlertChannel, PushPlatform } from "./push-notifications.types";
export { pushPlatform } from "./push-notifications.native";
