// The courier's screens: one file loaded on demand (components/areas.ts).
export { CourierDeliveriesScreen } from "./courier-deliveries-screen";
export { CourierAlarm } from "./courier-alarm";
