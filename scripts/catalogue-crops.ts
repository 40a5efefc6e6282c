// Where the storefront crops the catalogue's pictures: every card scales a picture to fill its box and
// cuts what overflows, so lettering must sit where every box that shows the picture keeps it.
import { STORE_BANNER_IMAGES } from "../lib/shared/catalogue-image-rules";

export interface Box {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Window widths the storefront is laid out for: the narrowest phone to a wide desktop browser. */
export const WINDOW_WIDTHS = { narrowest: 320, widest: 1920 } as const;

/** The store page's banner: the window less the card's margins, padding and border, 150 high. */
export const BANNER_HEIGHT = 150;
export const BANNER_SIDE_ROOM = 2 * 16 + 2 * 16 + 2;

/** The home rails' store card cover (components/storefront/featured-store-carousel.tsx). */
export const CAROUSEL_COVER: Box = { width: 236, height: 118 };

/** A store list row's picture tile (components/storefront/restaurant-row.tsx). */
export const ROW_TILE: Box = { width: 52, height: 52 };

/** Between the narrowest and the widest box the crop only loosens, so these two bound every width. */
export const BANNER_BOXES: readonly Box[] = [WINDOW_WIDTHS.narrowest, WINDOW_WIDTHS.widest].map((window) => ({
  width: window - BANNER_SIDE_ROOM,
  height: BANNER_HEIGHT,
}));

/** The part of a picture that a box filled edge to edge shows, centred, in the picture's pixels. */
export function visibleArea(picture: Box, box: Box): Rect {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const width = box.width / scale;
  const height = box.height / scale;
  const left = (picture.width - width) / 2;
  const top = (picture.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** What every one of the boxes shows of the picture. */
export function safeArea(picture: Box, boxes: readonly Box[]): Rect {
  return boxes.map((box) => visibleArea(picture, box)).reduce(
    (both, area) => ({
      left: Math.max(both.left, area.left),
      top: Math.max(both.top, area.top),
      right: Math.min(both.right, area.right),
      bottom: Math.min(both.bottom, area.bottom),
    }),
    { left: 0, top: 0, right: picture.width, bottom: picture.height },
  );
}

const BANNER_FILES = new Set(Object.values(STORE_BANNER_IMAGES));

/**
 * The boxes that show a catalogue file with lettering: banners on the store page; market covers and store
 * logos on the rails and in the list rows, and on the store page when they are a store's banner.
 */
export function boxesShowing(file: string): Box[] {
  const onStorePage = BANNER_FILES.has(file) ? BANNER_BOXES : [];
  if (file.startsWith("assets/banners/")) return [...onStorePage];
  if (file.startsWith("assets/store-covers/") || file.startsWith("assets/store-logos/")) return [CAROUSEL_COVER, ROW_TILE, ...onStorePage];
  return [];
}
