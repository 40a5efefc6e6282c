// Applying to work with the platform: one file loaded on demand (components/areas.ts).
export { CourierApplicationScreen } from "./courier-application-screen";
