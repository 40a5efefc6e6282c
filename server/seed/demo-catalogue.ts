// The demo city's stores and menus, read from the data files beside this one.
import menus from "./menus.json";
import stores from "./stores.json";

export type DemoStoreState = "open" | "closed" | "paused";

export interface DemoMenuItem {
  slug: string;
  name: string;
  priceCents: number;
  section: string;
  description: string | null;
}

export interface DemoStore {
  slug: string;
  name: string;
  vertical: string;
  menu: string;
  tags: string;
  rating: number;
  ratingCount: number;
  state: DemoStoreState | string;
  priceFactor: number;
  cep: string;
  number: string;
  latitude: number;
  longitude: number;
  deliveryRadiusKm: number;
  prepMinutes: number;
  baseFeeCents: number;
  feePerKmCents: number;
  freeDeliveryKm: number;
  gradientFrom: string;
  gradientTo: string;
}

export const DEMO_MENUS: Record<string, DemoMenuItem[]> = menus;
export const DEMO_STORES: DemoStore[] = stores.stores;
/** The stores the demo merchant account runs. */
export const DEMO_MERCHANT_STORES: string[] = stores.merchantStores;

/** A menu price at the store's own level, ending in ",90" as menus do; market shelf prices stay as they are. */
export function demoPriceCents(store: Pick<DemoStore, "vertical" | "priceFactor">, priceCents: number): number {
  if (store.vertical === "mercados" || store.priceFactor === 1) return priceCents;
  return Math.max(190, Math.round((priceCents * store.priceFactor) / 100) * 100 - 10);
}
