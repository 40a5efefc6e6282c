/*
 * Checks that the committed hash table, the source pictures and the generated sizes agree. The
 * sources are hashed again and measured against their folders, then sizes built from a fixed hash
 * are passed to the web server's own rule for immutable paths.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { pictureFolderOf, pictureSizes } from "../lib/shared/catalogue-picture-sizes";
import { CATALOGUE_PICTURE_HASHES } from "../lib/shared/catalogue-picture-table";
import { isImmutablePath } from "../server/serve-web";
import { ROOT_DIR, TABLE_FILE, cataloguePicturePaths, pictureHashes, pictureTableSource } from "./catalogue-pictures";

describe("catalogue picture sizes", () => {
  it("the committed table names every picture by its current source (else run npx tsx scripts/catalogue-pictures.ts)", () => {
    const hashes = pictureHashes();
    expect(CATALOGUE_PICTURE_HASHES).toEqual(hashes);
    // The object comparison ignores key order and the file's header; comparing the text catches
    // both.
    expect(readFileSync(path.join(ROOT_DIR, TABLE_FILE), "utf8")).toBe(pictureTableSource(hashes));
  });

  it("every source is drawn at its folder's size, which the sizes' heights are worked out from", async () => {
    const wrong: string[] = [];
    for (const imagePath of cataloguePicturePaths()) {
      const { width, height } = await sharp(path.join(ROOT_DIR, imagePath)).metadata();
      const folder = pictureFolderOf(imagePath);
      // Mismatches are collected so that one failure lists each wrong file with its real size.
      if (width !== folder?.width || height !== folder?.height) wrong.push(`${imagePath}: ${width}x${height}`);
    }
    expect(wrong).toEqual([]);
  });

  // Heights follow the folder's proportions, rounded: a cover at 720x405 has ratio 0.5625, so 120
  // wide gives 67.5, hence 68.
  it.each([
    ["assets/store-covers/emporio.png", [["/assets/store-covers/emporio-120w.0123456789ab.webp", 120, 68], ["/assets/store-covers/emporio-720w.0123456789ab.webp", 720, 405]]],
    ["assets/banners/pizzaria.webp", [["/assets/banners/pizzaria-480w.0123456789ab.webp", 480, 160], ["/assets/banners/pizzaria-1200w.0123456789ab.webp", 1200, 400]]],
    ["assets/products/acai.webp", [["/assets/products/acai-80w.0123456789ab.webp", 80, 80], ["/assets/products/acai-240w.0123456789ab.webp", 240, 240]]],
  ])("%s: smallest and largest size, each kept for good by the service", (imagePath, [smallest, largest]) => {
    const sizes = pictureSizes(imagePath, "0123456789ab");
    const [first, last] = [sizes[0], sizes[sizes.length - 1]];
    expect([first.uri, first.width, first.height]).toEqual(smallest);
    expect([last.uri, last.width, last.height]).toEqual(largest);
    // The widths are copied before sorting, because sort works in place and would otherwise
    // compare the array with itself.
    expect(sizes.map((size) => size.width)).toEqual([...sizes.map((size) => size.width)].sort((a, b) => a - b));
    for (const size of sizes) expect(isImmutablePath(size.uri)).toBe(true);
  });

  it("a picture outside the sized folders keeps its own file", () => {
    expect(pictureSizes("assets/brand/launch-logo.png", "0123456789ab")).toEqual([]);
    // Without a hash in its name, a file can change under the same address, so it must not count
    // as immutable.
    expect(isImmutablePath("/assets/store-covers/emporio.png")).toBe(false);
  });
});
