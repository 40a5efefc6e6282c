// The lettering of store pictures and banners, rendered: it must sit where every card that shows the
// picture keeps it, and say the store's own name.
import sharp from "sharp";
import { DEMO_STORES } from "../server/seed/demo-catalogue";
import { getStoreBannerImage, getStoreCoverImage } from "../lib/shared/catalogue-image-rules";
import { BANNER_BOXES, CAROUSEL_COVER, boxesShowing, safeArea, visibleArea, type Rect } from "./catalogue-crops";
import { planFiles, type PlannedFile } from "./make-catalogue-images";

// Rendered at half size: enough to find the lettering's edges within a pixel or two.
const DENSITY = 36;
/**
 * Rendered pixels per picture pixel: 36 / 72 = 0.5, so a picture 1200 wide is rendered 600 wide.
 */
const SCALE = DENSITY / 72;

/**
 * Gives raw RGBA rows. The alpha channel is forced so that each pixel takes four bytes, the step
 * letteringBounds walks by.
 */
async function pixels(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: DENSITY }).ensureAlpha().raw().toBuffer();
}

/** Where the picture changes when its lettering is hidden, in the picture's own pixels. */
async function letteringBounds(file: PlannedFile): Promise<Rect | undefined> {
  const svg = file.svg();
  // Hidden text keeps its place in the layout, so the two renders differ only where lettering is
  // painted. The pattern needs the marker to be the first attribute, followed by a space.
  const [shown, hidden] = await Promise.all([pixels(svg), pixels(svg.replace(/<text data-lettering="1" /g, '<text data-lettering="1" visibility="hidden" '))]);
  const width = Math.round(file.width * SCALE);
  let bounds: Rect | undefined;
  for (let at = 0; at < shown.length; at += 4) {
    // Red, green and blue differences are summed and alpha is left out. A sum of 23 still counts
    // as unchanged, 24 as lettering.
    if (Math.abs(shown[at] - hidden[at]) + Math.abs(shown[at + 1] - hidden[at + 1]) + Math.abs(shown[at + 2] - hidden[at + 2]) < 24) continue;
    // At width 600, byte 4808 is pixel 1202, which is x 2, y 2.
    const x = (at / 4) % width;
    const y = Math.floor(at / 4 / width);
    // Right and bottom are exclusive, hence the + 1: a single changed pixel gives a box one pixel
    // wide and high.
    bounds = bounds
      ? { left: Math.min(bounds.left, x), top: Math.min(bounds.top, y), right: Math.max(bounds.right, x + 1), bottom: Math.max(bounds.bottom, y + 1) }
      : { left: x, top: y, right: x + 1, bottom: y + 1 };
  }
  // Undefined when no pixel changed; otherwise scaled back up, so a rendered 100 becomes 200.
  return bounds && { left: bounds.left / SCALE, top: bounds.top / SCALE, right: bounds.right / SCALE, bottom: bounds.bottom / SCALE };
}

/**
 * Files that no listed box shows are dropped, as there is no crop to hold them to.
 */
const lettered = planFiles().filter((file) => boxesShowing(file.path).length > 0);
const LETTERING = /<text data-lettering="1"[^>]*>([^<]*)<\/text>/g;
/**
 * Only the ampersand is unescaped, so a name holding another escaped character would not compare
 * equal to the store's.
 */
const wordsOf = (file: PlannedFile) => [...file.svg().matchAll(LETTERING)].map(([, body]) => body.replace(/&amp;/g, "&"));

describe("the crop of a card", () => {
  // First row: the scale is max(254 / 1200, 150 / 400) = 0.375, so 254 / 0.375 = 677.33 pixels
  // stay visible and (1200 - 677.33) / 2 = 261.33 are cut from each side.
  it.each([
    // a banner on the narrowest phone loses its sides, in the widest window its top and bottom
    [{ width: 1200, height: 400 }, { width: 254, height: 150 }, { left: 261.33, top: 0, right: 938.67, bottom: 400 }],
    [{ width: 1200, height: 400 }, { width: 1854, height: 150 }, { left: 0, top: 151.46, right: 1200, bottom: 248.54 }],
    [{ width: 800, height: 450 }, CAROUSEL_COVER, { left: 0, top: 25, right: 800, bottom: 425 }],
  ])("of %o in %o shows %o", (picture, box, expected) => {
    const area = visibleArea(picture, box);
    for (const side of ["left", "top", "right", "bottom"] as const) expect(area[side]).toBeCloseTo(expected[side], 1);
  });

  it("is bounded by the narrowest and the widest store page", () => {
    const bounds = safeArea({ width: 1200, height: 400 }, BANNER_BOXES);
    for (const window of [360, 390, 430, 768, 1280]) {
      // 66 is the value of BANNER_SIDE_ROOM. A 360 window gives a box 294 wide that shows 784
      // pixels from left 208, more than the bounds' 261.33 asks for.
      const area = visibleArea({ width: 1200, height: 400 }, { width: window - 66, height: 150 });
      expect(area.left).toBeLessThanOrEqual(bounds.left);
      expect(area.top).toBeLessThanOrEqual(bounds.top);
      expect(area.right).toBeGreaterThanOrEqual(bounds.right);
      expect(area.bottom).toBeGreaterThanOrEqual(bounds.bottom);
    }
  });
});

describe("store lettering", () => {
  it("letters every banner and market cover", () => {
    // Logos are exempt here: one may carry no lettering at all.
    const unlettered = lettered.filter((file) => !file.path.includes("/store-logos/") && wordsOf(file).length === 0);
    expect(unlettered.map((file) => file.path)).toEqual([]);
  });

  it("keeps every lettering inside what each card that shows it keeps", async () => {
    const outside: string[] = [];
    // Each file is rendered twice, one file after another, which is why this test has a longer
    // time limit.
    for (const file of lettered) {
      const bounds = await letteringBounds(file);
      if (!bounds) continue;
      // The planned file itself serves as the picture's Box, through its width and height.
      const safe = safeArea(file, boxesShowing(file.path));
      // Two pixels of slack for the half-size rendering.
      if (bounds.left < safe.left - 2 || bounds.top < safe.top - 2 || bounds.right > safe.right + 2 || bounds.bottom > safe.bottom + 2) {
        outside.push(`${file.path}: ${JSON.stringify(bounds)} outside ${JSON.stringify(safe)}`);
      }
    }
    expect(outside).toEqual([]);
  }, 60_000);

  it("names each market on its cover and each store whose banner is its logo", () => {
    const files = new Map(lettered.map((file) => [file.path, file]));
    const misnamed = DEMO_STORES.flatMap((store) => {
      const picture = store.vertical === "mercados" ? getStoreCoverImage(store.slug) : getStoreBannerImage(store.slug);
      // Skips stores with no picture, and those whose banner is neither a cover nor a logo.
      if (!picture?.includes("/store-covers/") && !picture?.includes("/store-logos/")) return [];
      const words = wordsOf(files.get(picture)!);
      // Market covers are checked in capitals. The name must be the whole body of one text
      // element, so a name split over two would be reported.
      const name = store.vertical === "mercados" ? store.name.toUpperCase() : store.name;
      return words.includes(name) ? [] : [`${store.slug}: ${words.join(" / ")}`];
    });
    expect(misnamed).toEqual([]);
  });
});
