// What each page is called and says it holds, the same in the service's shell and in the app as a
// person moves between pages.
import { getSegment } from "./segments";

export const SITE_NAME = "Velonta";

export const DEFAULT_DESCRIPTION =
  "Peça de restaurantes, mercados, farmácias, bebidas, pets e lojas perto de você e receba em casa com a Velonta.";

export interface PageText {
  title: string;
  description: string;
}

/** "Burger Lab — Velonta"; the site's name alone for a page without one. */
export function pageTitle(name?: string): string {
  return name ? `${name} — ${SITE_NAME}` : SITE_NAME;
}

const FIXED_PAGES: Readonly<Record<string, PageText>> = {
  "/storefront": { title: pageTitle("Início"), description: DEFAULT_DESCRIPTION },
  "/storefront/busca": { title: pageTitle("Buscar lojas e itens"), description: "Encontre lojas, pratos e produtos que entregam no seu endereço." },
  "/storefront/cart": { title: pageTitle("Sacola"), description: "Os itens da sua sacola, o frete e o total do pedido." },
  "/login": { title: pageTitle("Entrar"), description: "Entre na sua conta Velonta para pedir, vender ou entregar." },
  "/merchant/pedidos": { title: pageTitle("Pedidos"), description: "Os pedidos das suas lojas, para confirmar e preparar." },
  "/courier/entregas": { title: pageTitle("Entregas"), description: "As coletas disponíveis e as suas entregas." },
};

const VERTICAL_PATH = /^\/storefront\/vertical\/([^/]+)\/?$/;

function decoded(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** The text of any page but a store's, from its path alone. */
export function pageTextForPath(urlPath: string): PageText {
  const vertical = VERTICAL_PATH.exec(urlPath);
  const segment = vertical ? getSegment(decoded(vertical[1])) : undefined;
  if (segment) {
    return {
      title: pageTitle(segment.label),
      description: `${segment.label} que entregam no seu endereço, com frete, tempo de entrega e avaliações, na ${SITE_NAME}.`,
    };
  }
  return FIXED_PAGES[urlPath.replace(/(.)\/$/, "$1")] ?? { title: SITE_NAME, description: DEFAULT_DESCRIPTION };
}

/** A store's page: its name, its kind of store and where it is. */
export function storePageText(store: { name: string; vertical: string; district?: string; city?: string }): PageText {
  const kind = getSegment(store.vertical)?.label ?? "Loja";
  const place = [store.district, store.city].filter((part): part is string => typeof part === "string" && part.trim() !== "").join(", ");
  const where = place ? ` em ${place}` : "";
  return {
    title: pageTitle(store.name),
    description: `${store.name}: ${kind}${where}. Veja o cardápio, os preços e o tempo de entrega, e peça pela ${SITE_NAME}.`,
  };
}
