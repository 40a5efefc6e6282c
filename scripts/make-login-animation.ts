// Draws the sign-in screen's animated background: a delivery scooter riding past a row of lit
// shopfronts at dusk. Every frame is plain SVG shapes, so the picture is ours and can be redrawn.
// Run: npx tsx scripts/make-login-animation.ts
import { statSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";

/**
 * Resolved from the script's own folder, so the file lands in the same place whatever directory
 * the command is run from.
 */
export const LOGIN_ANIMATION_FILE = path.resolve(__dirname, "..", "assets", "restaurant-service-login.gif");

const WIDTH = 480;
const HEIGHT = 854;
/**
 * 24 frames of 100 ms make a loop of 2.4 seconds. `t` runs from 0 to 23/24 and stops short of 1,
 * because t = 1 would show the first frame twice.
 */
const FRAMES = 24;
const FRAME_DELAY_MS = 100;
// The street slides by exactly one facade pattern per loop, so the last frame leads into the first.
const STREET_PERIOD = 240;
/**
 * Half the street's period, so the skyline moves 5 pixels a frame against the street's 10 and
 * looks farther away. It must equal the width of the block group in `skyline`, or copies would gap
 * or overlap.
 */
const SKYLINE_PERIOD = 120;
/**
 * Must divide STREET_PERIOD evenly: the dashes move with the street, 240 / 80 = 3 per loop, and a
 * remainder would make them jump at the restart.
 */
const DASH_PERIOD = 80;

const SKY_BANDS = ["#140B10", "#1C0E13", "#261116", "#331516", "#461C15", "#5E2613", "#7A3212"];
/**
 * Each facade is 80 wide, so these three fill one STREET_PERIOD. Keep `roofY` below about 260,
 * where the sky ends, or an unpainted strip could show above the wall.
 */
const FACADES = [
  { wall: "#8E3A22", trim: "#B4553A", roofY: 252 },
  { wall: "#A06A22", trim: "#C48A3A", roofY: 232 },
  { wall: "#8F4338", trim: "#B8665A", roofY: 258 },
] as const;
const WINDOW_LIT = "#FBBF24";
const WINDOW_WARM = "#FDBA74";
const ACCENT = "#EA580C";
const CREAM = "#F5D6B0";
const DARK = "#1F1412";

// Fixed positions, so every frame twinkles the same stars.
const STARS: readonly [number, number, number][] = [
  [34, 40, 0.1], [88, 92, 0.55], [140, 28, 0.3], [196, 70, 0.8], [250, 22, 0.45], [300, 96, 0.2],
  [420, 44, 0.65], [456, 118, 0.05], [60, 150, 0.9], [170, 132, 0.35], [230, 168, 0.7], [444, 180, 0.25],
  [20, 210, 0.6], [120, 196, 0.15], [318, 150, 0.5],
];
const LIGHTS: readonly [number, number, number, number][] = [
  [60, 650, 18, 0], [150, 700, 12, 0.3], [250, 660, 22, 0.6], [360, 720, 14, 0.15], [430, 640, 16, 0.8],
  [90, 790, 20, 0.45], [210, 810, 14, 0.7], [320, 780, 24, 0.05], [450, 830, 12, 0.5],
];

/**
 * Stays between 0 and 1 and completes one cycle as t goes from 0 to 1, so whatever it drives ends
 * where it began. With phase 0 it gives 0.5 at t = 0, 1 at 0.25 and 0 at 0.75.
 */
const wave = (t: number, phase = 0) => 0.5 + 0.5 * Math.sin(2 * Math.PI * (t + phase));
/**
 * The % operator keeps the sign of its left side: -10 % 80 is -10, while mod(-10, 80) is 70.
 */
const mod = (value: number, by: number) => ((value % by) + by) % by;
const fixed = (value: number) => value.toFixed(1);

function sky(t: number): string {
  // 260 / 7 is about 37.1 pixels. Each band is drawn one pixel taller than that, so rounding
  // leaves no hairline between two of them.
  const band = 260 / SKY_BANDS.length;
  const bands = SKY_BANDS.map(
    (fill, at) => `<rect x="0" y="${fixed(at * band)}" width="${WIDTH}" height="${fixed(band + 1)}" fill="${fill}"/>`,
  ).join("");
  const stars = STARS.map(([x, y, phase]) => {
    const glow = 0.25 + 0.6 * wave(t, phase);
    return `<circle cx="${x}" cy="${y}" r="1.6" fill="#FDE7C7" opacity="${glow.toFixed(2)}"/>`;
  }).join("");
  const moon =
    `<circle cx="380" cy="96" r="52" fill="#FCE3C0" opacity="0.08"/>` +
    `<circle cx="380" cy="96" r="38" fill="#FCE3C0" opacity="0.12"/>` +
    `<circle cx="380" cy="96" r="26" fill="#FCE3C0"/>` +
    `<circle cx="371" cy="90" r="5" fill="#EFCFA6"/><circle cx="388" cy="104" r="3.5" fill="#EFCFA6"/>`;
  return bands + stars + moon;
}

function skyline(t: number): string {
  const offset = -t * SKYLINE_PERIOD;
  const blocks: string[] = [];
  // Enough copies to cover the width at every offset: at t = 23/24 the offset is -115, and copies
  // 0 to 4 span -115 to 485, past the right edge at 480.
  for (let k = -1; k <= WIDTH / SKYLINE_PERIOD + 1; k++) {
    const x = offset + k * SKYLINE_PERIOD;
    blocks.push(
      `<rect x="${fixed(x)}" y="200" width="30" height="70" fill="#2A1518"/>`,
      `<rect x="${fixed(x + 32)}" y="222" width="26" height="50" fill="#2A1518"/>`,
      `<rect x="${fixed(x + 60)}" y="184" width="24" height="90" fill="#2A1518"/>`,
      `<rect x="${fixed(x + 86)}" y="212" width="34" height="60" fill="#2A1518"/>`,
      `<rect x="${fixed(x + 8)}" y="212" width="4" height="5" fill="${WINDOW_WARM}" opacity="0.6"/>`,
      `<rect x="${fixed(x + 68)}" y="196" width="4" height="5" fill="${WINDOW_WARM}" opacity="0.6"/>`,
      `<rect x="${fixed(x + 98)}" y="226" width="4" height="5" fill="${WINDOW_WARM}" opacity="0.5"/>`,
    );
  }
  return blocks.join("");
}

function awning(x: number, y: number, width: number, stripe: string, other: string): string {
  const stripes: string[] = [];
  const count = 6;
  const each = width / count;
  for (let s = 0; s < count; s++) {
    const sx = x + s * each;
    const fill = s % 2 === 0 ? stripe : other;
    stripes.push(
      `<rect x="${fixed(sx)}" y="${y}" width="${fixed(each + 0.5)}" height="14" fill="${fill}"/>`,
      `<path d="M${fixed(sx)} ${y + 14} q${fixed(each / 2)} 8 ${fixed(each)} 0 z" fill="${fill}"/>`,
    );
  }
  return stripes.join("");
}

/**
 * `index` picks both the colours and the branch that draws the details, so the two must change
 * together; the last branch takes whatever is not 0 or 1. The walls end at y = 430, where the
 * pavement begins.
 */
function facade(index: number, x: number, t: number): string {
  const { wall, trim, roofY } = FACADES[index];
  const parts = [
    `<rect x="${fixed(x)}" y="${roofY}" width="80" height="${430 - roofY}" fill="${wall}"/>`,
    `<rect x="${fixed(x - 2)}" y="${roofY - 6}" width="84" height="8" fill="${trim}"/>`,
    `<rect x="${fixed(x)}" y="${430 - 4}" width="80" height="4" fill="${DARK}" opacity="0.4"/>`,
  ];
  if (index === 0) {
    parts.push(
      `<rect x="${fixed(x + 12)}" y="274" width="22" height="30" rx="2" fill="${WINDOW_LIT}"/>`,
      `<rect x="${fixed(x + 46)}" y="274" width="22" height="30" rx="2" fill="${WINDOW_WARM}"/>`,
      awning(x + 4, 334, 72, ACCENT, CREAM),
      `<rect x="${fixed(x + 8)}" y="362" width="40" height="58" fill="${WINDOW_LIT}" opacity="0.9"/>`,
      `<rect x="${fixed(x + 54)}" y="362" width="20" height="68" fill="${DARK}"/>`,
    );
  } else if (index === 1) {
    // Three puffs, a third of a cycle apart. The factor on t must stay a whole number for the
    // steam to loop. A puff grows from radius 5 towards 14 while it fades out, which hides its
    // jump back to the chimney.
    const steam = [0, 1 / 3, 2 / 3].map((phase) => {
      const rise = mod(t * 2 + phase, 1);
      const r = 5 + rise * 9;
      const opacity = (0.38 * (1 - rise)).toFixed(2);
      return `<circle cx="${fixed(x + 62 + Math.sin(rise * 5) * 4)}" cy="${fixed(186 - rise * 70)}" r="${fixed(r)}" fill="#F3E2CF" opacity="${opacity}"/>`;
    });
    parts.push(
      `<path d="M${fixed(x - 2)} ${roofY - 6} L${fixed(x + 40)} ${roofY - 26} L${fixed(x + 82)} ${roofY - 6} z" fill="${trim}"/>`,
      `<rect x="${fixed(x + 56)}" y="198" width="12" height="26" fill="#5A2A18"/>`,
      `<rect x="${fixed(x + 54)}" y="194" width="16" height="5" fill="#3E1D12"/>`,
      ...steam,
      `<path d="M${fixed(x + 26)} 300 v-14 a14 14 0 0 1 28 0 v14 z" fill="${WINDOW_LIT}"/>`,
      awning(x + 4, 338, 72, CREAM, "#C2410C"),
      `<rect x="${fixed(x + 6)}" y="366" width="20" height="64" fill="${DARK}"/>`,
      `<rect x="${fixed(x + 32)}" y="366" width="42" height="50" fill="${WINDOW_WARM}" opacity="0.9"/>`,
    );
  } else {
    parts.push(
      `<rect x="${fixed(x + 10)}" y="278" width="60" height="28" rx="2" fill="${WINDOW_WARM}"/>`,
      `<rect x="${fixed(x + 38)}" y="278" width="4" height="28" fill="${wall}"/>`,
      `<rect x="${fixed(x + 6)}" y="308" width="68" height="3" fill="${DARK}"/>`,
      ...[0, 1, 2, 3, 4, 5].map(
        (bar) => `<rect x="${fixed(x + 9 + bar * 12)}" y="296" width="2" height="12" fill="${DARK}"/>`,
      ),
      `<rect x="${fixed(x + 6)}" y="344" width="68" height="10" fill="${ACCENT}"/>`,
      `<rect x="${fixed(x + 8)}" y="362" width="64" height="56" fill="${WINDOW_LIT}" opacity="0.85"/>`,
      `<rect x="${fixed(x + 8)}" y="388" width="64" height="3" fill="${wall}"/>`,
    );
  }
  return parts.join("");
}

function lamp(x: number): string {
  return (
    `<circle cx="${fixed(x)}" cy="322" r="30" fill="#FDE68A" opacity="0.1"/>` +
    `<circle cx="${fixed(x)}" cy="322" r="16" fill="#FDE68A" opacity="0.18"/>` +
    `<rect x="${fixed(x - 2)}" y="322" width="4" height="122" fill="${DARK}"/>` +
    `<rect x="${fixed(x - 7)}" y="314" width="14" height="10" rx="3" fill="#FDE68A"/>`
  );
}

function street(t: number): string {
  const offset = -t * STREET_PERIOD;
  const parts: string[] = [];
  for (let k = -1; k <= WIDTH / STREET_PERIOD + 1; k++) {
    const x = offset + k * STREET_PERIOD;
    parts.push(facade(0, x, t), facade(1, x + 80, t), facade(2, x + 160, t));
  }
  parts.push(
    `<rect x="0" y="430" width="${WIDTH}" height="22" fill="#4A3328"/>`,
    `<rect x="0" y="452" width="${WIDTH}" height="6" fill="#6B4A38"/>`,
  );
  // Lamps come after the pavement, which would otherwise cover the foot of their posts at y = 444.
  // Starting at -1 matters: a lamp at x = 8 in the last frame stands at x = -2 in the first, and
  // its glow still reaches into the picture.
  for (let k = -1; k <= WIDTH / STREET_PERIOD + 1; k++) parts.push(lamp(offset + k * STREET_PERIOD + 238));
  parts.push(`<rect x="0" y="458" width="${WIDTH}" height="124" fill="#211819"/>`);
  // At t = 1/24 this is mod(-10, 80) = 70, so the loop starts at x = -10 and that dash slides out
  // past the left edge instead of vanishing.
  const dashOffset = mod(-t * STREET_PERIOD, DASH_PERIOD);
  for (let x = dashOffset - DASH_PERIOD; x < WIDTH; x += DASH_PERIOD) {
    parts.push(`<rect x="${fixed(x)}" y="560" width="40" height="5" rx="2" fill="#8A6A4A"/>`);
  }
  parts.push(`<rect x="0" y="582" width="${WIDTH}" height="8" fill="#5A3E30"/>`);
  return parts.join("");
}

function wheel(cx: number, cy: number, turn: number): string {
  const spokes = [0, 45, 90, 135]
    .map((angle) => `<rect x="${cx - 1}" y="${cy - 15}" width="2" height="30" fill="#9CA3AF" transform="rotate(${angle + turn} ${cx} ${cy})"/>`)
    .join("");
  return (
    `<circle cx="${cx}" cy="${cy}" r="22" fill="#0F0B0B"/>` +
    `<circle cx="${cx}" cy="${cy}" r="15" fill="#3F3A3A"/>` +
    spokes +
    `<circle cx="${cx}" cy="${cy}" r="4" fill="#D6D3D1"/>`
  );
}

function scooter(t: number): string {
  // Two whole bounces per loop, at most 1.5 pixels up or down; a fractional count would jerk at
  // the restart.
  const bob = 1.5 * Math.sin(2 * Math.PI * 2 * t);
  // 30 degrees a frame, so 24 frames make 720, two full turns. At radius 22 that rolls about 11.5
  // pixels, close to the street's 10. The spokes repeat every 45 degrees, so a step of 45 would
  // make the wheel look still.
  const turn = (t * FRAMES * 30) % 360;
  const puffs = [0, 1 / 3, 2 / 3]
    .map((phase) => {
      const drift = mod(t * 3 + phase, 1);
      return `<circle cx="${fixed(150 - drift * 70)}" cy="${fixed(516 - drift * 12)}" r="${fixed(4 + drift * 8)}" fill="#D6C4B0" opacity="${(0.3 * (1 - drift)).toFixed(2)}"/>`;
    })
    .join("");
  // Only the box, frame and rider sit in the group that bobs. The beam, shadow, puffs and wheels
  // stay outside it, so the wheels keep touching the road at y = 532 while the body moves.
  const body = [
    `<path d="M342 466 L480 430 L480 536 z" fill="#FDE68A" opacity="0.16"/>`,
    `<ellipse cx="268" cy="532" rx="118" ry="7" fill="#000" opacity="0.35"/>`,
    puffs,
    `<g transform="translate(0 ${bob.toFixed(2)})">`,
    // delivery box
    `<rect x="156" y="418" width="66" height="54" rx="6" fill="${ACCENT}"/>`,
    `<rect x="156" y="418" width="66" height="10" rx="4" fill="#F97316"/>`,
    `<circle cx="189" cy="448" r="11" fill="${CREAM}"/>`,
    `<path d="M180 447 h18 a9 9 0 0 1 -18 0 z" fill="${ACCENT}"/>`,
    `<path d="M186 443 q-2 -3 0 -6 M192 443 q-2 -3 0 -6" stroke="${ACCENT}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
    // frame and seat
    `<path d="M176 498 Q180 472 214 474 L286 478 Q300 480 304 498 L300 512 L188 512 z" fill="#C2410C"/>`,
    `<path d="M222 470 h52 q8 0 8 7 v3 h-66 v-3 q0 -7 6 -7 z" fill="#1C1E21"/>`,
    `<path d="M296 500 L318 444 L330 444 L316 504 z" fill="${ACCENT}"/>`,
    `<path d="M316 478 Q346 474 350 500 L350 510 L318 510 z" fill="${ACCENT}"/>`,
    `<rect x="314" y="436" width="26" height="6" rx="3" fill="#1C1E21"/>`,
    `<circle cx="344" cy="466" r="6" fill="#FEF3C7"/>`,
    // rider
    `<path d="M238 472 L252 420 Q258 404 276 408 L290 414 L310 440 L302 446 L282 428 L272 472 z" fill="#7C2D12"/>`,
    `<path d="M240 472 L262 474 L288 500 L278 506 z" fill="#292524"/>`,
    `<rect x="282" y="498" width="20" height="8" rx="3" fill="#1C1E21"/>`,
    `<circle cx="270" cy="394" r="18" fill="#F5F5F4"/>`,
    `<path d="M272 386 h16 q4 8 0 16 h-10 z" fill="#1C1E21"/>`,
    `<rect x="252" y="392" width="8" height="4" fill="${ACCENT}"/>`,
    `</g>`,
    wheel(200, 510, turn),
    wheel(332, 510, turn),
  ];
  return body.join("");
}

function foreground(t: number): string {
  const bands = ["#1A1213", "#161011", "#130E0F", "#100C0D"];
  const band = (HEIGHT - 590) / bands.length;
  const fill = bands
    .map((color, at) => `<rect x="0" y="${fixed(590 + at * band)}" width="${WIDTH}" height="${fixed(band + 1)}" fill="${color}"/>`)
    .join("");
  const lights = LIGHTS.map(([x, y, r, phase]) => {
    const glow = (0.06 + 0.1 * wave(t, phase)).toFixed(3);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${WINDOW_WARM}" opacity="${glow}"/>`;
  }).join("");
  return fill + lights;
}

