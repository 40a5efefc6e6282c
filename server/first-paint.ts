// The storefront home drawn in plain HTML and CSS inside the page the service sends, so a visitor on a
// phone's network sees the launch animation, the home and its first stores before the app's scripts
// have arrived. The app draws the same page beneath it and takes this layer away once its own is
// ready (lib/app/first-paint.ts); until then the layer takes no touch and is hidden from assistive
// technology, which reads the app.
import { readdirSync } from "node:fs";
import path from "node:path";
import type { Kysely } from "kysely";
import { getStoreCoverImage } from "../lib/shared/catalogue-image-rules";
import { pictureSizes } from "../lib/shared/catalogue-picture-sizes";
import { CATALOGUE_PICTURE_HASHES } from "../lib/shared/catalogue-picture-table";
import { colors, fontSize, radius, spacing, tint } from "../lib/shared/design-tokens";
import { formatDeliveryFee } from "../lib/shared/format";
import { HOME_CATEGORIES, topRated, type HomeCategory } from "../lib/shared/home-categories";
import { LAUNCH_MS, LAUNCH_TRACKS, launchProgress, launchValueAt } from "../lib/shared/launch-timing";
import type { Restaurant } from "../lib/shared/types";
import { listRestaurantsPage } from "./catalogue/stores";
import { escapeHtml } from "./page-head";
import type { Tables } from "./tables";

/** The element the app looks for and takes away. */
export const FIRST_PAINT_ID = "first-paint";

// The rail's cards a wide screen shows; a phone shows one and a bit.
const RAIL_CARDS = 4;
const CARD_WIDTH = 236;
const COVER_HEIGHT = 118;

// Glyphs of the icon font the app draws these icons with (its subset keeps them).
export const GLYPHS: Readonly<Record<string, number>> = {
  search: 0xf55f,
  menu: 0xf451,
  location: 0xf3c4,
  "arrow-forward": 0xf133,
  star: 0xf595,
  restaurant: 0xf535,
  cart: 0xf202,
  wine: 0xf634,
  medkit: 0xf44b,
  paw: 0xf499,
  storefront: 0xf5a7,
};

const icon = (name: string, size: number, color: string, extra = "") =>
  `<span class="fp-i" style="font-size:${size}px;color:${color};${extra}">&#${GLYPHS[name]};</span>`;

/** The built icon font's address under the web build, found once; absent when the build has none. */
export function iconFontPath(webDir: string): string | undefined {
  const folder = path.join(webDir, "assets", ".expo", "web-icons");
  try {
    const name = readdirSync(folder).find((file) => /^ionicons-subset\.[0-9a-f]+\.woff2$/.test(file));
    return name && `/assets/.expo/web-icons/${name}`;
  } catch {
    return undefined;
  }
}

/** CSS keyframes that follow one launch track over the animation's whole time, in small straight steps. */
function keyframes(name: string, property: (value: number) => string, track: keyof typeof LAUNCH_TRACKS, extra?: (t: number) => string): string {
  const STEPS = 36;
  const frames: string[] = [];
  for (let step = 0; step <= STEPS; step++) {
    const fraction = step / STEPS;
    const value = launchValueAt(LAUNCH_TRACKS[track], launchProgress(fraction * LAUNCH_MS));
    frames.push(`${(fraction * 100).toFixed(2)}%{${property(Number(value.toFixed(4)))}${extra ? extra(fraction) : ""}}`);
  }
  return `@keyframes ${name}{${frames.join("")}}`;
}

function tileFrames(): string {
  const STEPS = 36;
  const frames: string[] = [];
  for (let step = 0; step <= STEPS; step++) {
    const p = launchProgress((step / STEPS) * LAUNCH_MS);
    const y = launchValueAt(LAUNCH_TRACKS.tileOffsetY, p).toFixed(3);
    const scale = launchValueAt(LAUNCH_TRACKS.tileScale, p).toFixed(4);
    frames.push(`${((step / STEPS) * 100).toFixed(2)}%{transform:translateY(${y}px) scale(${scale})}`);
  }
  return `@keyframes fp-tile{${frames.join("")}}`;
}

