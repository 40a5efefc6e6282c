// The customer's checkout, orders and account: one file loaded on demand (components/areas.ts).
export { Checkout } from "./checkout-screen";
export { MyOrdersScreen } from "./my-orders-screen";
export { OrderDetailScreen } from "./order-tracking";
