// The launch animation's mark: a fork and a knife in white, drawn here so it shows from the first
// frame (a glyph would wait for a font), at three densities for the phone builds; and the same mark on
// the brand's tile as the web build's favicon.
import path from "node:path";
import sharp from "sharp";

export const LAUNCH_LOGO_FILE = path.join(__dirname, "..", "assets", "brand", "launch-logo.png");
export const FAVICON_FILE = path.join(__dirname, "..", "assets", "brand", "favicon.png");
const FAVICON_SIZE = 192;
const ACCENT = "#EA580C";
const SIZE = 48;

const MARK = `<g fill="#FFFFFF">
    <rect x="11" y="6" width="2.6" height="13" rx="1.3"/>
    <rect x="16.2" y="6" width="2.6" height="13" rx="1.3"/>
    <rect x="21.4" y="6" width="2.6" height="13" rx="1.3"/>
    <path d="M11 17h13v3.5a6.5 6.5 0 0 1-4.2 6.1V40a2.3 2.3 0 0 1-4.6 0V26.6A6.5 6.5 0 0 1 11 20.5z"/>
    <path d="M35.5 6c-4.4 1.6-6.8 7.6-6.8 14.2v6.3h4.1V40a2.3 2.3 0 0 0 4.6 0V7.4c0-1-.9-1.7-1.9-1.4z"/>
  </g>`;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${MARK}</svg>`;
const FAVICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <rect width="48" height="48" rx="11" fill="${ACCENT}"/><g transform="translate(4 4) scale(0.83)">${MARK}</g></svg>`;

export async function makeLaunchLogo(): Promise<string[]> {
  const written: string[] = [];
  for (const [scale, suffix] of [[1, ""], [2, "@2x"], [3, "@3x"]] as const) {
    const file = LAUNCH_LOGO_FILE.replace(/\.png$/, `${suffix}.png`);
    await sharp(Buffer.from(SVG), { density: 72 * scale }).resize(SIZE * scale, SIZE * scale).png({ compressionLevel: 9 }).toFile(file);
    written.push(file);
  }
  await sharp(Buffer.from(FAVICON_SVG), { density: 72 * 4 }).resize(FAVICON_SIZE, FAVICON_SIZE).png({ compressionLevel: 9 }).toFile(FAVICON_FILE);
  written.push(FAVICON_FILE);
  return written;
}

if (require.main === module) {
  makeLaunchLogo().then(
    (files) => console.log(files.map((file) => path.relative(process.cwd(), file)).join("\n")),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
