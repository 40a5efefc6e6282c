// The module as tsc sees it: the bundler takes `web-push.native.ts` or `web-push.web.ts` in its place.
export type { WebPushPlatform, WebPushSubscriptionKeys } from "./web-push.types";
export { webPushPlatform } from "./web-push.native";
