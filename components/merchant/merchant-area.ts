// The merchant's screens: one file loaded on demand (components/areas.ts).
export { MerchantMarketingScreen } from "./merchant-marketing-screen";
export { MerchantOrdersScreen } from "./merchant-orders-screen";
export { MerchantProductsScreen } from "./merchant-products-screen";
export { MerchantPromotionsScreen } from "./merchant-promotions-screen";
export { MerchantStoreScreen } from "./merchant-store-screen";
export { MerchantAlarm } from "./merchant-alarm";
