// The module as tsc sees it: the bundler takes `auth-platform.native.ts` or `auth-platform.web.ts` in its place.
export type { AuthPlatform } from "./auth-platform.types";
export { phoneAuthPlugins, authPlatform, readSessionCookie } from "./auth-platform.native";
