// The app's paths that more than the route tree names: the service links to some of them from a
// push notification, and the sign-in, menus and alarms send people to them.
export const APP_ROUTES = {
  storefront: "/storefront",
  myOrders: "/pedidos",
  merchantOrders: "/merchant/pedidos",
  merchantProducts: "/merchant/products",
  courierDeliveries: "/courier/entregas",
  adminClients: "/admin/clients",
} as const;
