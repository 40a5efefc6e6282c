// The catalogue pictures' sizes for the web: the table of source hashes the app names its files by
// (lib/shared/catalogue-picture-table.ts, written here), and the WebP files the web export carries.
// Run after changing a picture: npx tsx scripts/catalogue-pictures.ts
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import * as rules from "../lib/shared/catalogue-image-rules";
import { PICTURE_ENCODING, pictureFolderOf, pictureSizes } from "../lib/shared/catalogue-picture-sizes";

export const ROOT_DIR = path.resolve(__dirname, "..");
export const TABLE_FILE = path.join("lib", "shared", "catalogue-picture-table.ts");
const HASH_CHARS = 12;
const ENCODERS = 4;

/** Every catalogue picture the app names whose folder has sizes, sorted. */
export function cataloguePicturePaths(): string[] {
  const tables = [
    rules.PRODUCT_IMAGES,
    rules.MARKET_PRODUCT_IMAGES,
    rules.PRODUCT_IMAGE_ALIASES,
    rules.MARKET_STORE_COVERS,
    rules.STORE_COVER_IMAGES,
    rules.STORE_BANNER_IMAGES,
  ];
  const paths = new Set(tables.flatMap((table) => Object.values(table)));
  return [...paths].filter((imagePath) => pictureFolderOf(imagePath)).sort();
}

/** The source's bytes and the encoding together: either changing gives the files new names. */
export function pictureHash(source: Buffer): string {
  return createHash("sha256").update(JSON.stringify(PICTURE_ENCODING)).update(source).digest("hex").slice(0, HASH_CHARS);
}

export function pictureHashes(root: string = ROOT_DIR): Record<string, string> {
  return Object.fromEntries(cataloguePicturePaths().map((imagePath) => [imagePath, pictureHash(readFileSync(path.join(root, imagePath)))]));
}

export function pictureTableSource(hashes: Readonly<Record<string, string>>): string {
  const rows = Object.entries(hashes).map(([imagePath, hash]) => `  ${JSON.stringify(imagePath)}: ${JSON.stringify(hash)},`);
  return [
    "// Written by scripts/catalogue-pictures.ts from the pictures under assets/; run it after changing one.",
    "// Each picture's source hash, which names its sizes in the web build (lib/shared/catalogue-picture-sizes.ts).",
    "export const CATALOGUE_PICTURE_HASHES: Readonly<Record<string, string>> = {",
    ...rows,
    "};",
    "",
  ].join("\n");
}

async function encode(source: string, width: number, file: string): Promise<void> {
  const partial = `${file}.${process.pid}.partial`;
  await sharp(source)
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: PICTURE_ENCODING.quality, effort: PICTURE_ENCODING.effort })
    .toFile(partial);
  renameSync(partial, file);
}

/**
 * Writes every size of every catalogue picture into `outDir`, each named as the app names it. A file
 * is encoded once per checkout: its name holds its source's hash, so the one kept from a build before is it.
 */
export async function writeCataloguePictureSizes(root: string, outDir: string, cacheDir: string): Promise<number> {
  const jobs = cataloguePicturePaths().flatMap((imagePath) => {
    const source = path.join(root, imagePath);
    if (!existsSync(source)) return [];
    const hash = pictureHash(readFileSync(source));
    return pictureSizes(imagePath, hash).map((size) => ({ source, size }));
  });
  mkdirSync(cacheDir, { recursive: true });
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const { source, size } = jobs[next++];
      const cached = path.join(cacheDir, path.basename(size.uri));
      if (!existsSync(cached)) await encode(source, size.width, cached);
      const target = path.join(outDir, size.uri);
      mkdirSync(path.dirname(target), { recursive: true });
      copyFileSync(cached, target);
    }
  };
  await Promise.all(Array.from({ length: ENCODERS }, worker));
  return jobs.length;
}

if (require.main === module) {
  writeFileSync(path.join(ROOT_DIR, TABLE_FILE), pictureTableSource(pictureHashes()));
  console.log(`Wrote ${TABLE_FILE}.`);
}