/** The CSS angle of a gradient from a box's top-left corner to its bottom-right one. */
function diagonalAngle(width: number, height: number): string {
  return (90 + (Math.atan(height / width) * 180) / Math.PI).toFixed(3);
}

const FONT = `-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`;
const ANIMATION = `${LAUNCH_MS}ms linear forwards`;

/** The layer's stylesheet: the app's own measures, so the page does not move when the app takes over. */
export function firstPaintStyle(fontPath: string | undefined): string {
  const c = colors;
  return [
    fontPath ? `@font-face{font-family:fp-icons;src:url(${fontPath}) format("woff2");font-display:block}` : "",
    `#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:10;overflow:hidden;background:${c.bg};font-family:${FONT};pointer-events:none}`,
    // Weightless, so every rule below wins over it.
    `:where(#${FIRST_PAINT_ID} div,#${FIRST_PAINT_ID} span){box-sizing:border-box;min-width:0;margin:0;padding:0}`,
    `.fp-row{display:flex;flex-direction:row;align-items:center}`,
    `.fp-col{display:flex;flex-direction:column}`,
    `.fp-one{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
    `.fp-i{font-family:fp-icons;font-style:normal;font-weight:400;line-height:normal;display:inline-block}`,
    `.fp-top{background:${c.surface};border-bottom:1px solid ${c.line}}`,
    `.fp-wrap{width:100%;max-width:960px;margin:0 auto}`,
    `.fp-head{gap:${spacing.sm}px;padding:${spacing.sm}px;min-height:56px}`,
    `.fp-titles{flex:1;padding-left:${spacing.sm}px}`,
    `.fp-title{font-size:${fontSize.lg}px;font-weight:800;color:${c.text}}`,
    `.fp-sub{font-size:${fontSize.sm}px;color:${c.muted}}`,
    `.fp-signin{min-height:44px;display:flex;align-items:center;background:${c.accent};border-radius:${radius.pill}px;padding:${spacing.sm}px ${spacing.lg}px;color:#fff;font-size:${fontSize.sm}px;font-weight:700}`,
    `.fp-iconbtn{width:44px;height:44px;display:flex;align-items:center;justify-content:center}`,
    `.fp-page{gap:${spacing.lg}px;padding-bottom:${spacing.xxl}px}`,
    `.fp-search{gap:${spacing.sm}px;margin:${spacing.md}px ${spacing.lg}px 0;padding:0 ${spacing.md}px;min-height:48px;border-radius:${radius.pill}px;background:${c.surface};border:1px solid ${c.line};color:${c.muted};font-size:${fontSize.md}px}`,
    `.fp-greeting{padding:0 ${spacing.lg}px;gap:${spacing.sm}px}`,
    `.fp-headline{font-size:${fontSize.xl}px;font-weight:800;color:${c.text}}`,
    `.fp-lead{font-size:${fontSize.md}px;color:${c.muted};margin-bottom:${spacing.sm}px}`,
    `.fp-field{gap:${spacing.sm}px;min-height:48px;padding:0 ${spacing.md}px;background:${c.surface};border:1px solid ${c.line};border-radius:${radius.md}px;color:${c.text};font-size:${fontSize.md}px}`,
    `.fp-go{min-height:48px;display:flex;align-items:center;justify-content:center;border-radius:${radius.md}px;background:${c.accent};color:#fff;font-size:${fontSize.md}px;font-weight:700}`,
    // The app's grid: as many columns of at least 150 px as fit, three at most.
    `.fp-grid{margin:0 ${spacing.lg}px;display:grid;gap:${spacing.md}px;grid-template-columns:1fr}`,
    `@media (min-width:344px){.fp-grid{grid-template-columns:repeat(2,1fr)}}`,
    `@media (min-width:506px){.fp-grid{grid-template-columns:repeat(3,1fr)}}`,
    // The app's gradients run along the box's diagonal, so their angle follows the card's shape.
    `.fp-cat{--fp-angle:${diagonalAngle(184, 112)}deg}`,
    `@media (min-width:506px){.fp-cat{--fp-angle:${diagonalAngle(301, 112)}deg}}`,
    `.fp-cat{height:112px;border-radius:${radius.lg}px;overflow:hidden;padding:${spacing.md}px;display:flex;flex-direction:column;justify-content:space-between;position:relative}`,
    `.fp-cat-title{color:#fff;font-size:${fontSize.lg}px;font-weight:800}`,
    `.fp-pill{align-self:flex-start;gap:4px;background:rgba(255,255,255,0.92);border-radius:${radius.pill}px;padding:5px ${spacing.md}px;color:${c.text};font-size:${fontSize.xs}px;font-weight:700}`,
    `.fp-rail{gap:${spacing.sm}px;overflow:hidden}`,
    `.fp-rail-head{padding:0 ${spacing.lg}px;gap:${spacing.sm}px}`,
    `.fp-rail-title{flex:1;font-size:${fontSize.lg}px;font-weight:800;color:${c.text}}`,
    `.fp-all{min-height:44px;padding-left:${spacing.sm}px;gap:4px;color:${c.accent};font-size:${fontSize.sm}px;font-weight:700}`,
    `.fp-cards{gap:${spacing.md}px;padding:0 ${spacing.lg}px;align-items:flex-start}`,
    `.fp-card{width:${CARD_WIDTH}px;flex-shrink:0;background:${c.surface};border-radius:${radius.lg}px;border:1px solid ${c.line};overflow:hidden}`,
    `.fp-card.fp-off{opacity:0.45}`,
    `.fp-cover{width:${CARD_WIDTH}px;height:${COVER_HEIGHT}px;background:${c.bg};display:block;object-fit:cover}`,
    `.fp-initial{width:${CARD_WIDTH}px;height:${COVER_HEIGHT}px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:44px;font-weight:800}`,
    `.fp-body{padding:${spacing.md}px;gap:4px}`,
    `.fp-name{flex:1;font-size:${fontSize.md}px;font-weight:700;color:${c.text}}`,
    `.fp-rating{gap:4px;font-size:${fontSize.sm}px;font-weight:700;color:${c.text}}`,
    `.fp-fact{font-size:${fontSize.sm}px;color:${c.muted}}`,
    `.fp-fee{font-size:${fontSize.sm}px;font-weight:700;color:${c.muted}}`,
    `.fp-free{color:${c.success}}`,
    // The launch animation, on the same tracks and time as the app's, begun with the page.
    `.fp-launch{position:absolute;inset:0;z-index:1;background:${c.bg};display:flex;align-items:center;justify-content:center;animation:fp-overlay ${ANIMATION}}`,
    `.fp-launch-content{align-items:center;gap:${spacing.md}px;padding:0 ${spacing.xl}px;animation:fp-content ${ANIMATION}}`,
    `.fp-tile{width:86px;height:86px;border-radius:${radius.lg}px;background:${c.accent};display:flex;align-items:center;justify-content:center;box-shadow:0 6px 12px ${tint(c.accentDark, 0.35)};animation:fp-tile ${ANIMATION}}`,
    `.fp-logo{width:48px;height:48px;display:block}`,
    `.fp-wordmark{color:${c.accent};font-size:${fontSize.xxl}px;font-weight:800;letter-spacing:0.5px}`,
    `.fp-promise{color:${c.muted};font-size:${fontSize.md}px;text-align:center}`,
    `.fp-track{width:190px;height:4px;border-radius:${radius.pill}px;background:${tint(c.accent, 0.15)};overflow:hidden;margin-top:${spacing.sm}px}`,
    `.fp-bar{width:70px;height:4px;border-radius:${radius.pill}px;background:${c.accent};animation:fp-bar ${ANIMATION}}`,
    keyframes("fp-overlay", (v) => `opacity:${v}`, "overlayOpacity", (t) => (t === 1 ? ";visibility:hidden" : "")),
    keyframes("fp-content", (v) => `opacity:${v}`, "contentOpacity"),
    tileFrames(),
    keyframes("fp-bar", (v) => `transform:translateX(${v}px)`, "barOffsetX"),
    // Someone who asked for less motion sees the home at once.
    `@media (prefers-reduced-motion:reduce){.fp-launch{display:none}}`,
  ].join("");
}

// A store's colour goes into a style attribute: only a plain hex colour is written there.
const colorOr = (value: unknown, fallback: string) => (typeof value === "string" && /^#[0-9a-f]{3,8}$/i.test(value) ? value : fallback);

function coverOf(store: Restaurant, first: boolean): string {
  const imagePath = getStoreCoverImage(store.slug);
  const hash = imagePath === undefined ? undefined : CATALOGUE_PICTURE_HASHES[imagePath];
  const sizes = imagePath === undefined || hash === undefined ? [] : pictureSizes(imagePath, hash);
  if (sizes.length === 0) {
    const initial = Array.from(store.name.trim())[0]?.toUpperCase() ?? "";
    const from = colorOr(store.gradientFrom, colors.accent);
    const to = colorOr(store.gradientTo, colors.accentDark);
    return `<div class="fp-initial" style="background:linear-gradient(${diagonalAngle(CARD_WIDTH, COVER_HEIGHT)}deg,${from},${to})">${escapeHtml(initial)}</div>`;
  }
  const largest = sizes[sizes.length - 1];
  const srcset = sizes.map((size) => `${size.uri} ${size.width}w`).join(", ");
  const loading = first ? `loading="eager" fetchpriority="high"` : `loading="lazy"`;
  return `<img class="fp-cover" src="${escapeHtml(largest.uri)}" srcset="${escapeHtml(srcset)}" sizes="${CARD_WIDTH}px" width="${largest.width}" height="${largest.height}" alt="" ${loading} decoding="async">`;
}

function storeCard(store: Restaurant, first: boolean): string {
  const rating = typeof store.rating === "number" && Number.isFinite(store.rating) ? store.rating.toFixed(1) : "—";
  const lines: string[] = [];
  if (typeof store.tags === "string" && store.tags !== "") lines.push(`<div class="fp-fact fp-one">${escapeHtml(store.tags)}</div>`);
  if (typeof store.timeLabel === "string" && store.timeLabel !== "") lines.push(`<div class="fp-fact fp-one">${escapeHtml(store.timeLabel)}</div>`);
  if (typeof store.deliveryFeeCents === "number" && Number.isFinite(store.deliveryFeeCents)) {
    const free = store.deliveryFeeCents === 0;
    lines.push(`<div class="fp-fee${free ? " fp-free" : ""}">${escapeHtml(formatDeliveryFee(store.deliveryFeeCents))}</div>`);
  }
  return (
    `<div class="fp-card fp-col${store.online === false ? " fp-off" : ""}">${coverOf(store, first)}` +
    `<div class="fp-body fp-col"><div class="fp-row" style="gap:4px"><div class="fp-name fp-one">${escapeHtml(store.name)}</div>` +
    `<div class="fp-rating fp-row">${icon("star", 14, colors.star)}<span>${rating}</span></div></div>` +
    `<div class="fp-col" style="gap:4px">${lines.join("")}</div></div></div>`
  );
}

function categoryCard(category: HomeCategory): string {
  return (
    `<div class="fp-cat" style="background:linear-gradient(var(--fp-angle),${category.from},${category.to})">` +
    icon(category.icon, 72, "rgba(255,255,255,0.22)", "position:absolute;top:-6px;right:-6px") +
    `<div class="fp-cat-title fp-one">${escapeHtml(category.title)}</div>` +
    `<div class="fp-pill fp-row"><span class="fp-one">${escapeHtml(category.cta)}</span>${icon("arrow-forward", 14, colors.text)}</div></div>`
  );
}

export interface FirstRail {
  category: HomeCategory;
  stores: readonly Restaurant[];
}

/** The home's first rail as a visitor without an address sees it: the first vertical with stores, best first. */
export async function firstRail(db: Kysely<Tables>): Promise<FirstRail | undefined> {
  const replies = await Promise.all(
    HOME_CATEGORIES.map(async (category) => {
      const page = await listRestaurantsPage(db, { vertical: category.key });
      return { category, stores: topRated(JSON.parse(page.reply.toString("utf8")) as Restaurant[]) };
    }),
  );
  return replies.find((rail) => rail.stores.length > 0);
}

/** The first picture the page shows, for a preload hint in the head. */
export function firstPicturePreload(rail: FirstRail | undefined): string {
  const store = rail?.stores[0];
  const imagePath = store && getStoreCoverImage(store.slug);
  const hash = imagePath === undefined ? undefined : CATALOGUE_PICTURE_HASHES[imagePath];
  const sizes = imagePath === undefined || hash === undefined ? [] : pictureSizes(imagePath, hash);
  if (sizes.length === 0) return "";
  const srcset = sizes.map((size) => `${size.uri} ${size.width}w`).join(", ");
  return `<link rel="preload" as="image" imagesrcset="${escapeHtml(srcset)}" imagesizes="${CARD_WIDTH}px" fetchpriority="high">`;
}

/** The layer's markup: the launch animation over the home with its first rail. */
export function firstPaintMarkup(rail: FirstRail | undefined, logoUri: string): string {
  const head =
    `<div class="fp-top"><div class="fp-wrap"><div class="fp-head fp-row">` +
    `<div class="fp-titles fp-col"><div class="fp-title fp-one">Início</div><div class="fp-sub fp-one">Escolha uma categoria para começar</div></div>` +
    `<div class="fp-signin">Entrar</div><div class="fp-iconbtn">${icon("menu", 24, colors.text)}</div></div></div></div>`;
  const greeting =
    `<div class="fp-greeting fp-col"><div class="fp-headline">Tudo pra facilitar seu dia a dia</div>` +
    `<div class="fp-lead">O que você precisa está aqui. Peça e receba onde estiver.</div>` +
    `<div class="fp-col" style="gap:${spacing.sm}px"><div class="fp-field fp-row">${icon("location", 20, colors.accent)}<span class="fp-one" style="flex:1">Endereço de entrega e número</span></div>` +
    `<div class="fp-go">Buscar</div></div></div>`;
  const railMarkup = rail
    ? `<div class="fp-rail fp-col"><div class="fp-rail-head fp-row"><div class="fp-rail-title fp-one">${escapeHtml(rail.category.carouselTitle)}</div>` +
      `<div class="fp-all fp-row"><span>Ver todos</span>${icon("arrow-forward", 16, colors.accent)}</div></div>` +
      `<div class="fp-cards fp-row">${rail.stores.slice(0, RAIL_CARDS).map((store, at) => storeCard(store, at === 0)).join("")}</div></div>`
    : "";
  const launch =
    `<div class="fp-launch"><div class="fp-launch-content fp-col"><div class="fp-tile"><img class="fp-logo" src="${logoUri}" alt="" width="48" height="48"></div>` +
    `<div class="fp-wordmark">velonta</div><div class="fp-promise">Restaurantes, mercados e entregas perto de você</div>` +
    `<div class="fp-track"><div class="fp-bar"></div></div></div></div>`;
  return (
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true" inert>${head}<div class="fp-wrap"><div class="fp-page fp-col">` +
    `<div class="fp-search fp-row">${icon("search", 18, colors.muted)}<span class="fp-one">Buscar lojas e itens</span></div>` +
    greeting +
    `<div class="fp-grid">${HOME_CATEGORIES.map(categoryCard).join("")}</div>` +
    railMarkup +
    `</div></div>${launch}</div>`
  );
}

/** What the shell gains: the layer's style and the first picture's preload in the head, its markup before the app's root. */
export function firstPaintParts(rail: FirstRail | undefined, assets: { fontPath?: string; logoUri: string }): { headEnd: string; bodyStart: string } {
  return {
    headEnd: `<style id="${FIRST_PAINT_ID}-style">${firstPaintStyle(assets.fontPath)}</style>${firstPicturePreload(rail)}`,
    bodyStart: firstPaintMarkup(rail, assets.logoUri),
  };
}