/**
 * Paints from far to near, because later SVG shapes cover earlier ones: the facades hide the foot
 * of the skyline, and the scooter rides over the road. The picture depends on `index` alone, so a
 * frame can be drawn by itself.
 */
export function frameSvg(index: number): string {
  const t = index / FRAMES;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    sky(t) +
    skyline(t) +
    street(t) +
    scooter(t) +
    foreground(t) +
    `</svg>`
  );
}

export async function makeLoginAnimation(file: string = LOGIN_ANIMATION_FILE): Promise<{ bytes: number; frames: number }> {
  // The frames render concurrently, but Promise.all returns them in index order, which the joined
  // buffer relies on. Without alpha a pixel takes 3 bytes, so a frame is 480 * 854 * 3 = 1,229,760
  // bytes.
  const frames = await Promise.all(
    Array.from({ length: FRAMES }, (_, index) =>
      sharp(Buffer.from(frameSvg(index))).removeAlpha().raw().toBuffer(),
    ),
  );
  // The joined frames read as one strip 20,496 pixels high, which `pageHeight` cuts back into 24
  // pages. Size and channels must match the bytes produced above.
  await sharp(Buffer.concat(frames), {
    raw: { width: WIDTH, height: HEIGHT * FRAMES, channels: 3, pageHeight: HEIGHT },
  })
    .gif({ loop: 0, delay: Array(FRAMES).fill(FRAME_DELAY_MS), effort: 10, dither: 0, colours: 128 })
    .toFile(file);
  // The size is read only after the write has finished, so it is that of the whole file.
  return { bytes: statSync(file).size, frames: FRAMES };
}

// Importing `frameSvg` or `makeLoginAnimation` elsewhere writes nothing; the file is drawn here
// only when the script is run directly.
if (require.main === module) {
  makeLoginAnimation().then(
    ({ bytes, frames }) => console.log(`${path.relative(process.cwd(), LOGIN_ANIMATION_FILE)}: ${frames} frames, ${bytes} bytes`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
