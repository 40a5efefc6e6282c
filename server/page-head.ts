// What a page says it is before any script runs: its title, its description and, for a store's page,
// the card a messaging app or a search engine draws from the link (Open Graph and Twitter tags).
// The service writes them into the app's shell for the path asked; the app then boots as always.
import type { Kysely } from "kysely";
import { getStoreBannerImage } from "../lib/shared/catalogue-image-rules";
import { pictureSizes } from "../lib/shared/catalogue-picture-sizes";
import { CATALOGUE_PICTURE_HASHES } from "../lib/shared/catalogue-picture-table";
import { getSegment } from "../lib/shared/segments";
import { storeHeld } from "./admin/release-gate";
import type { Tables } from "./tables";

export const SITE_NAME = "Velonta";
const SEPARATOR = " — ";

export interface PageHead {
  title: string;
  description: string;
  /** The page's own address, absolute. */
  url: string;
  image?: { url: string; width: number; height: number; alt: string };
}

const DEFAULT_DESCRIPTION =
  "Peça de restaurantes, mercados, farmácias, bebidas, pets e lojas perto de você e receba em casa com a Velonta.";

/** The routes with a fixed title and description; any other page gets the site's own. */
const FIXED_PAGES: Readonly<Record<string, { title: string; description: string }>> = {
  "/storefront": { title: `Início${SEPARATOR}${SITE_NAME}`, description: DEFAULT_DESCRIPTION },
  "/storefront/busca": { title: `Buscar lojas e itens${SEPARATOR}${SITE_NAME}`, description: "Encontre lojas, pratos e produtos que entregam no seu endereço." },
  "/storefront/cart": { title: `Sacola${SEPARATOR}${SITE_NAME}`, description: "Os itens da sua sacola, o frete e o total do pedido." },
  "/login": { title: `Entrar${SEPARATOR}${SITE_NAME}`, description: "Entre na sua conta Velonta para pedir, vender ou entregar." },
};

const STORE_PATH = /^\/storefront\/restaurant\/([^/]+)\/?$/;
const VERTICAL_PATH = /^\/storefront\/vertical\/([^/]+)\/?$/;

function decodedSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** The largest size of the store's banner, which a link preview draws wide. */
function bannerOf(slug: string, name: string, origin: string): PageHead["image"] {
  const imagePath = getStoreBannerImage(slug);
  const hash = imagePath === undefined ? undefined : CATALOGUE_PICTURE_HASHES[imagePath];
  if (imagePath === undefined || hash === undefined) return undefined;
  const largest = pictureSizes(imagePath, hash).at(-1);
  return largest && { url: `${origin}${largest.uri}`, width: largest.width, height: largest.height, alt: `Banner de ${name}` };
}

/** The head of the page at `urlPath`, as the service's public origin names it. */
export async function pageHeadFor(db: Kysely<Tables>, urlPath: string, origin: string): Promise<PageHead> {
  const url = `${origin}${urlPath}`;
  const store = STORE_PATH.exec(urlPath);
  if (store) {
    const slug = decodedSegment(store[1]);
    // A store whose merchant awaits release is not found, as on its page.
    const row =
      slug === undefined
        ? undefined
        : await db
            .selectFrom("store")
            .select(["slug", "name", "vertical", "district", "city"])
            .where("slug", "=", slug)
            .where(storeHeld, "=", 0)
            .executeTakeFirst();
    if (row) {
      const kind = getSegment(row.vertical)?.label ?? "Loja";
      const place = [row.district, row.city].filter((part) => part.trim() !== "").join(", ");
      const where = place ? ` em ${place}` : "";
      return {
        title: `${row.name}${SEPARATOR}${SITE_NAME}`,
        description: `${row.name}: ${kind}${where}. Veja o cardápio, os preços e o tempo de entrega, e peça pela ${SITE_NAME}.`,
        url,
        image: bannerOf(row.slug, row.name, origin),
      };
    }
  }
  const vertical = VERTICAL_PATH.exec(urlPath);
  const segment = vertical ? getSegment(decodedSegment(vertical[1])) : undefined;
  if (segment) {
    return {
      title: `${segment.label}${SEPARATOR}${SITE_NAME}`,
      description: `${segment.label} que entregam no seu endereço, com frete, tempo de entrega e avaliações, na ${SITE_NAME}.`,
      url,
    };
  }
  const fixed = FIXED_PAGES[urlPath.replace(/\/$/, "") || "/storefront"];
  return { title: fixed?.title ?? SITE_NAME, description: fixed?.description ?? DEFAULT_DESCRIPTION, url };
}

/** Text made safe inside an element or a double-quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function headTags(head: PageHead): string {
  const meta = (attribute: "name" | "property", key: string, value: string) => `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    `<title>${escapeHtml(head.title)}</title>`,
    meta("name", "description", head.description),
    `<link rel="canonical" href="${escapeHtml(head.url)}" />`,
    meta("property", "og:site_name", SITE_NAME),
    meta("property", "og:locale", "pt_BR"),
    meta("property", "og:type", "website"),
    meta("property", "og:title", head.title),
    meta("property", "og:description", head.description),
    meta("property", "og:url", head.url),
  ];
  if (head.image) {
    tags.push(
      meta("property", "og:image", head.image.url),
      meta("property", "og:image:width", String(head.image.width)),
      meta("property", "og:image:height", String(head.image.height)),
      meta("property", "og:image:alt", head.image.alt),
      meta("name", "twitter:card", "summary_large_image"),
      meta("name", "twitter:image", head.image.url),
      meta("name", "twitter:image:alt", head.image.alt),
    );
  } else {
    tags.push(meta("name", "twitter:card", "summary"));
  }
  tags.push(meta("name", "twitter:title", head.title), meta("name", "twitter:description", head.description));
  return tags.join("\n    ");
}

const TITLE = /<title>[^<]*<\/title>/i;

/** The shell with the page's tags in place of its bare title (or at the head's end when it has none). */
export function withPageHead(html: string, head: PageHead): string {
  const tags = headTags(head);
  if (TITLE.test(html)) return html.replace(TITLE, () => tags);
  if (/<\/head>/i.test(html)) return html.replace(/<\/head>/i, () => `${tags}</head>`);
  return html;
}
