// The merchant's screens: one file loaded on demand (components/areas.ts).
import { PlaceholderScreen } from "../placeholder-screen";

export { MerchantOrdersScreen } from "./merchant-orders-screen";

/**
 * The three screens declared here load no data: each hands a fixed title and subtitle to
 * PlaceholderScreen, while the orders screen is re-exported from its own module.
 */
export function MerchantProductsScreen() {
  return <PlaceholderScreen title="Produtos" subtitle="Minha loja" />;
}

export function MerchantPromotionsScreen() {
  return <PlaceholderScreen title="Promoções" subtitle="Minha loja" />;
}

export function MerchantMarketingScreen() {
  return <PlaceholderScreen title="Marketing" subtitle="Minha loja" />;
}
