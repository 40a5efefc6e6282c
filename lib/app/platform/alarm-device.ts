// The module as tsc sees it: the bundler takes `alarm-device.native.ts` or `alarm-device.web.ts` in its place.
export type { AlarmDevice, AlarmSound } from "./alarm-device.types";
export { alarmDevice } from "./alarm-device.native";
