// The working panels (merchant, courier and administrator) in one file loaded on demand
// (components/areas.ts). They share the alarm, the order cards and the back-office parts; split in
// three, the bundler would put what they share into the code every visitor downloads.
export * from "./merchant/merchant-area";
export * from "./courier/courier-area";
export * from "./admin/admin-area";
