// What the navigation menu offers each kind of user, in the order it lists them.
import type { RoleView } from "../shared/roles";
import { STOREFRONT_SEGMENTS } from "../shared/segments";

export interface MenuEntry {
  label: string;
  /** A glyph of the outline icon set. */
  icon: string;
  /**
   * Either a fixed path or a route pattern such as "/storefront/vertical/[key]", whose bracketed
   * part is filled from params.
   */
  pathname: string;
  params?: Record<string, string>;
  /** This entry carries the cart's unit count. */
  showsCartCount?: boolean;
}

/**
 * The array order is the menu order. The same array goes to each caller, so readonly matters: a
 * change to it would reach later menus too.
 */
const MERCHANT_ENTRIES: readonly MenuEntry[] = [
  { label: "Pedidos", icon: "receipt", pathname: "/merchant/pedidos" },
  { label: "Produtos", icon: "fast-food", pathname: "/merchant/products" },
  { label: "Promoções", icon: "pricetags", pathname: "/merchant/promotions" },
  { label: "Marketing", icon: "megaphone", pathname: "/merchant/marketing" },
  { label: "Minha loja", icon: "storefront", pathname: "/merchant/loja" },
  { label: "Minha conta", icon: "person-circle", pathname: "/merchant/conta" },
];

/**
 * The first entry leads to the same orders path as the merchant's; the other two have paths under
 * /admin.
 */
const ADMIN_ENTRIES: readonly MenuEntry[] = [
  { label: "Pedidos", icon: "receipt", pathname: "/merchant/pedidos" },
  { label: "Clientes", icon: "storefront", pathname: "/admin/clients" },
  { label: "Aprovações", icon: "checkmark-done", pathname: "/admin/approvals" },
];

const COURIER_ENTRIES: readonly MenuEntry[] = [
  { label: "Minhas entregas", icon: "bicycle", pathname: "/courier/entregas" },
  { label: "Minha conta", icon: "person-circle", pathname: "/courier/conta" },
];

/**
 * Built once, when the module loads. The segments share one pathname and differ by their key, so
 * their order here is that of STOREFRONT_SEGMENTS.
 */
const STOREFRONT_ENTRIES: readonly MenuEntry[] = [
  { label: "Início", icon: "home", pathname: "/storefront" },
  ...STOREFRONT_SEGMENTS.map((segment) => ({
    label: segment.label,
    icon: segment.icon,
    pathname: "/storefront/vertical/[key]",
    params: { key: segment.key },
  })),
  { label: "Sacola", icon: "bag-handle", pathname: "/storefront/cart", showsCartCount: true },
  { label: "Meus pedidos", icon: "receipt", pathname: "/pedidos" },
];

/**
 * Kept out of STOREFRONT_ENTRIES because visitors get that list as it is.
 */
const ACCOUNT_ENTRY: MenuEntry = { label: "Minha conta", icon: "person-circle", pathname: "/storefront/account" };

/** Merchant first, then administrator, then courier; everyone else gets the storefront. */
export function menuEntriesFor(view: RoleView): readonly MenuEntry[] {
  if (view.isMerchant) return MERCHANT_ENTRIES;
  if (view.isPlatformAdmin) return ADMIN_ENTRIES;
  if (view.isCourier) return COURIER_ENTRIES;
  // A signed-in user gets a new array on each call, while the other results are shared constants,
  // so don't compare menus by reference.
  return view.isAuthenticated ? [...STOREFRONT_ENTRIES, ACCOUNT_ENTRY] : STOREFRONT_ENTRIES;
}
