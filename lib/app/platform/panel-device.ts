// The module as tsc sees it: the bundler takes `panel-device.native.ts` or `panel-device.web.ts` in its place.
export type { NotificationPermission, PanelDevice } from "./panel-device.types";
export { panelDevice } from "./panel-device.native";
