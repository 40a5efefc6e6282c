/*
 * Shows the storefront's home screen inside the storefront layout's guard.
 */
import { StorefrontHome } from "../../components/storefront/storefront-home";

export default function StorefrontHomeRoute() {
  return <StorefrontHome />;
}
