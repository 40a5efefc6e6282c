// What a page says it is before any script runs: its title, its description and, for a store's page,
// the card a messaging app or a search engine draws from the link (Open Graph and Twitter tags).
// The service writes them into the app's shell for the path asked; the app then boots as always.
import type { Kysely } from "kysely";
import { getStoreBannerImage } from "../lib/shared/catalogue-image-rules";
import { pictureSizes } from "../lib/shared/catalogue-picture-sizes";
import { CATALOGUE_PICTURE_HASHES } from "../lib/shared/catalogue-picture-table";
import { SITE_NAME, pageTextForPath, storePageText, type PageText } from "../lib/shared/page-titles";
import { ownPictureAddress, ownPictureSizes } from "../lib/shared/own-pictures";
import { storeHeld } from "./admin/release-gate";
import { API_BASE_PATH } from "./http";
import type { Tables } from "./tables";

export interface PageHead extends PageText {
  /** The page's own address, absolute. */
  url: string;
  image?: { url: string; width: number; height: number; alt: string };
  /** Written as they are at the head's end and before the app's root: the service's own markup, never a person's text. */
  headEnd?: string;
  bodyStart?: string;
}

const STORE_PATH = /^\/storefront\/restaurant\/([^/]+)\/?$/;

function decodedSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** The largest size of the store's banner (its own upload first), which a link preview draws wide. */
function bannerOf(slug: string, name: string, origin: string, ownBanner: string | null = null): PageHead["image"] {
  const own = ownPictureSizes(ownPictureAddress(ownBanner, "banner"), "banner", `${origin}${API_BASE_PATH}`).at(-1);
  if (own) return { url: own.uri, width: own.width, height: own.height, alt: `Banner de ${name}` };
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
            .select(["slug", "name", "vertical", "district", "city", "banner_photo_id"])
            .where("slug", "=", slug)
            .where(storeHeld, "=", 0)
            .executeTakeFirst();
    if (row) return { ...storePageText(row), url, image: bannerOf(row.slug, row.name, origin, row.banner_photo_id) };
  }
  return { ...pageTextForPath(urlPath), url };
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
const NO_SCRIPT = /<noscript>[\s\S]*?<\/noscript>/i;
// The bundler's shell says this in English to whoever browses without scripts.
export const NO_SCRIPT_TEXT = "Ative o JavaScript no seu navegador para usar a Velonta.";

/** The shell with the page's tags in place of its bare title (or at the head's end when it has none). */
export function withPageHead(html: string, head: PageHead): string {
  const tags = headTags(head);
  let said = html.replace(NO_SCRIPT, () => `<noscript>${NO_SCRIPT_TEXT}</noscript>`);
  if (head.headEnd) said = said.replace(/<\/head>/i, (end) => `${head.headEnd}${end}`);
  if (head.bodyStart) said = said.replace(/<div id="root">/i, (root) => `${head.bodyStart}${root}`);
  if (TITLE.test(said)) return said.replace(TITLE, () => tags);
  if (/<\/head>/i.test(said)) return said.replace(/<\/head>/i, () => `${tags}</head>`);
  return said;
}
