// Draws every catalogue picture (product thumbnails, market items, store logos and covers, banners)
// from our own SVG shapes and renders them with sharp, then writes the bundler's image table.
// Run: npx tsx scripts/make-catalogue-images.ts [part-of-a-path]
import { existsSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { TABLE_FILE, pictureHashes, pictureTableSource } from "./catalogue-pictures";
import { BANNER_BOXES, CAROUSEL_COVER, ROW_TILE, safeArea, type Rect } from "./catalogue-crops";
import {
  MARKET_PRODUCT_IMAGES,
  MARKET_STORE_COVERS,
  PRODUCT_IMAGES,
  STORE_BANNER_IMAGES,
  STORE_LOGOS,
} from "../lib/shared/catalogue-image-rules";

/**
 * A drawing is a function, not a string, so the art tables below cost nothing until a picture is
 * asked for, and an entry can reuse drawings from another table by calling them. The string it
 * returns is the inside of an svg element; planFiles adds the element itself.
 */
type Draw = () => string;

/**
 * The names are tried in order, and the first one installed on the machine that runs the script is
 * used. The widths that textEms assumes are for DejaVu Sans Bold, so a change of font here calls
 * for new widths there, or fitted lines may come out wider than planned.
 */
const FONT = "DejaVu Sans, Liberation Sans, sans-serif";

/**
 * Makes a label fit to stand between two tags. Quotes are left alone, so the result suits element
 * content and not an attribute value.
 */
function esc(text: string): string {
  // The ampersand has to go first. If it came last it would also catch the ampersands of the
  // entities just written, and "<" would end up as "&amp;lt;" and be shown as "&lt;".
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Deterministic sprinkles: the same name always draws the same picture. */
function rng(seedText: string): () => number {
  // The starting number, the multiplier on the next line and the step inside the generator
  // together fix where every scattered seed, topping and crumb lands. Changing one of them redraws
  // all the pictures that use rng.
  let seed = 2166136261;
  // Each character is mixed in by XOR and then multiplied, so the order of the letters counts as
  // well as the letters. Math.imul keeps the product within 32 bits, where a plain multiplication
  // would lose the low digits of large products.
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619);
  // The returned function keeps its own seed, so two generators never disturb each other. Two
  // generators made from the same text give the same series, which callers have to bear in mind
  // when they want different layouts.
  return () => {
    // The step is odd and the sum wraps at 32 bits, so the state passes through all 32-bit values
    // before it repeats. The scrambling below works on a copy in t and leaves the state itself a
    // plain counter.
    seed = (seed + 0x6d2b79f5) | 0;
    // Setting the lowest bit with "1 | seed" makes the factor odd. An odd factor loses no
    // information in a 32-bit multiplication, while an even one would push bits out at the top.
    // The "61 | t" below does the same.
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by zero turns a possibly negative 32-bit number into an unsigned one, and the
    // division by 2 to the power of 32 brings it to 0 or more and below 1. Because 1 is not
    // reached, Math.floor(random() * 4) stays within 0 to 3 and can index a list of four.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With the default anchor, x is the middle of the line, and y is its baseline, not its top or
 * centre. Only the body is escaped; the other arguments go into the attributes as they are. The
 * tag has to go on opening with "<text " because lettering and bannerRow add attributes by
 * replacing that piece.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, weight = 700, anchor = "middle") =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${esc(body)}</text>`;

/** Store and banner lettering: marked so a check can find it and test it against the cards' crops. */
const lettering = (x: number, y: number, size: number, fill: string, body: string, weight = 700, anchor = "middle") =>
  text(x, y, size, fill, body, weight, anchor).replace("<text ", '<text data-lettering="1" ');

/** A generous width of a line in DejaVu Sans Bold, in ems: capitals run wider than the rest. */
const textEms = (body: string) => [...body].reduce((sum, ch) => sum + (ch === " " ? 0.38 : ch === ch.toUpperCase() && ch !== ch.toLowerCase() ? 0.8 : 0.66), 0);

/** The font size that keeps a line within a width, no larger than the given size. */
const fitSize = (body: string, width: number, largest: number) => Math.min(largest, Math.floor(width / textEms(body)));

// A line's ink runs from 0.95 em above its baseline (accented capitals) to 0.24 em below (descenders, cedillas).
const INK_ABOVE = 0.95;
/**
 * Used with INK_ABOVE to place a line by what is seen of it. Half the difference is 0.355 em, so a
 * 40-pixel line centred on y 200 gets its baseline at 214.2. Its ink then runs from 176.2 to
 * 223.8, whose middle is 200.
 */
const INK_BELOW = 0.24;
/** The baseline that centres a line's ink on y. */
const baselineFor = (centre: number, size: number) => centre + ((INK_ABOVE - INK_BELOW) / 2) * size;

/**
 * The defaults suit an object standing near the bottom of a 512 box. SVG paints in document order,
 * so callers put the shadow first and the object covers its upper part.
 */
const shadow = (cx = 256, cy = 440, rx = 180, ry = 26) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#3B2314" opacity="0.16"/>`;

// Paints one backdrop per family of pictures, so a menu reads as one set.
function backdrop(w: number, h: number, from: string, to: string, id = "bg"): string {
  // The callers that place one picture inside another cut this part out with a pattern that
  // expects a defs element followed at once by a self-closing rect. Keep that shape and order. The
  // id matters too: ids count for the whole SVG document, so a scene that holds other pictures may
  // need one of its own, such as "sky" or "wall".
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

/**
 * The last argument is put into the tag unchanged, as a place for further attributes such as a
 * stroke or an opacity.
 */
const ring = (cx: number, cy: number, r: number, fill: string, extra = "") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;

/**
 * Lays n pieces over a disc and leaves their look to the callback, which gets a position, a turn
 * in degrees and the index. Raising n adds pieces at the end of the series and leaves the first
 * ones where they were, since each piece takes exactly three numbers from the generator.
 */
function scatter(seed: string, n: number, cx: number, cy: number, radius: number, piece: (x: number, y: number, a: number, i: number) => string): string {
  // The generator belongs to this call. A callback that needs random numbers of its own, as the
  // cheese on a pizza does, has to bring another generator, and so cannot shift the positions
  // chosen here.
  const random = rng(seed);
  let out = "";
  for (let i = 0; i < n; i += 1) {
    // This angle is in radians for Math.cos and Math.sin. The turn passed to the piece further
    // down is in degrees, as SVG's rotate expects.
    const a = random() * Math.PI * 2;
    // The square root spreads the pieces evenly over the area. A random value of 0.25 gives half
    // the radius, and a circle of half the radius holds a quarter of the disc. Without the root
    // half of the pieces would fall within that inner quarter and crowd the middle.
    const r = Math.sqrt(random()) * radius;
    // The radius limits the centre of a piece, not its edge, so a piece of 22 pixels placed at the
    // limit reaches 22 pixels beyond it. Callers choose a radius smaller than the surface they
    // cover.
    out += piece(cx + Math.cos(a) * r, cy + Math.sin(a) * r, random() * 360, i);
  }
  // Pieces are joined in the order they were drawn, so where two overlap the later one lies on
  // top.
  return out;
}

/**
 * All sizes follow from the radius. With the defaults the shadow sits at y 446.5, 184.5 wide to
 * each side and 24.6 high, so it shows below the plate, whose lower edge is at 467. The two inner
 * rings, at 0.8 and 0.77 of the radius, leave a thin line that reads as the plate's well.
 */
const plate = (cx = 256, cy = 262, r = 205) =>
  `${shadow(cx, cy + r * 0.9, r * 0.9, r * 0.12)}${ring(cx, cy, r, "#FFFFFF")}${ring(cx, cy, r * 0.8, "#F3EEE8")}${ring(cx, cy, r * 0.77, "#FBF8F4")}`;

/**
 * The position given is the middle of the board. With the defaults the wood covers x 46 to 466 and
 * y 175 to 425, which is the room that onBoard's pieces have. The two grain lines are measured
 * from the edges, so they shrink with the width: 340 and 280 long at a width of 420.
 */
const board = (cx = 256, cy = 300, w = 420, h = 250) =>
  `${shadow(cx, cy + h / 2 + 10, w / 2, 22)}<rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="30" fill="#C98B4E"/>
<rect x="${cx - w / 2 + 14}" y="${cy - h / 2 + 14}" width="${w - 28}" height="${h - 28}" rx="22" fill="#D9A066"/>
<path d="M${cx - w / 2 + 40} ${cy - 40} h${w - 80} M${cx - w / 2 + 60} ${cy + 30} h${w - 140}" stroke="#C98B4E" stroke-width="5" stroke-linecap="round"/>`;

// ---------- dishes ----------

type Topping = "basil" | "pepperoni" | "olive" | "ham" | "egg" | "cheese" | "chocolate" | "strawberry" | "onion" | "chicken" | "zucchini";

/**
 * Builds a whole pizza from the outside in: crust, sauce, cheese, then the toppings in the order
 * of the list, so the last topping lies on top. The name is only a seed and does not appear in the
 * picture, but changing it moves every topping.
 */
function pizza(name: string, toppings: Topping[], sauce = "#D2401F", cheese = "#F7C95C"): string {
  // Only the cheese case draws from this generator, for its sizes and colours. Positions come from
  // scatter's own generator, so adding another topping does not change how the cheese looks.
  const random = rng(name);
  let top = "";
  // A topping may be listed twice. Both rounds then use the same scatter seed and land on the same
  // spots, but this shared generator has moved on, so the second round of cheese has other sizes
  // and colours than the first.
  for (const topping of toppings) {
    // The seed joins the pizza's name and the topping, so basil and pepperoni do not land on the
    // same points. Piece centres stay within 130 of the middle of a cheese disc of radius 160,
    // which leaves 30 pixels for the pieces themselves.
    top += scatter(name + topping, topping === "cheese" ? 14 : 9, 256, 262, 130, (x, y, a) => {
      // The callback gets the turn as its third argument. Round toppings ignore it because turning
      // them about their centre would change nothing that matters here.
      switch (topping) {
        // The rotation names the piece's own centre as its pivot. Without it SVG would turn the
        // leaf about the corner of the picture and throw it elsewhere. The vein has the same
        // pivot, so it stays on its leaf.
        case "basil": return `<ellipse cx="${x}" cy="${y}" rx="20" ry="11" fill="#3E8E3A" transform="rotate(${a} ${x} ${y})"/><path d="M${x - 16} ${y} h32" stroke="#2E6B2B" stroke-width="2" transform="rotate(${a} ${x} ${y})"/>`;
        case "pepperoni": return `${ring(x, y, 22, "#B3261E")}${ring(x - 6, y - 5, 4, "#E0584C")}${ring(x + 7, y + 6, 3, "#E0584C")}`;
        case "olive": return `${ring(x, y, 10, "#2B2320")}${ring(x, y, 4, "#6B5A4E")}`;
        case "ham": return `<rect x="${x - 18}" y="${y - 12}" width="36" height="24" rx="6" fill="#F29C9C" transform="rotate(${a} ${x} ${y})"/>`;
        case "egg": return `${ring(x, y, 18, "#FFFFFF")}${ring(x + 2, y + 1, 8, "#F6B21B")}`;
        // Two numbers are taken in a fixed order: the first gives a radius from 14 to just under
        // 24, the second picks one of the four colours. A fifth colour needs the factor 4 raised
        // as well, or it is never picked.
        case "cheese": return `${ring(x, y, 14 + random() * 10, ["#FFF1C4", "#F2D27A", "#FFFFFF", "#E9B949"][Math.floor(random() * 4)])}`;
        // The curve starts 30 to the left of the point and is 60 long, so it is centred on it. The
        // short "t" command mirrors the previous bend, which turns one arch into a wave.
        case "chocolate": return `<path d="M${x - 30} ${y} q15 -18 30 0 t30 0" stroke="#4A2511" stroke-width="9" fill="none" stroke-linecap="round" transform="rotate(${a} ${x} ${y})"/>`;
        case "strawberry": return `<path d="M${x} ${y + 18} C${x - 22} ${y} ${x - 16} ${y - 16} ${x} ${y - 12} C${x + 16} ${y - 16} ${x + 22} ${y} ${x} ${y + 18}Z" fill="#E0323F"/>${ring(x - 5, y - 2, 2, "#FFE082")}${ring(x + 5, y + 4, 2, "#FFE082")}`;
        // Left unfilled, so that the cheese shows through the middle of the ring.
        case "onion": return `<circle cx="${x}" cy="${y}" r="16" fill="none" stroke="#C9A3D6" stroke-width="5"/>`;
        case "chicken": return `<rect x="${x - 14}" y="${y - 10}" width="28" height="20" rx="8" fill="#E9C185" transform="rotate(${a} ${x} ${y})"/>`;
        case "zucchini": return `${ring(x, y, 16, "#5C9E3A")}${ring(x, y, 12, "#D8EFA6")}`;
      }
    });
  }
  // The discs shrink from 205 to 188, 172 and 160, and each covers the middle of the one before.
  // What stays visible of the sauce is a rim 12 wide. The three cuts are painted after the
  // toppings, so they run over them, and each is about 172 long, which takes it exactly to the
  // outer edge of the sauce.
  return `${shadow(256, 455, 190, 24)}${ring(256, 262, 205, "#D9933F")}${ring(256, 262, 188, "#E8A953")}${ring(256, 262, 172, sauce)}
${ring(256, 262, 160, cheese)}${top}
<path d="M256 262 L256 90 M256 262 L405 348 M256 262 L107 348" stroke="#C8862E" stroke-width="3" opacity="0.5"/>`;
}

/**
 * Stacks a burger from the bottom bun upwards. Each option adds a layer or changes a colour, and
 * the layers above move up by themselves because all of them take their height from the same
 * running y.
 */
function burger(opts: { bacon?: boolean; double?: boolean; cheddar?: boolean; salad?: boolean } = {}): string {
  const layers: string[] = [];
  // The underside of the bottom bun. A burger with only the salad option then has layer tops at
  // 312, 272, 258, 236, 216 and 120; the double cheddar one, with a second patty and slice, ends
  // with the top of its bun at 88.
  let y = 360;
  // The height is the room a layer takes in the stack, not the size of what it draws. A body may
  // paint beyond it, as the dripping cheese does, and it then covers the layer below.
  const layer = (h: number, body: (top: number) => string) => {
    // The move comes before the drawing, so the callback receives the top edge of its own slot.
    // Swapping the two lines would give it the bottom edge and sink every layer by its height.
    y -= h;
    // Layers are kept in stacking order, which is also the painting order: a higher layer lies in
    // front of the one below it.
    layers.push(body(y));
  };
  // The bun's rectangle is as high as its slot, so it ends exactly at y 360, just above the shadow
  // that is centred on 380.
  layer(48, (t) => `<rect x="106" y="${t}" width="300" height="48" rx="22" fill="#D98A3D"/>`);
  // A function and not a direct call, because the double burger needs the same patty a second time
  // at another height.
  const patty = () => layer(40, (t) => `<rect x="96" y="${t}" width="320" height="40" rx="18" fill="#6B3A1E"/><path d="M120 ${t + 12} h270" stroke="#552C15" stroke-width="4"/>`);
  // The slice takes 14 pixels of the stack, but its two corners hang to 32 and 36 below its top.
  // It therefore has to be added after its patty: painted earlier, the drips would vanish behind
  // the meat.
  const cheeseLayer = (color: string) =>
    layer(14, (t) => `<path d="M100 ${t} h312 l-20 14 l-20 18 l-22 -18 h-160 l-22 22 l-20 -22 l-30 0 z" fill="${color}"/>`);
  // One patty and one slice belong to every burger, whatever the options say.
  patty();
  // The cheddar option recolours only this first slice. The second slice of a double burger has
  // the cheddar colour fixed, so both match when the two options are given together.
  cheeseLayer(opts.cheddar ? "#F39C12" : "#F7C948");
  // The second pair goes in here, below the bacon and the vegetables, so the extras stay at the
  // top of the stack directly under the lettuce and the bun.
  if (opts.double) {
    patty();
    cheeseLayer("#F39C12");
  }
  // The wave is centred in its slot, 9 below the top of 18. Each "t" mirrors the bend before it,
  // so the strip rises and falls by turns without control points of its own.
  if (opts.bacon) layer(18, (t) => `<path d="M100 ${t + 9} q25 -14 50 0 t50 0 t50 0 t50 0 t50 0 t50 0" stroke="#B0413E" stroke-width="14" fill="none"/>`);
  // This option adds the red slice only. The green leaf on the next line is part of every burger,
  // with or without it.
  if (opts.salad) layer(22, (t) => `<rect x="112" y="${t}" width="288" height="20" rx="8" fill="#E5413B"/>`);
  // The stroke is 16 wide with round ends, so the line itself is drawn as the leaf. Its start is
  // 14 below the slot's top, and it overlaps the layer beneath a little, which hides the straight
  // edge there.
  layer(20, (t) => `<path d="M92 ${t + 14} q20 -20 40 0 t40 0 t40 0 t40 0 t40 0 t40 0 t40 0 t40 0" stroke="#5DB04A" stroke-width="16" fill="none" stroke-linecap="round"/>`);
  // The sesame is scattered about a point 45 below the bun's top, with a reach of 100. Math.min
  // stops seeds from falling lower than 70 below the top, where they would lie on the filling. The
  // same limited value is used in the rotation, so each seed turns about its own centre. The seed
  // word is fixed, which gives all burgers the same sprinkling.
  layer(96, (t) => `<path d="M100 ${t + 96} C100 ${t - 10} 412 ${t - 10} 412 ${t + 96} Z" fill="#E09A45"/>
<path d="M130 ${t + 60} C150 ${t + 10} 360 ${t + 10} 380 ${t + 60}" stroke="#F2B867" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.6"/>
${scatter("sesame", 14, 256, t + 45, 100, (x, yy, a) => `<ellipse cx="${x}" cy="${Math.min(yy, t + 70)}" rx="7" ry="4" fill="#FFF4DC" transform="rotate(${a} ${x} ${Math.min(yy, t + 70)})"/>`)}`);
  // The shadow is joined in front of the layers, so it is painted first and lies behind the bun.
  return `${shadow(256, 380, 190, 20)}${layers.join("")}`;
}

/**
 * Draws the vessel and its filling and puts the toppings on last. They arrive as finished SVG in
 * the coordinates of the 512 box, so the caller has to keep them near the opening, an ellipse
 * centred on (256, 250) that reaches 180 sideways and 60 up and down.
 */
function bowl(fill: string, toppings: string, body = "#FFFFFF", rim = "#E9E2DA"): string {
  // The rim's ellipse is 192 by 70 and the filling's 180 by 60, so a rim of 12 at the sides and 10
  // at the front stays visible. The rim colour is used for the body's outline too, which keeps a
  // white bowl visible against a pale backdrop.
  return `${shadow(256, 430, 190, 24)}
<path d="M66 250 C80 400 180 430 256 430 C332 430 432 400 446 250 Z" fill="${body}"/>
<path d="M66 250 C80 400 180 430 256 430 C332 430 432 400 446 250" fill="none" stroke="${rim}" stroke-width="6"/>
<ellipse cx="256" cy="250" rx="192" ry="70" fill="${rim}"/><ellipse cx="256" cy="250" rx="180" ry="60" fill="${fill}"/>${toppings}`;
}

/** Toppings in the open top of a bowl. */
function bowlTop(seed: string, pieces: [string, number, number][]): string {
  // Each entry gives a colour, a number of pieces and their size. Entries are painted in order, so
  // the last colour lies on top, and putting the many small pieces first keeps the few large ones
  // in view.
  let out = "";
  for (const [color, n, size] of pieces) {
    out += scatter(seed + color, n, 256, 248, 1, () => "");
    // Every colour has a generator of its own, seeded with the bowl's name and the colour. Adding
    // a colour to the list therefore leaves the pieces of the other colours where they were.
    const random = rng(seed + color);
    for (let i = 0; i < n; i += 1) {
      // Centres fall within x 106 to 406 and, with the next line, y 208 to 288. This is a
      // rectangle laid over the oval opening, not the oval itself.
      const x = 256 + (random() - 0.5) * 300;
      const y = 248 + (random() - 0.5) * 80;
      // A piece of size 30 becomes a chunk of 30 by 19.8, moved by 15 and 10 so that its middle is
      // on the point. The turn stays between -30 and 30 degrees, which keeps the chunks lying
      // flat. It is the third number taken per piece; changing the order of the three would move
      // everything that follows.
      out += `<rect x="${x - size / 2}" y="${y - size / 3}" width="${size}" height="${size * 0.66}" rx="${size / 4}" fill="${color}" transform="rotate(${random() * 60 - 30} ${x} ${y})"/>`;
    }
  }
  return out;
}

/**
 * Draws a tumbler with a straw. The garnish decides two things at once: what sits on the rim and
 * whether there is ice in the drink. The last argument is finished SVG for a layer on the liquid,
 * such as a head of beer, and is empty for most drinks.
 */
function glass(liquid: string, garnish: "lemon" | "orange" | "cream" | "mint" | "ice" | "none", foam = ""): string {
  // "ice" and "none" both end in the empty string here. They differ only on the line that draws
  // the cubes, which is why "ice" exists as a garnish of its own.
  const g =
    garnish === "lemon" ? `${ring(340, 130, 46, "#C7E26B")}${ring(340, 130, 38, "#EAF5B8")}<path d="M340 92 v76 M302 130 h76" stroke="#C7E26B" stroke-width="3"/>`
    : garnish === "orange" ? `${ring(340, 130, 46, "#F08A24")}${ring(340, 130, 38, "#FFC46B")}<path d="M340 92 v76 M302 130 h76" stroke="#F08A24" stroke-width="3"/>`
    : garnish === "cream" ? `<path d="M170 140 C150 90 220 60 256 80 C290 50 370 80 346 140 Z" fill="#FFF8EE"/>${ring(256, 70, 18, "#D6203A")}`
    : garnish === "mint" ? `<ellipse cx="230" cy="120" rx="30" ry="14" fill="#4CAF50" transform="rotate(-30 230 120)"/><ellipse cx="270" cy="118" rx="30" ry="14" fill="#66BB6A" transform="rotate(25 270 118)"/>`
    : "";
  // Every garnish but "none" brings ice cubes with it, so a plain glass of juice or beer has to
  // ask for "none". The cubes are half transparent and take on the colour of the drink behind
  // them.
  const ice = garnish === "none" ? "" : `<rect x="200" y="170" width="50" height="50" rx="8" fill="#FFFFFF" opacity="0.45" transform="rotate(12 225 195)"/><rect x="262" y="200" width="46" height="46" rx="8" fill="#FFFFFF" opacity="0.4" transform="rotate(-10 285 223)"/>`;
  // The order gives the depth: glass, drink, foam, ice, straw, the light on the glass, and the
  // garnish last. The garnish has to come after the straw so that the cream covers it; the drink
  // is drawn a little narrower than the glass, which leaves its wall visible.
  return `${shadow(256, 452, 120, 16)}
<path d="M160 140 L184 440 H328 L352 140 Z" fill="#E8F4FA" opacity="0.9"/>
<path d="M166 170 L186 432 H326 L346 170 Z" fill="${liquid}"/>${foam}${ice}
<rect x="284" y="60" width="14" height="230" rx="7" fill="#E84A5F" transform="rotate(14 290 175)"/>
<path d="M180 150 L198 420" stroke="#FFFFFF" stroke-width="10" opacity="0.5" stroke-linecap="round"/>${g}`;
}

/**
 * Only the colours of the drink and its foam change between coffees. Without the heart the foam
 * goes as well, since both belong to the same optional part, and the cup shows plain coffee.
 */
function coffeeCup(coffee = "#6F3F1E", foam = "#E8C9A1", heart = true): string {
  // The heart is painted in the coffee's colour on the foam, so it reads as a gap in the foam. The
  // cup, the saucer and the steam are white and rely on the tinted backdrop of thumb to be seen.
  return `${shadow(256, 420, 200, 26)}<ellipse cx="256" cy="380" rx="200" ry="50" fill="#FFFFFF"/><ellipse cx="256" cy="376" rx="150" ry="32" fill="#EFE8E1"/>
<path d="M120 200 C120 360 170 390 256 390 C342 390 392 360 392 200 Z" fill="#FFFFFF"/>
<path d="M388 230 C470 220 470 320 380 320" stroke="#FFFFFF" stroke-width="24" fill="none"/>
<ellipse cx="256" cy="200" rx="136" ry="40" fill="#EFE8E1"/><ellipse cx="256" cy="202" rx="124" ry="32" fill="${coffee}"/>
${heart ? `<ellipse cx="256" cy="202" rx="80" ry="20" fill="${foam}"/><path d="M256 214 C226 194 236 180 256 194 C276 180 286 194 256 214Z" fill="${coffee}"/>` : ""}
<path d="M220 150 q-14 -30 0 -60 M260 140 q-14 -30 0 -60 M300 150 q-14 -30 0 -60" stroke="#FFFFFF" stroke-width="8" fill="none" opacity="0.7" stroke-linecap="round"/>`;
}

/**
 * Draws any bottled product: the shape picks the outline together with its cap, and the rest is
 * colour and a label. The label, its text and the light on the glass are common to all shapes, so
 * a new shape is one more entry in the table below.
 */
function bottle(opts: { glass: string; label: string; labelText: string; textColor?: string; cap?: string; shape?: "wine" | "beer" | "spirit" | "pet" | "oil" | "sauce" | "spray" }): string {
  // Wine is the shape for callers that name none; the wines and the sparkling wine rely on it.
  const shape = opts.shape ?? "wine";
  // The cap colour also serves the pump of the spray bottle, which is drawn as two rectangles.
  const c = opts.cap ?? "#2B2B2B";
  // All outlines are written on each call and one is used. The shared label covers x 196 to 316
  // and y 270 to 390, and the "oil" and "spray" bodies are exactly that wide. A new shape has to
  // be at least 120 wide at that height, or the label sticks out at its sides.
  const body: Record<string, string> = {
    wine: `<rect x="236" y="40" width="40" height="40" rx="6" fill="${c}"/><path d="M238 80 h36 v60 C274 180 330 190 330 250 V440 a20 20 0 0 1 -20 20 H202 a20 20 0 0 1 -20 -20 V250 C182 190 238 180 238 140 Z" fill="${opts.glass}"/>`,
    beer: `<rect x="234" y="46" width="44" height="22" rx="6" fill="${c}"/><path d="M240 68 h32 v80 C272 190 320 200 320 250 V440 a20 20 0 0 1 -20 20 H212 a20 20 0 0 1 -20 -20 V250 C192 200 240 190 240 148 Z" fill="${opts.glass}"/>`,
    spirit: `<rect x="226" y="40" width="60" height="50" rx="8" fill="${c}"/><path d="M236 90 h40 v40 C276 150 350 150 350 200 V440 a20 20 0 0 1 -20 20 H182 a20 20 0 0 1 -20 -20 V200 C162 150 236 150 236 130 Z" fill="${opts.glass}"/>`,
    pet: `<rect x="230" y="36" width="52" height="34" rx="6" fill="${c}"/><path d="M236 70 h40 v20 C276 120 330 130 330 190 V300 q-12 20 0 40 V440 a20 20 0 0 1 -20 20 H202 a20 20 0 0 1 -20 -20 V340 q12 -20 0 -40 V190 C182 130 236 120 236 90 Z" fill="${opts.glass}"/>`,
    oil: `<rect x="232" y="40" width="48" height="34" rx="6" fill="${c}"/><path d="M238 74 h36 v30 C274 130 316 140 316 180 V440 a20 20 0 0 1 -20 20 H216 a20 20 0 0 1 -20 -20 V180 C196 140 238 130 238 104 Z" fill="${opts.glass}"/>`,
    sauce: `<path d="M226 40 h60 l12 50 h-84 z" fill="${c}"/><path d="M208 90 h96 C330 120 340 160 340 220 V430 a30 30 0 0 1 -30 30 H202 a30 30 0 0 1 -30 -30 V220 C172 160 182 120 208 90 Z" fill="${opts.glass}"/>`,
    spray: `<rect x="220" y="40" width="56" height="40" rx="6" fill="${c}"/><rect x="276" y="52" width="40" height="14" rx="5" fill="${c}"/><rect x="196" y="80" width="120" height="380" rx="40" fill="${opts.glass}"/>`,
  };
  // The text size goes by the number of characters: up to six get 30, seven or eight get 21, and
  // longer ones 17. So "WHISKY" is set at 30, "CABERNET" at 21 and "AMACIANTE" at 17. The light
  // streak starts further left on the spirit bottle because that body is wider.
  return `${shadow(256, 462, 120, 14)}${body[shape]}
<rect x="196" y="270" width="120" height="120" rx="10" fill="${opts.label}"/>
${text(256, 340, opts.labelText.length > 8 ? 17 : opts.labelText.length > 6 ? 21 : 30, opts.textColor ?? "#3B2314", opts.labelText)}
<path d="M${shape === "spirit" ? 180 : 200} 220 v200" stroke="#FFFFFF" stroke-width="10" opacity="0.35" stroke-linecap="round"/>`;
}

/**
 * The position and scale let several cans share one picture. The text on the band is painted in
 * the can's own colour, so the band has to contrast with it.
 */
function can(color: string, labelText: string, band = "#FFFFFF", x = 256, scale = 1): string {
  // Read from right to left, the transforms move the middle of the box to the origin, scale there,
  // and put it at x. At x 150 and scale 0.72 the can covers 85.2 to 214.8; a second one at 290
  // starts at 225.2, so the two stand 10.4 apart. Labels of more than seven characters drop from
  // 34 to 26.
  return `<g transform="translate(${x} 256) scale(${scale}) translate(-256 -256)">${shadow(256, 448, 110, 14)}
<rect x="166" y="90" width="180" height="350" rx="26" fill="${color}"/><ellipse cx="256" cy="96" rx="88" ry="18" fill="#C9CED3"/><ellipse cx="256" cy="96" rx="70" ry="12" fill="#9EA5AC"/>
<rect x="166" y="220" width="180" height="70" fill="${band}" opacity="0.92"/>${text(256, 266, labelText.length > 7 ? 26 : 34, color, labelText)}
<path d="M190 120 v300" stroke="#FFFFFF" stroke-width="12" opacity="0.3" stroke-linecap="round"/></g>`;
}

/** Food pieces on a plate or board: [shape, x, y, scale, rotation]. */
type Piece = [string, number, number, number?, number?];

/**
 * Each shape is drawn about the origin and not in the 512 box, because pieces scales and turns it
 * there before moving it into place. A shape drawn off the origin would swing aside when turned
 * and drift when scaled. Shapes carry no shadow; the plate or board below them has it.
 */
const PIECES: Record<string, string> = {
  rice: `<ellipse cx="0" cy="0" rx="70" ry="52" fill="#FFFDF6"/><ellipse cx="-20" cy="-10" rx="6" ry="3" fill="#EDE6D3"/><ellipse cx="18" cy="8" rx="6" ry="3" fill="#EDE6D3"/><ellipse cx="30" cy="-18" rx="6" ry="3" fill="#EDE6D3"/>`,
  beans: `<ellipse cx="0" cy="0" rx="66" ry="50" fill="#5A2E1C"/><ellipse cx="-20" cy="-8" rx="9" ry="6" fill="#7A4128"/><ellipse cx="14" cy="10" rx="9" ry="6" fill="#7A4128"/><ellipse cx="26" cy="-16" rx="9" ry="6" fill="#7A4128"/>`,
  blackbeans: `<ellipse cx="0" cy="0" rx="74" ry="56" fill="#2A1A17"/><ellipse cx="-26" cy="-6" rx="14" ry="10" fill="#7B2D26"/><ellipse cx="20" cy="12" rx="16" ry="8" fill="#A0522D"/><circle cx="10" cy="-22" r="9" fill="#C7593B"/>`,
  steak: `<rect x="-62" y="-38" width="124" height="76" rx="30" fill="#7B3F1F"/><path d="M-40 -20 l70 40 M-50 4 l60 34 M-20 -34 l70 40" stroke="#4E2612" stroke-width="6"/>`,
  chicken: `<rect x="-62" y="-40" width="124" height="80" rx="34" fill="#E3A857"/><path d="M-40 -20 l70 40 M-20 -34 l70 40" stroke="#B97A32" stroke-width="6"/>`,
  salad: `<circle cx="-20" cy="0" r="36" fill="#6CBF4B"/><circle cx="22" cy="-10" r="30" fill="#8BD160"/><circle cx="10" cy="22" r="26" fill="#4FA23A"/><circle cx="-4" cy="-6" r="13" fill="#E5413B"/><circle cx="30" cy="18" r="11" fill="#E5413B"/>`,
  egg: `<path d="M-50 0 C-50 -40 -10 -50 10 -40 C50 -40 56 0 40 24 C20 50 -50 40 -50 0Z" fill="#FFFFFF"/><circle cx="0" cy="-2" r="20" fill="#F6B21B"/>`,
  fries: `<g fill="#F4C54A"><rect x="-40" y="-30" width="14" height="80" rx="4" transform="rotate(-20)"/><rect x="-14" y="-36" width="14" height="80" rx="4" transform="rotate(10)"/><rect x="10" y="-30" width="14" height="80" rx="4" transform="rotate(-5)"/><rect x="30" y="-24" width="14" height="70" rx="4" transform="rotate(22)"/></g>`,
  cassava: `<g fill="#F2D08A" stroke="#D9A74C" stroke-width="4"><rect x="-60" y="-14" width="120" height="28" rx="12" transform="rotate(-18)"/><rect x="-60" y="-14" width="120" height="28" rx="12" transform="translate(0 34) rotate(8)"/><rect x="-60" y="-14" width="120" height="28" rx="12" transform="translate(0 -34) rotate(24)"/></g>`,
  farofa: `<ellipse cx="0" cy="0" rx="50" ry="36" fill="#E6C27A"/><circle cx="-14" cy="-6" r="5" fill="#B5793A"/><circle cx="16" cy="8" r="5" fill="#B5793A"/><circle cx="4" cy="-16" r="4" fill="#C0392B"/>`,
  orange: `<circle r="34" fill="#F39C12"/><circle r="28" fill="#FFC46B"/><path d="M0 -28 v56 M-28 0 h56 M-20 -20 l40 40 M20 -20 l-40 40" stroke="#F39C12" stroke-width="3"/>`,
  collard: `<path d="M-60 0 q30 -40 60 -10 q30 -30 60 10 q-30 40 -60 10 q-30 30 -60 -10z" fill="#2F7D32"/><path d="M-50 0 h100" stroke="#8BC34A" stroke-width="3"/>`,
  picanha: `<g><path d="M-80 -30 h160 v70 h-160z" fill="#B8573E"/><path d="M-80 -30 h160 v18 h-160z" fill="#FBEEDC"/><path d="M-74 0 h148 v34 h-148z" fill="#E07A6A"/><path d="M-26 -30 v70 M26 -30 v70" stroke="#8A3A28" stroke-width="6"/></g>`,
  ribs: `<g><rect x="-90" y="-46" width="180" height="92" rx="30" fill="#8E4320"/><path d="M-60 -50 v100 M-20 -50 v100 M20 -50 v100 M60 -50 v100" stroke="#F6E3C4" stroke-width="10" stroke-linecap="round"/><rect x="-90" y="-46" width="180" height="30" rx="14" fill="#A85A2E" opacity="0.7"/></g>`,
  sausage: `<path d="M-70 30 C-90 -40 0 -60 20 -20 C40 20 80 10 80 -20" stroke="#9A3F22" stroke-width="34" fill="none" stroke-linecap="round"/><path d="M-64 14 C-70 -30 -10 -40 10 -16" stroke="#C0643A" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  vinaigrette: `<circle r="34" fill="#F5F5F0"/><circle cx="-12" cy="-8" r="7" fill="#E5413B"/><circle cx="10" cy="6" r="7" fill="#E5413B"/><circle cx="8" cy="-14" r="5" fill="#7CB342"/><circle cx="-8" cy="12" r="5" fill="#F4D35E"/>`,
  spaghetti: `<g fill="none" stroke="#F3CF6A" stroke-width="9" stroke-linecap="round"><path d="M-80 0 C-60 -60 60 -60 80 0 C60 50 -60 50 -70 -10"/><path d="M-60 10 C-40 -40 40 -40 60 0 C40 40 -40 40 -50 0"/><path d="M-40 0 C-20 -30 30 -30 40 0 C20 24 -20 24 -30 0"/></g>`,
  fettuccine: `<g fill="none" stroke="#E2B84E" stroke-width="16" stroke-linecap="round"><path d="M-80 0 C-60 -60 60 -60 80 0 C60 50 -60 50 -70 -10"/><path d="M-50 6 C-30 -30 30 -30 50 0"/></g><g fill="#FFF6E0" opacity="0.85"><circle cx="-20" cy="-10" r="20"/><circle cx="24" cy="14" r="16"/></g>`,
  bolognese: `<ellipse cx="0" cy="-4" rx="54" ry="34" fill="#B33A1E"/><circle cx="-16" cy="-10" r="9" fill="#7A2A16"/><circle cx="14" cy="4" r="9" fill="#7A2A16"/><ellipse cx="4" cy="-26" rx="14" ry="7" fill="#3E8E3A"/>`,
  gnocchi: `<g>${[[-50, -20], [-10, -34], [30, -20], [-40, 14], [2, 4], [44, 16], [-10, 40], [30, 44]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="14" fill="#F6E2A8"/><path d="M${x - 12} ${y} h24" stroke="#E0C27A" stroke-width="3"/>`).join("")}</g>`,
  tomatosauce: `<ellipse rx="100" ry="80" fill="#C9361C"/><ellipse cx="-20" cy="-20" rx="30" ry="14" fill="#E0583C" opacity="0.7"/>`,
  lasagna: `<g><rect x="-80" y="-60" width="160" height="120" rx="10" fill="#F1C75B"/><rect x="-80" y="-30" width="160" height="20" fill="#B33A1E"/><rect x="-80" y="10" width="160" height="20" fill="#B33A1E"/><rect x="-80" y="-60" width="160" height="22" rx="10" fill="#E9A23B"/><circle cx="-40" cy="-50" r="8" fill="#C77A23"/><circle cx="20" cy="-46" r="8" fill="#C77A23"/></g>`,
  risotto: `<ellipse rx="100" ry="74" fill="#F3E3B3"/>${[[-40, -20], [10, -30], [40, 10], [-20, 24], [10, 40]].map(([x, y]) => `<path d="M${x - 16} ${y} a16 12 0 0 1 32 0 z" fill="#8D6E63"/><rect x="${x - 5}" y="${y}" width="10" height="14" fill="#BCAAA4"/>`).join("")}<circle cx="30" cy="-40" r="6" fill="#4CAF50"/>`,
  parmigiana: `<g><rect x="-90" y="-54" width="180" height="108" rx="44" fill="#D9893B"/><path d="M-80 -30 C-40 -60 40 -60 80 -30 V30 C40 50 -40 50 -80 30Z" fill="#C9361C"/><path d="M-60 -20 C-30 -40 30 -40 60 -20 V16 C30 30 -30 30 -60 16Z" fill="#FBE7A5"/><circle cx="-20" cy="-4" r="8" fill="#E9B949"/><ellipse cx="22" cy="-10" rx="12" ry="6" fill="#3E8E3A"/></g>`,
  stroganoff: `<ellipse rx="84" ry="60" fill="#D8915A"/><ellipse rx="70" ry="48" fill="#E7AE7B"/>${[[-30, -10], [20, -20], [10, 20], [-24, 22]].map(([x, y]) => `<rect x="${x - 14}" y="${y - 9}" width="28" height="18" rx="7" fill="#F1D2A2"/>`).join("")}<path d="M-60 -50 l-8 -20 M60 -50 l10 -18" stroke="#F6E7B4" stroke-width="10" stroke-linecap="round"/>`,
  strawstick: `<g fill="#F2C14E">${[-40, -20, 0, 20, 40].map((x) => `<rect x="${x}" y="-30" width="6" height="60" rx="3" transform="rotate(${x} 0 0)"/>`).join("")}</g>`,
  fish: `<path d="M-80 0 C-40 -50 40 -50 70 0 C40 50 -40 50 -80 0Z" fill="#F4E1C1"/><path d="M70 0 l40 -30 v60z" fill="#F4E1C1"/>`,
  coxinha: `<path d="M0 -80 C30 -40 70 10 60 50 C50 80 -50 80 -60 50 C-70 10 -30 -40 0 -80Z" fill="#D9892E"/><path d="M-10 -50 C10 -30 40 10 34 40" stroke="#F1B565" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.7"/>${[[-20, 30], [20, 20], [0, 50], [30, 50], [-30, 60]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#B06A1E"/>`).join("")}`,
  pastel: `<path d="M-110 20 C-110 -70 110 -70 110 20 Z" fill="#F0B95A"/><path d="M-110 20 h220" stroke="#D99637" stroke-width="12" stroke-dasharray="10 8"/><circle cx="-30" cy="-20" r="8" fill="#FBD891"/><circle cx="40" cy="-10" r="10" fill="#FBD891"/>`,
  cheesebread: `<circle r="34" fill="#F2C56B"/><circle cx="-10" cy="-10" r="14" fill="#F8DC9C"/><circle cx="14" cy="10" r="5" fill="#D9A24C"/>`,
  esfiha: `<path d="M0 -80 L80 60 H-80 Z" fill="#E5A75A" stroke="#E5A75A" stroke-width="30" stroke-linejoin="round"/><path d="M0 -40 L44 40 H-44Z" fill="#9C3B1F"/><circle cx="-6" cy="14" r="6" fill="#5DB04A"/><circle cx="12" cy="26" r="5" fill="#E5413B"/>`,
  kibe: `<ellipse rx="80" ry="44" fill="#8B4A20"/><path d="M-80 0 L-110 -4 M80 0 L110 -4" stroke="#8B4A20" stroke-width="24" stroke-linecap="round"/><path d="M-50 -16 C-10 -34 30 -30 60 -14" stroke="#B0652F" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  falafel: `<circle r="34" fill="#8A5A2B"/><circle cx="-10" cy="-10" r="10" fill="#A8733C"/><circle cx="14" cy="8" r="4" fill="#6B8E23"/><circle cx="-6" cy="14" r="4" fill="#6B8E23"/>`,
  hummus: `<ellipse rx="70" ry="50" fill="#E9D6A6"/><path d="M-40 0 C-30 -24 30 -24 40 0 C30 20 -30 20 -40 0" stroke="#D4B97A" stroke-width="6" fill="none"/><circle r="12" fill="#C8A13A"/><circle cx="20" cy="-12" r="5" fill="#C0392B"/>`,
  shawarma: `<path d="M-40 -90 h80 l-20 180 h-40z" fill="#F2D6A2"/><path d="M-36 -90 h72 l-4 40 h-64z" fill="#D58E3E"/><circle cx="-10" cy="-76" r="8" fill="#5DB04A"/><circle cx="14" cy="-72" r="7" fill="#E5413B"/><path d="M-30 -40 h60" stroke="#E2BD7A" stroke-width="6"/>`,
  burrito: `<rect x="-100" y="-46" width="200" height="92" rx="46" fill="#F1D9A3"/><ellipse cx="100" cy="0" rx="26" ry="46" fill="#F7E6BD"/><ellipse cx="100" cy="0" rx="18" ry="36" fill="#A0522D"/><circle cx="96" cy="-12" r="6" fill="#E5413B"/><circle cx="104" cy="12" r="6" fill="#7CB342"/><circle cx="92" cy="8" r="5" fill="#FFD54F"/>`,
  taco: `<path d="M-90 40 C-90 -70 90 -70 90 40 Z" fill="#F2C14E"/><path d="M-76 30 C-76 -40 76 -40 76 30" stroke="#7CB342" stroke-width="18" fill="none"/><path d="M-60 30 C-60 -20 60 -20 60 30" stroke="#C0643A" stroke-width="16" fill="none"/><circle cx="-20" cy="-30" r="7" fill="#E5413B"/><circle cx="24" cy="-24" r="7" fill="#E5413B"/>`,
  nachos: `<g>${[[-60, -10, 0], [0, -30, 40], [50, 0, 80], [-20, 30, 160], [30, 40, 220]].map(([x, y, r]) => `<path d="M${x} ${y - 36} L${x + 34} ${y + 24} H${x - 34}Z" fill="#F2B93B" transform="rotate(${r} ${x} ${y})"/>`).join("")}</g>`,
  guacamole: `<ellipse rx="56" ry="40" fill="#7CB342"/><ellipse rx="46" ry="30" fill="#9CCC65"/><circle cx="-10" cy="-6" r="6" fill="#E5413B"/><circle cx="14" cy="6" r="5" fill="#FFFFFF"/>`,
  churros: `<g>${[-30, 0, 30].map((x) => `<rect x="${x - 12}" y="-100" width="24" height="200" rx="12" fill="#C98236" transform="rotate(${x / 2})"/><path d="M${x - 4} -90 v180" stroke="#A3641F" stroke-width="4" transform="rotate(${x / 2})"/>`).join("")}</g>`,
  dulce: `<ellipse rx="50" ry="34" fill="#8D5524"/><ellipse rx="40" ry="26" fill="#B07030"/>`,
  noodles: `<g fill="none" stroke="#E9B44C" stroke-width="9" stroke-linecap="round"><path d="M-90 0 C-60 -50 -20 40 10 -20 C40 -60 70 30 90 -10"/><path d="M-80 20 C-50 -30 -10 50 20 0 C50 -40 70 40 90 10"/><path d="M-70 -20 C-40 -60 0 20 30 -30 C60 -60 80 10 90 -30"/></g><circle cx="-40" cy="10" r="14" fill="#4CAF50"/><rect x="20" y="-10" width="30" height="18" rx="6" fill="#E07A2E"/><circle cx="56" cy="20" r="10" fill="#E5413B"/>`,
  kungpao: `<g>${[[-40, -20, "#D9893B"], [10, -30, "#D9893B"], [40, 10, "#D9893B"], [-10, 20, "#D9893B"], [-50, 20, "#E5413B"], [30, -40, "#4CAF50"], [50, 40, "#4CAF50"], [0, -6, "#F2D48A"]].map(([x, y, c]) => `<rect x="${Number(x) - 16}" y="${Number(y) - 14}" width="32" height="28" rx="8" fill="${c}"/>`).join("")}</g>`,
  springroll: `<rect x="-90" y="-22" width="180" height="44" rx="22" fill="#E3A23F"/><path d="M-60 -20 v40 M-20 -20 v40 M20 -20 v40 M60 -20 v40" stroke="#C78226" stroke-width="5"/>`,
  dumpling: `<path d="M-60 20 C-60 -50 60 -50 60 20 Z" fill="#F7EBD3"/><path d="M-50 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0 q10 -10 20 0" stroke="#E2CFA8" stroke-width="5" fill="none"/><path d="M-60 20 h120" stroke="#D9A24C" stroke-width="10" stroke-linecap="round"/>`,
  hotdog: `<rect x="-120" y="-30" width="240" height="70" rx="35" fill="#E8A651"/><rect x="-130" y="-20" width="260" height="36" rx="18" fill="#B5472A"/><path d="M-100 -10 q20 -14 40 0 t40 0 t40 0 t40 0 t40 0" stroke="#F5C518" stroke-width="8" fill="none"/><rect x="-116" y="-44" width="232" height="28" rx="14" fill="#F0B865"/><circle cx="-50" cy="24" r="6" fill="#7CB342"/><circle cx="30" cy="24" r="6" fill="#E5413B"/>`,
  toast: `<path d="M-90 -70 h180 l-180 140 z" fill="#E8B063"/><path d="M-80 -60 h150 l-150 118 z" fill="#F6D59A"/><path d="M-84 -6 h100" stroke="#F4C430" stroke-width="14"/><path d="M-84 14 h70" stroke="#F29C9C" stroke-width="12"/>`,
  sandwich: `<path d="M-90 60 L0 -80 L90 60 Z" fill="#F3E2C2" stroke="#D9B48A" stroke-width="10" stroke-linejoin="round"/><path d="M-70 40 h140" stroke="#7CB342" stroke-width="14"/><path d="M-56 20 h112" stroke="#F1D09A" stroke-width="14"/><path d="M-40 0 h80" stroke="#E5413B" stroke-width="10"/>`,
  wrap: `<g transform="rotate(-20)"><rect x="-50" y="-90" width="100" height="180" rx="40" fill="#D9B77E"/><ellipse cx="0" cy="-80" rx="50" ry="22" fill="#EBD3A1"/><ellipse cx="0" cy="-80" rx="38" ry="14" fill="#7CB342"/><circle cx="-12" cy="-82" r="6" fill="#E5413B"/><circle cx="14" cy="-78" r="6" fill="#F4E1C1"/></g>`,
  croissant: `<path d="M-110 30 C-90 -70 90 -70 110 30 C80 10 60 20 50 40 C20 0 -20 0 -50 40 C-60 20 -80 10 -110 30Z" fill="#DB9A3E"/><path d="M-50 40 C-40 -20 40 -20 50 40" stroke="#B87425" stroke-width="6" fill="none"/><path d="M-80 20 C-70 -30 -40 -40 -20 -40 M80 20 C70 -30 40 -40 20 -40" stroke="#B87425" stroke-width="6" fill="none"/>`,
  cake: `<path d="M-90 60 L-90 -20 L90 -60 L90 40 Z" fill="#F0A04B"/><path d="M-90 -20 L90 -60 L90 -40 L-90 0Z" fill="#5D3418"/><path d="M-90 60 L-90 0 L90 -40 L90 40Z" fill="#F2A857"/><path d="M-90 30 L90 -8" stroke="#5D3418" stroke-width="10"/>`,
  flan: `<path d="M-80 40 L-60 -40 H60 L80 40 Z" fill="#F6C453"/><path d="M-62 -40 H62 L56 -20 C20 -10 -20 -30 -56 -20Z" fill="#A0521D"/><path d="M-80 40 Q0 60 80 40" stroke="#A0521D" stroke-width="10" fill="none"/>`,
  tiramisu: `<rect x="-80" y="-60" width="160" height="120" rx="10" fill="#F6E7CF"/><rect x="-80" y="-20" width="160" height="22" fill="#7B4A25"/><rect x="-80" y="30" width="160" height="22" fill="#7B4A25"/><rect x="-80" y="-60" width="160" height="18" rx="8" fill="#6B3A1E"/>`,
  bread: `<ellipse rx="70" ry="40" fill="#D58A36"/><path d="M-40 -10 l20 -20 M-6 -14 l20 -20 M28 -10 l20 -20" stroke="#F6C47C" stroke-width="10" stroke-linecap="round"/>`,
  onionring: `<circle r="50" fill="none" stroke="#E0A441" stroke-width="22"/><circle r="50" fill="none" stroke="#F2C66E" stroke-width="6" stroke-dasharray="8 10"/>`,
  nugget: `<path d="M-40 -20 C-20 -50 40 -40 44 -6 C50 30 0 44 -26 30 C-50 20 -56 0 -40 -20Z" fill="#E0A441"/>`,
  scoop: `<circle r="52" fill="#F8D9E0"/><path d="M-52 10 q13 14 26 0 t26 0 t26 0 t26 0" fill="#F8D9E0"/>`,
  cone: `<path d="M-50 0 L0 140 L50 0Z" fill="#DDA15E"/><path d="M-40 20 L20 20 M-30 50 L30 50 M-16 80 L16 80" stroke="#BC6C25" stroke-width="4"/>`,
  salmonroll: `<circle r="46" fill="#1F2A24"/><circle r="38" fill="#FDFBF6"/><circle r="20" fill="#F08A4B"/><circle cx="6" cy="4" r="8" fill="#9CCC65"/>`,
  uramaki: `<circle r="46" fill="#FDFBF6"/><circle r="30" fill="#1F2A24"/><circle r="22" fill="#F08A4B"/><circle cx="-18" cy="-30" r="4" fill="#2B2B2B"/><circle cx="22" cy="-26" r="4" fill="#2B2B2B"/><circle cx="30" cy="18" r="4" fill="#2B2B2B"/>`,
  hotroll: `<circle r="46" fill="#C98236"/><circle r="36" fill="#FDFBF6"/><circle r="20" fill="#F08A4B"/><path d="M-30 -44 q30 -14 60 0" stroke="#5D3418" stroke-width="8" fill="none"/>`,
  niguiri: `<rect x="-56" y="-10" width="112" height="44" rx="22" fill="#FDFBF6"/><path d="M-64 -4 C-50 -40 50 -40 64 -4 C40 4 -40 4 -64 -4Z" fill="#F08A4B"/><path d="M-40 -20 l14 14 M-10 -26 l14 14 M20 -24 l14 14" stroke="#FBC7A4" stroke-width="6" stroke-linecap="round"/>`,
  sashimi: `<path d="M-60 10 C-40 -30 40 -30 60 10 C30 24 -30 24 -60 10Z" fill="#F08A4B"/><path d="M-36 -4 l12 12 M0 -10 l12 12 M30 -4 l12 12" stroke="#FBC7A4" stroke-width="6" stroke-linecap="round"/>`,
  temaki: `<path d="M-30 100 L-90 -60 C-40 -90 40 -90 90 -60 Z" fill="#1F2A24"/><ellipse cx="0" cy="-62" rx="88" ry="30" fill="#FDFBF6"/><ellipse cx="-10" cy="-70" rx="40" ry="18" fill="#F08A4B"/><path d="M30 -80 l20 -30" stroke="#7CB342" stroke-width="10" stroke-linecap="round"/>`,
  cucumber: `<circle r="24" fill="#4C8C2B"/><circle r="19" fill="#D8EFA6"/><circle r="5" fill="#BFE08A"/>`,
  wasabi: `<path d="M-26 20 C-30 -10 0 -30 10 -10 C30 -20 36 10 26 20Z" fill="#8BC34A"/>`,
  ginger: `<path d="M-30 10 C-20 -30 30 -30 36 10 C10 30 -10 30 -30 10Z" fill="#F9B4B4"/>`,
  granola: `<g>${[[-40, -10], [-10, -24], [24, -12], [40, 14], [0, 10], [-30, 22], [20, 30]].map(([x, y], i) => `<rect x="${x - 12}" y="${y - 9}" width="24" height="18" rx="6" fill="${["#C98B4E", "#A86B32", "#E0B277"][i % 3]}" transform="rotate(${i * 33} ${x} ${y})"/>`).join("")}</g>`,
  banana: `<path d="M-70 -10 C-40 50 50 50 80 -20 C50 20 -30 20 -70 -10Z" fill="#F7D23A"/><path d="M80 -20 l10 -10" stroke="#6B4F2A" stroke-width="8" stroke-linecap="round"/>`,
  strawberryhalf: `<path d="M0 36 C-40 10 -34 -30 0 -22 C34 -30 40 10 0 36Z" fill="#E0323F"/><path d="M0 26 C-20 10 -16 -12 0 -8 C16 -12 20 10 0 26Z" fill="#F7A1A8"/>`,
  coconutflake: `<rect x="-16" y="-6" width="32" height="12" rx="6" fill="#FFFFFF"/>`,
  milkpowder: `<ellipse rx="40" ry="22" fill="#FFF8E7"/>`,
  tofu: `<rect x="-14" y="-14" width="28" height="28" rx="4" fill="#FFF8E1"/>`,
  seaweed: `<path d="M-20 -6 q10 -14 20 0 t20 0" stroke="#2E5E3A" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  chickpea: `<circle r="12" fill="#E3C178"/>`,
  avocado: `<ellipse rx="40" ry="28" fill="#9CCC65"/><ellipse rx="30" ry="20" fill="#DCE775"/>`,
  cubesalmon: `<rect x="-18" y="-18" width="36" height="36" rx="6" fill="#F08A4B"/><path d="M-12 -8 l20 16" stroke="#FBC7A4" stroke-width="4"/>`,
  edamame: `<path d="M-40 0 C-30 -20 30 -20 40 0 C30 20 -30 20 -40 0Z" fill="#7CB342"/><circle cx="-18" cy="0" r="8" fill="#9CCC65"/><circle cx="0" cy="0" r="8" fill="#9CCC65"/><circle cx="18" cy="0" r="8" fill="#9CCC65"/>`,
  lime: `<circle r="26" fill="#7CB342"/><circle r="20" fill="#DCEDC8"/><path d="M0 -20 v40 M-20 0 h40" stroke="#9CCC65" stroke-width="3"/>`,
  garlicbread: `<rect x="-80" y="-26" width="160" height="52" rx="24" fill="#E8B063"/><path d="M-50 -26 v52 M-10 -26 v52 M30 -26 v52" stroke="#FFF3C4" stroke-width="10"/><circle cx="-30" cy="0" r="5" fill="#4CAF50"/><circle cx="10" cy="6" r="5" fill="#4CAF50"/>`,
};

/**
 * Turns a list of pieces into SVG groups in list order, so a later piece covers an earlier one.
 * That is how the sauce gets under the gnocchi and the bolognese on top of the spaghetti.
 */
function pieces(items: Piece[]): string {
  // SVG applies the transforms from right to left: scale, then turn, then move. Position is
  // therefore not affected by the other two, and the numbers in a list are the real centre in the
  // picture. A name that PIECES lacks gives an empty group and no error, so a misspelt piece is
  // simply absent.
  return items
    .map(([shape, x, y, s = 1, r = 0]) => `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})">${PIECES[shape] ?? ""}</g>`)
    .join("");
}

/**
 * Piece positions are in the picture's own 512 box, not relative to the plate. The plate's middle
 * is (256, 262) and its flat part reaches about 158 from there.
 */
const onPlate = (items: Piece[]) => `${plate()}${pieces(items)}`;
/**
 * The board's middle is lower than the plate's, at (256, 300), so a list made for onPlate looks
 * too high when it is moved here unchanged.
 */
const onBoard = (items: Piece[]) => `${board()}${pieces(items)}`;

// ---------- packaged goods ----------

const ICONS: Record<string, string> = {
  paw: `<g><ellipse cx="0" cy="14" rx="26" ry="22"/><circle cx="-28" cy="-14" r="11"/><circle cx="-10" cy="-30" r="11"/><circle cx="12" cy="-30" r="11"/><circle cx="30" cy="-14" r="11"/></g>`,
  fish: `<path d="M-40 0 C-20 -26 20 -26 30 0 C20 26 -20 26 -40 0Z M30 0 l20 -18 v36z"/>`,
  bone: `<path d="M-30 -8 h60 v16 h-60z"/><circle cx="-34" cy="-10" r="12"/><circle cx="-34" cy="10" r="12"/><circle cx="34" cy="-10" r="12"/><circle cx="34" cy="10" r="12"/>`,
  bird: `<path d="M-30 10 C-30 -20 10 -30 24 -10 L44 -14 L30 0 C30 24 -10 30 -30 10Z"/>`,
  leaf: `<path d="M-30 30 C-30 -20 10 -36 36 -36 C36 0 20 30 -30 30Z"/>`,
  drop: `<path d="M0 -40 C20 -10 30 6 30 16 a30 30 0 0 1 -60 0 C-30 6 -20 -10 0 -40Z"/>`,
  cross: `<path d="M-12 -36 h24 v24 h24 v24 h-24 v24 h-24 v-24 h-24 v-24 h24z"/>`,
  pill: `<g transform="rotate(-35)"><rect x="-36" y="-14" width="72" height="28" rx="14"/></g>`,
  heart: `<path d="M0 30 C-50 0 -34 -40 0 -20 C34 -40 50 0 0 30Z"/>`,
  star: `<path d="M0 -36 L10 -10 L38 -10 L16 6 L24 34 L0 18 L-24 34 L-16 6 L-38 -10 L-10 -10Z"/>`,
  sun: `<circle r="18"/><path d="M0 -38 v12 M0 26 v12 M-38 0 h12 M26 0 h12 M-27 -27 l8 8 M19 19 l8 8 M-27 27 l8 -8 M19 -19 l8 -8" stroke-width="6" stroke="currentColor"/>`,
  horse: `<path d="M-30 40 L-20 -6 C-20 -30 0 -44 20 -40 L40 -20 L30 -12 L14 -18 L10 10 L20 40Z"/>`,
  rabbit: `<ellipse cx="0" cy="16" rx="26" ry="20"/><ellipse cx="-10" cy="-22" rx="7" ry="20"/><ellipse cx="10" cy="-22" rx="7" ry="20"/>`,
  snowflake: `<path d="M0 -36 v72 M-31 -18 l62 36 M-31 18 l62 -36" stroke-width="8" stroke="currentColor"/>`,
  grain: `<ellipse cx="-12" cy="0" rx="8" ry="16"/><ellipse cx="12" cy="-6" rx="8" ry="16"/><ellipse cx="0" cy="18" rx="8" ry="16"/>`,
  bean: `<ellipse rx="26" ry="16"/>`,
  cup: `<path d="M-26 -20 h52 l-6 44 h-40z"/><path d="M26 -10 c18 0 18 20 0 20" stroke-width="6" stroke="currentColor" fill="none"/>`,
  baby: `<circle cy="-14" r="20"/><path d="M-26 36 C-26 6 26 6 26 36Z"/>`,
  tag: `<path d="M-36 -20 h44 l28 20 l-28 20 h-44z"/>`,
  bolt: `<path d="M8 -40 L-24 6 H0 L-8 40 L24 -6 H0Z"/>`,
};

/**
 * Places a one-colour symbol with its middle at x and y. The same symbols serve as prints on
 * packages, as stars on a store's badge and as objects of their own.
 */
function icon(name: string, x: number, y: number, scale: number, color: string): string {
  // The colour is set twice for a reason: fill is inherited by the solid shapes, while color feeds
  // the "currentColor" strokes of the sun, the snowflake and the cup. Without the second, those
  // strokes would not follow the requested colour. An unknown name draws nothing.
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="${color}" color="${color}">${ICONS[name] ?? ""}</g>`;
}

/**
 * Draws an upright pack with a title panel. The two colours trade places on the panel: the band is
 * its ground and the bag's colour its lettering, while the line at the bottom is in the band's
 * colour on the bag. They have to contrast with each other.
 */
function bag(color: string, band: string, title: string, sub: string, iconName: string, opts: { window?: string; top?: string } = {}): string {
  // A line break in the title is the only way to get two lines; nothing is wrapped by width.
  // "RAÇÃO\nCÃES" gives two entries, "PETISCOS" one.
  const lines = title.split("\n");
  // One line has its baseline at 204 in a panel 84 high. Two lines move up by 8 and sit at 196 and
  // 240 in a panel 120 high. Lines of more than ten characters are set at 30 instead of 38. A
  // window, when given, takes the place of the icon, and its content should stay within x 176 to
  // 336 and y 300 to 410. The top strip takes the band's colour unless another is named.
  return `${shadow(256, 462, 160, 18)}
<path d="M120 70 H392 L412 120 L420 440 a20 20 0 0 1 -20 20 H112 a20 20 0 0 1 -20 -20 L100 120Z" fill="${color}"/>
<path d="M120 70 H392 L404 100 H108Z" fill="${opts.top ?? band}"/>
<path d="M108 100 L120 70 M404 100 L392 70" stroke="#000" stroke-opacity="0.15" stroke-width="4"/>
<rect x="118" y="150" width="276" height="${lines.length > 1 ? 120 : 84}" rx="16" fill="${band}"/>
${lines.map((line, i) => text(256, 204 + i * 44 - (lines.length > 1 ? 8 : 0), line.length > 10 ? 30 : 38, color, line)).join("")}
${opts.window ? `<rect x="176" y="300" width="160" height="110" rx="24" fill="#FFFFFF" opacity="0.9"/>${opts.window}` : icon(iconName, 256, 350, 1.6, band)}
${text(256, 446, 24, band, sub, 700)}
<path d="M130 130 v300" stroke="#FFFFFF" stroke-width="12" opacity="0.18" stroke-linecap="round"/>`;
}

/**
 * Draws a carton seen slightly from the side, with a frozen variant. As on the bag, the panel
 * shows the box's colour on the band's, and the symbol and lower line show the reverse.
 */
function box(color: string, band: string, title: string, sub: string, iconName: string, frozen = false): string {
  // The front runs from x 96 to 376, so its middle is 236 and not 256; text and icon are centred
  // on that. Titles above ten characters shrink from 34 to 23: "STROGONOFF" keeps the large size,
  // "CALDO VERDE" does not. The side and top are the same colours made partly transparent, which
  // gives the shading. The frost comes last because it hangs over the front.
  return `${shadow(256, 456, 170, 18)}
<path d="M96 140 L156 90 H436 L376 140Z" fill="${band}" opacity="0.85"/><path d="M376 140 L436 90 V400 L376 450Z" fill="${color}" opacity="0.75"/>
<rect x="96" y="140" width="280" height="310" rx="8" fill="${color}"/>
<rect x="112" y="170" width="248" height="76" rx="12" fill="${band}"/>${text(236, 222, title.length > 10 ? 23 : 34, color, title)}
${icon(iconName, 236, 330, 1.4, band)}${text(236, 420, 24, band, sub)}
${frozen ? `<path d="M96 140 h280 v34 c-30 10 -50 -6 -80 4 s-60 -8 -100 2 s-70 -6 -100 0z" fill="#E3F2FD" opacity="0.9"/>` : ""}`;
}

/**
 * The text is always dark brown, so a label colour has to be light. The contents are a separate
 * colour from the glass and show above and below the label.
 */
function jar(glassColor: string, contents: string, lid: string, labelText: string, labelColor = "#FFFFFF"): string {
  // The contents stand 10 inside the glass on both sides and start 60 below its top, so the jar
  // looks thick and not filled to the lid. Labels of more than eight characters go from 40 to 30:
  // "MAIONESE" stays large, "CHOCOLATE" shrinks.
  return `${shadow(256, 458, 150, 18)}<rect x="130" y="120" width="252" height="330" rx="50" fill="${glassColor}"/>
<rect x="140" y="180" width="232" height="260" rx="44" fill="${contents}"/><rect x="150" y="70" width="212" height="64" rx="14" fill="${lid}"/>
<rect x="130" y="250" width="252" height="110" fill="${labelColor}"/>${text(256, 318, labelText.length > 8 ? 30 : 40, "#3B2314", labelText)}
<path d="M160 170 v260" stroke="#FFFFFF" stroke-width="14" opacity="0.3" stroke-linecap="round"/>`;
}

/**
 * The band colour is used for the crimped end, the cap and the lettering, and so has to stand out
 * against the tube.
 */
function tube(color: string, band: string, labelText: string): string {
  // Only the tube and its text are turned, by 24 degrees about the middle of the box. The shadow
  // is outside the group and stays level, as a shadow on a table does.
  return `${shadow(256, 450, 170, 16)}<g transform="rotate(-24 256 256)"><path d="M150 120 H362 L340 420 H172Z" fill="${color}"/><rect x="146" y="100" width="220" height="30" rx="6" fill="${band}"/>
<rect x="220" y="420" width="72" height="50" rx="10" fill="${band}"/>${text(256, 280, 32, band, labelText)}</g>`;
}

/**
 * Both text lines sit on the coloured panel, the label in white and the lower line in the band's
 * colour. The panel colour must leave both readable.
 */
function carton(color: string, band: string, labelText: string, sub: string): string {
  // The carton's own faces are white and grey whatever the colours, with the panel painted over
  // the front. The label drops from 34 to 26 above seven characters; the lower line keeps its size
  // and is not fitted.
  return `${shadow(256, 458, 130, 16)}<path d="M166 120 L256 60 L346 120Z" fill="#F5F5F5"/><rect x="236" y="56" width="40" height="26" rx="6" fill="${band}"/>
<rect x="166" y="120" width="180" height="330" rx="8" fill="#FFFFFF"/><path d="M346 120 L386 100 V430 L346 450Z" fill="#E0E0E0"/>
<rect x="166" y="220" width="180" height="160" fill="${color}"/>${text(256, 300, labelText.length > 7 ? 26 : 34, "#FFFFFF", labelText)}${text(256, 344, 22, band, sub)}`;
}

/**
 * Draws packed meat: a tray, the meat, marks of fat, a film and a sticker. The label is also the
 * seed for the fat, so rewording the sticker moves the marks.
 */
function tray(meat: string, fat: string, labelText: string): string {
  // The film is the same rectangle as the meat in white at 0.18, painted after the fat so that it
  // dulls both. The sticker follows the film and stays bright. The scatter callback takes only x
  // and y, because the marks all lie in one direction.
  return `${shadow(256, 420, 200, 20)}<rect x="66" y="170" width="380" height="230" rx="34" fill="#ECEFF1"/><rect x="86" y="186" width="340" height="196" rx="26" fill="${meat}"/>
${scatter(labelText, 10, 256, 284, 110, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="26" ry="12" fill="${fat}" opacity="0.8"/>`)}
<rect x="86" y="186" width="340" height="196" rx="26" fill="#FFFFFF" opacity="0.18"/><rect x="270" y="320" width="140" height="50" rx="8" fill="#FFFFFF"/>${text(340, 354, 22, "#3B2314", labelText)}`;
}

/**
 * Draws loose fruit, vegetables and eggs by kind. Some kinds are heaped on a crate with pile,
 * others are single drawings with their own shadow.
 */
function produce(kind: string): string {
  // One generator serves all the heaps in the table below. The table is built in full on each
  // call, so a heap's small shifts depend on the heaps written above it: for "tomate", 38 numbers
  // have gone to apples, oranges and limes before its first fruit. Inserting a heap higher up
  // moves the ones after it slightly.
  const random = rng(kind);
  // Calls the given drawing once for each of the first n places. The index is passed on for
  // drawings that vary by piece, such as the potatoes, each turned 25 degrees further than the
  // last.
  const pile = (draw: (x: number, y: number, i: number) => string, n: number) => {
    let out = "";
    // Eight places are listed, so n may be at most 8; a ninth would read past the list and throw.
    // The heaps below use six or seven. The order matters as well, since a later fruit lies in
    // front of an earlier one.
    const spots = [[200, 300], [312, 300], [256, 220], [150, 230], [362, 230], [256, 370], [150, 360], [362, 360]];
    // The shift is up to 8 pixels either way on each axis, enough to break the grid while fruit
    // with a radius of about 60 still overlaps.
    for (let i = 0; i < n; i += 1) out += draw(spots[i][0] + (random() - 0.5) * 16, spots[i][1] + (random() - 0.5) * 16, i);
    return out;
  };
  // The crate is put before the fruit in each drawing, so the lower fruit hangs over its front
  // edge and the crate looks full.
  const crate = `${shadow(256, 460, 200, 18)}<rect x="60" y="330" width="392" height="120" rx="14" fill="#B07A45"/><path d="M60 370 h392 M60 410 h392" stroke="#8C5E32" stroke-width="6"/>`;
  // The keys are this function's own short names and not file names; MARKET_ART maps each file to
  // one of them.
  const drawings: Record<string, string> = {
    banana: `${crate}<g transform="translate(256 250)"><path d="M-150 -40 C-90 90 90 90 150 -60 C90 30 -70 30 -150 -40Z" fill="#F7D23A"/><path d="M-140 -10 C-80 120 100 110 160 -30 C100 60 -70 60 -140 -10Z" fill="#F2C12E"/><path d="M-130 20 C-70 150 110 130 166 0 C110 90 -60 90 -130 20Z" fill="#F7D23A"/><rect x="140" y="-80" width="26" height="30" rx="6" fill="#6B8E23"/></g>`,
    maca: `${crate}${pile((x, y) => `<circle cx="${x}" cy="${y}" r="62" fill="#D62839"/><path d="M${x - 8} ${y - 62} q8 -30 20 -30" stroke="#6B4F2A" stroke-width="7" fill="none"/><ellipse cx="${x + 24}" cy="${y - 74}" rx="16" ry="8" fill="#5DB04A"/><ellipse cx="${x - 24}" cy="${y - 20}" rx="14" ry="20" fill="#FFFFFF" opacity="0.25"/>`, 6)}`,
    laranja: `${crate}${pile((x, y) => `<circle cx="${x}" cy="${y}" r="62" fill="#F39C12"/><circle cx="${x - 20}" cy="${y - 22}" r="14" fill="#FFFFFF" opacity="0.22"/><circle cx="${x}" cy="${y - 56}" r="6" fill="#6B8E23"/>`, 6)}`,
    limao: `${crate}${pile((x, y) => `<ellipse cx="${x}" cy="${y}" rx="60" ry="52" fill="#5FA83A"/><ellipse cx="${x - 18}" cy="${y - 18}" rx="14" ry="10" fill="#FFFFFF" opacity="0.25"/>`, 7)}`,
    tomate: `${crate}${pile((x, y) => `<ellipse cx="${x}" cy="${y}" rx="62" ry="56" fill="#E53935"/><path d="M${x - 20} ${y - 50} l20 10 l20 -10 l-6 16 l14 10 h-56 l14 -10z" fill="#43A047"/><ellipse cx="${x - 22}" cy="${y - 16}" rx="12" ry="16" fill="#FFFFFF" opacity="0.25"/>`, 6)}`,
    batata: `${crate}${pile((x, y, i) => `<ellipse cx="${x}" cy="${y}" rx="66" ry="46" fill="#C89B5E" transform="rotate(${i * 25} ${x} ${y})"/><circle cx="${x - 14}" cy="${y - 6}" r="4" fill="#8C6239"/><circle cx="${x + 18}" cy="${y + 8}" r="4" fill="#8C6239"/>`, 7)}`,
    cebola: `${crate}${pile((x, y) => `<path d="M${x} ${y - 76} C${x + 20} ${y - 50} ${x + 64} ${y - 30} ${x + 60} ${y + 10} C${x + 56} ${y + 60} ${x - 56} ${y + 60} ${x - 60} ${y + 10} C${x - 64} ${y - 30} ${x - 20} ${y - 50} ${x} ${y - 76}Z" fill="#C98B4E"/><path d="M${x} ${y - 60} v100 M${x - 30} ${y - 30} q-10 40 10 70 M${x + 30} ${y - 30} q10 40 -10 70" stroke="#A66B33" stroke-width="4" fill="none"/>`, 6)}`,
    cenoura: `${crate}${[0, 1, 2, 3, 4].map((i) => `<g transform="translate(${150 + i * 52} 250) rotate(${-20 + i * 10})"><path d="M-26 -100 h52 L6 120 h-12Z" fill="#F57C00"/><path d="M-16 -60 h18 M-10 -20 h20 M-6 30 h14" stroke="#E65100" stroke-width="4"/><path d="M0 -100 l-24 -50 M0 -100 l0 -56 M0 -100 l24 -50" stroke="#43A047" stroke-width="12" stroke-linecap="round"/></g>`).join("")}`,
    alface: `${shadow(256, 450, 190, 20)}${[[256, 280, 170, "#7CB342"], [200, 250, 120, "#9CCC65"], [312, 250, 120, "#8BC34A"], [256, 220, 110, "#AED581"], [256, 300, 80, "#C5E1A5"]].map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join("")}<path d="M256 380 C220 300 200 240 210 170 M256 380 C292 300 312 240 302 170 M256 380 V150" stroke="#DCEDC8" stroke-width="8" fill="none"/>`,
    couve: `${shadow(256, 450, 160, 20)}${[-30, 0, 30].map((r) => `<g transform="rotate(${r} 256 420)"><path d="M256 420 C150 360 150 120 256 70 C362 120 362 360 256 420Z" fill="${r === 0 ? "#2E7D32" : "#388E3C"}"/><path d="M256 420 V90 M256 300 l-60 -40 M256 300 l60 -40 M256 200 l-50 -40 M256 200 l50 -40" stroke="#A5D6A7" stroke-width="6" fill="none"/></g>`).join("")}<rect x="230" y="380" width="52" height="40" rx="8" fill="#F2C14E"/>`,
    abacate: `${crate}<g transform="translate(190 260) rotate(-15)"><path d="M0 -110 C50 -110 80 -20 80 40 C80 110 -80 110 -80 40 C-80 -20 -50 -110 0 -110Z" fill="#33691E"/></g><g transform="translate(320 270) rotate(12)"><path d="M0 -110 C50 -110 80 -20 80 40 C80 110 -80 110 -80 40 C-80 -20 -50 -110 0 -110Z" fill="#558B2F"/><path d="M0 -96 C40 -96 66 -20 66 40 C66 96 -66 96 -66 40 C-66 -20 -40 -96 0 -96Z" fill="#DCE775"/><circle cx="0" cy="40" r="40" fill="#8D6E63"/></g>`,
    mamao: `${shadow(256, 450, 180, 18)}<g transform="translate(256 260) rotate(-20)"><ellipse rx="190" ry="110" fill="#F9A825"/><ellipse rx="170" ry="92" fill="#FF8A50"/><ellipse rx="110" ry="40" fill="#FFAB76"/>${[-80, -50, -20, 10, 40, 70].map((x, i) => `<circle cx="${x}" cy="${(i % 2) * 16 - 8}" r="12" fill="#2B2B2B"/>`).join("")}</g>`,
    uva: `${shadow(256, 450, 150, 18)}${[[256, 150], [206, 190], [306, 190], [166, 240], [256, 235], [346, 240], [206, 285], [306, 285], [256, 330], [226, 375], [286, 375], [256, 415]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="40" fill="#9CCC65" stroke="#7CB342" stroke-width="4"/><circle cx="${x - 12}" cy="${y - 12}" r="8" fill="#FFFFFF" opacity="0.45"/>`).join("")}<path d="M256 110 q10 -40 40 -50" stroke="#6B4F2A" stroke-width="10" fill="none"/>`,
    ovos: `${shadow(256, 440, 200, 18)}<rect x="60" y="250" width="392" height="170" rx="30" fill="#B0BEC5"/>${[110, 208, 306, 404].map((x) => `<ellipse cx="${x}" cy="250" rx="44" ry="58" fill="#FFF8EE"/>`).join("")}${[160, 258, 356].map((x) => `<ellipse cx="${x}" cy="300" rx="44" ry="58" fill="#FBF3E4"/>`).join("")}<rect x="60" y="320" width="392" height="100" rx="26" fill="#CFD8DC"/>`,
    ovoscaipira: `${shadow(256, 440, 200, 18)}<rect x="60" y="250" width="392" height="170" rx="30" fill="#A1887F"/>${[110, 208, 306, 404].map((x) => `<ellipse cx="${x}" cy="250" rx="44" ry="58" fill="#D7A46A"/>`).join("")}${[160, 258, 356].map((x) => `<ellipse cx="${x}" cy="300" rx="44" ry="58" fill="#C88F55"/>`).join("")}<rect x="60" y="320" width="392" height="100" rx="26" fill="#BCAAA4"/>`,
  };
  // A kind that is not in the table gives the apples and no error. A wrong picture is therefore
  // the only sign of a misspelt kind.
  return drawings[kind] ?? drawings.maca;
}

// ---------- store pictures ----------

interface StorefrontStyle {
  /**
   * Fills the whole front, on which the sign, awning, window and door are painted.
   */
  wall: string;
  awning: string;
  /**
   * Colours the odd stripes, counted from zero, while the plain awning colour has the even ones.
   * The first stripe at the left is thus in the awning colour and the last in this one.
   */
  awningAlt: string;
  sign: string;
  /**
   * One line only. It starts at size 44 and shrinks until it fits the width that the cards keep.
   */
  signText: string;
  signColor: string;
  goods: string; // drawn inside the shop window, in a 512 box
}

// Store pictures are 800 x 450; a list row's square tile keeps their middle, the rails' cards nearly all,
// and the store page's banner (for markets and stores whose banner is their logo) a band across the middle.
const STORE_PICTURE = { width: 800, height: 450 } as const;
/**
 * Used for widths only: it tells how long a store's lettering may be before a card cuts it off.
 * The boxes come from the crop module, so the lettering follows if a card there changes.
 */
const STORE_SAFE = safeArea(STORE_PICTURE, [CAROUSEL_COVER, ROW_TILE]);
/**
 * Also takes the store page's banner boxes into account, and is used for height: it gives the band
 * in which a badge's ribbon and a market's name board are centred.
 */
const STORE_BANNER_SAFE = safeArea(STORE_PICTURE, [CAROUSEL_COVER, ROW_TILE, ...BANNER_BOXES]);
/**
 * Takes 40 off the width, which leaves 20 at each side for a line centred in the area. Each
 * storefront sign, shelf sign, name and tagline is fitted to this number. "DROGARIA 24 H" counts
 * as 9.28 em, since digits are taken at the width of small letters, so at size 44 it needs about
 * 408 pixels.
 */
const STORE_LETTERING_WIDTH = STORE_SAFE.right - STORE_SAFE.left - 40;

/** A shopfront on a sunny street, for covers (w x h, usually 800 x 450). */
function storefront(w: number, h: number, s: StorefrontStyle): string {
  // Twelve stripes share the width left after 60 pixels on each side. At 800 wide each is about
  // 56.7, and at 450 high they run from y 135 to 198.
  const stripes = Array.from({ length: 12 }, (_, i) => `<rect x="${60 + i * ((w - 120) / 12)}" y="${h * 0.3}" width="${(w - 120) / 12}" height="${h * 0.14}" fill="${i % 2 ? s.awningAlt : s.awning}"/>`).join("");
  // The scallops hang from the stripes' lower edge, at 0.44 of the height. Their radius is half a
  // stripe, so neighbours just touch, and the same odd-even test gives each one the colour of the
  // stripe above it.
  const scallops = Array.from({ length: 12 }, (_, i) => `<circle cx="${60 + (i + 0.5) * ((w - 120) / 12)}" cy="${h * 0.44}" r="${(w - 120) / 24}" fill="${i % 2 ? s.awningAlt : s.awning}"/>`).join("");
  // The window's size is kept apart because four elements share it: the pane, the goods, and the
  // frame, with the viewport for the goods clipped to the same box. At 800 by 450 it is 352 by
  // 162.
  const winW = w * 0.44;
  const winH = h * 0.36;
  // The goods are drawn in a view of 592 by 400 and scaled to fit the window whole. At 352 by 162
  // the height decides, with a factor of 0.405, and the spare width is left at the sides. The
  // frame is painted after the goods, so it covers their edges. The gradient is named "sky" to
  // keep it apart from "bg", the name that thumb uses.
  return `${backdrop(w, h, "#BDE3F5", "#E8F6FC", "sky")}
<rect y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#B0A69C"/><rect y="${h * 0.86}" width="${w}" height="8" fill="#8F857B"/>
<rect x="40" y="${h * 0.08}" width="${w - 80}" height="${h * 0.8}" fill="${s.wall}"/>
<rect x="70" y="${h * 0.1}" width="${w - 140}" height="${h * 0.17}" rx="14" fill="${s.sign}"/>
${lettering(w / 2, h * 0.1 + h * 0.085 + 16, fitSize(s.signText, STORE_LETTERING_WIDTH, 44), s.signColor, s.signText)}
${stripes}${scallops}
<rect x="80" y="${h * 0.5}" width="${winW}" height="${winH}" rx="10" fill="#FFF8E7"/>
<svg x="80" y="${h * 0.5}" width="${winW}" height="${winH}" viewBox="-40 60 592 400" preserveAspectRatio="xMidYMid meet">${s.goods}</svg>
<rect x="80" y="${h * 0.5}" width="${winW}" height="${winH}" rx="10" fill="none" stroke="#5D4037" stroke-width="8"/>
<rect x="${w * 0.62}" y="${h * 0.5}" width="${w * 0.24}" height="${h * 0.36}" rx="8" fill="#5D4037"/><rect x="${w * 0.64}" y="${h * 0.53}" width="${w * 0.2}" height="${h * 0.2}" rx="6" fill="#CFE8F3"/>
<circle cx="${w * 0.82}" cy="${h * 0.7}" r="7" fill="#F2C14E"/>
<path d="M${w * 0.04} ${h * 0.86} q20 -60 40 0 M${w * 0.92} ${h * 0.86} q20 -60 40 0" fill="#66BB6A"/>`;
}

/**
 * A store's own emblem: its dish in a round badge, a ribbon across the middle with its name and tagline (the
 * band that every card keeps, the store page's widest banner included), five stars below.
 */
function logoBadge(w: number, h: number, from: string, to: string, ringColor: string, name: string, tagline: string, inner: string): string {
  // Lays out 18 pale discs in three rows of six. The remainder gives the column and the
  // rounded-down quotient the row. Columns are a fifth of the width apart, so the first and last
  // are centred on the picture's edges and show by half.
  const pattern = Array.from({ length: 18 }, (_, i) => `<circle cx="${(i % 6) * (w / 5)}" cy="${Math.floor(i / 6) * (h / 2.2) + 20}" r="60" fill="#FFFFFF" opacity="0.06"/>`).join("");
  const cx = w / 2;
  // The badge sits a little above the middle: at a height of 450 its centre is at y 207 and its
  // radius 162, so it runs from 45 to 369, or 31 to 383 with the coloured ring around it.
  const cy = h * 0.46;
  const r = h * 0.36;
  // The ribbon is 68 high, so taking 34 from the middle of the band centres it there. It follows
  // the crop boxes and not the badge: if those change, the ribbon moves and the dish and the stars
  // stay where they are.
  const ribbonTop = (STORE_BANNER_SAFE.top + STORE_BANNER_SAFE.bottom) / 2 - 34;
  // Name and tagline are fitted one by one, so a long tagline shrinks without touching the name.
  // The sizes 32 and 16 are upper limits chosen together; the two lines only just share the
  // ribbon, as the baselines below show.
  const nameSize = fitSize(name, STORE_LETTERING_WIDTH, 32);
  const taglineSize = fitSize(tagline, STORE_LETTERING_WIDTH, 16);
  // The stars are 34 apart, from 68 left of the centre to 68 right of it. They sit at 0.66 of the
  // radius below the centre, at y 314 for a height of 450, still on the pale disc.
  const stars = [-2, -1, 0, 1, 2].map((i) => icon("star", cx + i * 34, cy + r * 0.66, 0.4, ringColor)).join("");
  // The name is set from the ribbon's top and the tagline from its bottom, each 4 inside. At sizes
  // 32 and 16 the name's ink ends 42.1 below the top and the tagline's begins at 45, which leaves
  // about 3 between them. A larger limit for either would make them collide. The ribbon comes
  // after the stars and the dish and covers what lies beneath it.
  return `${backdrop(w, h, from, to)}${pattern}
<circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="${ringColor}"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFBF3"/>
<svg x="${cx - 90}" y="${cy - r - 6}" width="180" height="180" viewBox="0 0 512 512">${inner}</svg>
${stars}
<path d="M${cx - 330} ${ribbonTop + 10} h40 v-10 h580 v10 h40 l-26 29 l26 29 h-40 v10 h-580 v-10 h-40 l26 -29z" fill="${ringColor}"/>
<rect x="${cx - 290}" y="${ribbonTop}" width="580" height="68" rx="8" fill="${ringColor}"/><rect x="${cx - 290}" y="${ribbonTop}" width="580" height="68" rx="8" fill="#FFFFFF" opacity="0.08"/>
${lettering(cx, ribbonTop + 4 + INK_ABOVE * nameSize, nameSize, "#FFFFFF", name)}
${lettering(cx, ribbonTop + 64 - INK_BELOW * taglineSize, taglineSize, "#FFFFFF", tagline, 400)}`;
}

/** Inside a shop: shelves of goods (pharmacy, pet shop, shop). */
function shelves(w: number, h: number, wall: string, shelf: string, items: string[], signText: string, signColor: string): string {
  // Three shelves of six places are filled whatever the number of goods, which are repeated as
  // needed.
  const rows = 3;
  // The sign runs across the top from y 20 to 83 at a height of 450, and the first shelf's goods
  // begin at 99, so the two do not meet. The gradient has its own id, "wall".
  let out = `${backdrop(w, h, wall, "#FFFFFF", "wall")}<rect x="${w * 0.06}" y="20" width="${w * 0.88}" height="${h * 0.14}" rx="12" fill="${signColor}"/>${lettering(w / 2, 20 + h * 0.1, fitSize(signText, STORE_LETTERING_WIDTH, 38), "#FFFFFF", signText)}`;
  const perRow = 6;
  // The six places share 0.84 of the width. At 800 pixels each is 112 wide, and the row begins 64
  // from the left.
  const cell = (w * 0.84) / perRow;
  for (let r = 0; r < rows; r += 1) {
    // At a height of 450 the rows start at y 99, 211.5 and 324. The last board then ends at 430.5,
    // within the picture; a fourth row would need smaller steps.
    const y = h * 0.22 + r * (h * 0.25);
    for (let c = 0; c < perRow; c += 1) {
      // Counts through the goods across the rows and starts again at the end of the list. With
      // seven goods the second shelf begins with the seventh and the third with the sixth, so the
      // columns differ from shelf to shelf. The list needs at least one entry: a remainder by zero
      // is NaN and finds nothing.
      const item = items[(r * perRow + c) % items.length];
      // The view leaves out 40 pixels on each side of the 512 box, mostly empty margin, so the
      // goods look larger on the shelf.
      out += `<svg x="${w * 0.08 + c * cell}" y="${y}" width="${cell}" height="${h * 0.22}" viewBox="40 40 432 432">${item}</svg>`;
    }
    // The board goes in after its goods and starts slightly higher than their box ends, at 0.21 of
    // the height against 0.22. It covers their lowest edge, which makes them stand on it and not
    // float.
    out += `<rect x="${w * 0.04}" y="${y + h * 0.21}" width="${w * 0.92}" height="12" rx="4" fill="${shelf}"/>`;
  }
  return out;
}

/**
 * A wide banner: the kind's name on one line in the band that the store page keeps at every width (the
 * narrowest phone cuts the sides, a wide window the top and bottom), its dishes in a row below the name for
 * phones and, larger, at both ends for wide windows.
 */
function bannerRow(w: number, h: number, from: string, to: string, title: string, safe: Rect, items: string[]): string {
  // The number of pictures sets the size of the row, and the first and last are used again for the
  // ends. At least one is required; the banners below give three or four.
  const n = items.length;
  // Pictures are as large as the row allows, up to 150. If the kept band were 600 wide, four
  // pictures would get 580 / 4 = 145 each, while three would reach the limit of 150.
  const size = Math.min(150, (safe.right - safe.left - 20) / n);
  // Centres the row in the whole banner. The pictures stand edge to edge, since the margins inside
  // each 512 box already separate them.
  const rowLeft = (w - n * size) / 2;
  // The row stands on the lower edge with 6 pixels to spare, over the darker strip that bannerRow
  // paints along the bottom as a counter.
  const row = items.map((item, i) => `<svg x="${rowLeft + i * size}" y="${h - size - 6}" width="${size}" height="${size}" viewBox="0 0 512 512">${item}</svg>`).join("");
  // The end pictures live in the space beside the kept band. The 20 pixels taken off leave 10 on
  // each side of the picture, and the limit of 230 stops them from growing too large.
  const end = Math.min(safe.left - 20, 230);
  // The first picture goes to the left end and the last to the right, both centred in height. They
  // keep 10 pixels away from the band, so they never run under the title.
  const ends = [items[0], items[n - 1]].map((item, i) => `<svg x="${i === 0 ? safe.left - 10 - end : safe.right + 10}" y="${h / 2 - end / 2}" width="${end}" height="${end}" viewBox="0 0 512 512">${item}</svg>`).join("");
  // The middle of the kept band and not of the banner, so the title stays in view if the crop
  // boxes are not even above and below.
  const centre = (safe.top + safe.bottom) / 2;
  // Sizes the title to the band less 20 pixels a side. "Hambúrguer artesanal" counts as 13.06 em
  // and needs about 757 pixels at the limit of 58; if only 600 were free it would come out at 45,
  // since fitSize rounds down.
  const titleSize = fitSize(title, safe.right - safe.left - 40, 58);
  // Worked out from the fitted size, after it, because a smaller line needs a smaller shift to
  // stay centred.
  const baseline = baselineFor(centre, titleSize);
  // The title is set twice, first in faint black 2 to the right and 3 down, then in white, so it
  // stays readable over bright colours. The opacity is slipped in by replacing the start of the
  // tag, which lettering has already marked, so both copies carry the mark. Pictures are painted
  // before the title and cannot cover it.
  return `${backdrop(w, h, from, to)}
<circle cx="${w * 0.15}" cy="${h * 0.1}" r="${h * 0.5}" fill="#FFFFFF" opacity="0.08"/><circle cx="${w * 0.95}" cy="${h}" r="${h * 0.6}" fill="#FFFFFF" opacity="0.08"/>
<rect y="${h * 0.84}" width="${w}" height="${h * 0.16}" fill="#000000" opacity="0.12"/>
${ends}${row}
${lettering(w / 2 + 2, baseline + 3, titleSize, "#000000", title).replace("<text ", '<text opacity="0.25" ')}
${lettering(w / 2, baseline, titleSize, "#FFFFFF", title)}`;
}

/** A market's front as a stall: its awning, its name on a board across the middle, its goods on the counter. */
function marketStall(w: number, h: number, s: { wall: string; awning: string; sign: string; name: string; goods: string[] }, safe: Rect): string {
  // An even number, so the awning starts in its colour and ends in white.
  const stripes = 12;
  const stripeW = (w - 80) / stripes;
  // Stripe and scallop are made together and share the odd-even test. At 800 wide a stripe is 60,
  // and the scallop of radius 30 is centred on the stripe's lower edge at y 120. Each stripe is
  // painted over the scallop before it, which only touches its side.
  const awning = Array.from({ length: stripes }, (_, i) => `<rect x="${40 + i * stripeW}" y="24" width="${stripeW}" height="96" fill="${i % 2 ? "#FFFFFF" : s.awning}"/><circle cx="${40 + (i + 0.5) * stripeW}" cy="120" r="${stripeW / 2}" fill="${i % 2 ? "#FFFFFF" : s.awning}"/>`).join("");
  // The name goes in the middle of the area passed in. The market covers pass the one that takes
  // in the store page's banner, so the name survives the widest crop.
  const centre = (safe.top + safe.bottom) / 2;
  // The limit of 46 holds for short names. A longer one such as "SUPERMERCADO BOM PREÇO" gets
  // whatever size fits, with 20 pixels kept free at each side.
  const nameSize = fitSize(s.name, safe.right - safe.left - 40, 46);
  // In this function the name means the width of the sign and not the wooden board drawn by the
  // function above. The sign is the estimated line plus 40 on each side: "MERCADO AURORA" is 10.78
  // em, so at size 46 it needs about 496 and gets 576. It stops at 60 from the picture's edges.
  const board = Math.min(w - 120, textEms(s.name) * nameSize + 80);
  // The row has no upper limit of its own. Two goods take 430 of 800 pixels and three take 680; a
  // fourth would be wider than the picture, because size and gap are fixed.
  const n = s.goods.length;
  const size = 180;
  const gap = 70;
  // Centres the goods, counting one gap fewer than there are goods. With two at 800 wide they
  // start at 185 and 435.
  const rowLeft = (w - n * size - (n - 1) * gap) / 2;
  // At a height of 450 the goods stand from y 258 to 438, lower than the counter's top at 380, so
  // they seem to be in front of it.
  const goods = s.goods.map((item, i) => `<svg x="${rowLeft + i * (size + gap)}" y="${h - size - 12}" width="${size}" height="${size}" viewBox="0 0 512 512">${item}</svg>`).join("");
  // The order builds the stall from back to front: sky, ground, wall, posts, awning, sign,
  // counter, goods. The counter ends where the ground begins: it starts 70 above the lower edge
  // and its height is worked out to meet 0.9 of the picture's height.
  return `${backdrop(w, h, "#BDE3F5", "#E8F6FC", "sky")}
<rect y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="#B0A69C"/>
<rect x="40" y="20" width="${w - 80}" height="${h * 0.9 - 20}" fill="${s.wall}"/>
<rect x="52" y="120" width="18" height="${h * 0.9 - 120}" fill="#8D6E63"/><rect x="${w - 70}" y="120" width="18" height="${h * 0.9 - 120}" fill="#8D6E63"/>
<rect x="40" y="20" width="${w - 80}" height="10" fill="#000000" opacity="0.15"/>${awning}
<rect x="${w / 2 - board / 2}" y="${centre - 38}" width="${board}" height="76" rx="14" fill="${s.sign}"/>
${lettering(w / 2, baselineFor(centre, nameSize), nameSize, "#FFFFFF", s.name)}
<rect x="60" y="${h - 70}" width="${w - 120}" height="${h * 0.9 - (h - 70)}" fill="#A1887F"/><rect x="60" y="${h - 70}" width="${w - 120}" height="10" fill="#8D6E63"/>
${goods}`;
}

// ---------- what each picture shows ----------

const FOOD_BG = ["#FFF3E0", "#FFE0B2"] as const;
/**
 * Each pair is the start and end colour of a diagonal gradient. This cold blue also serves the
 * frozen goods and the aquarium, not drinks alone.
 */
const DRINK_BG = ["#E3F2FD", "#BBDEFB"] as const;
/**
 * Green stands for plants as well as pets here: the vegan and wholefood dishes use it too.
 */
const PET_BG = ["#E8F5E9", "#C8E6C9"] as const;
const PHARMA_BG = ["#E0F7FA", "#B2EBF2"] as const;
/**
 * Shared by the shop goods and by the two drawings that exist only for banners and shop windows.
 */
const SHOP_BG = ["#F3E5F5", "#E1BEE7"] as const;
/**
 * The tone for market items kept at room temperature or chilled; frozen ones take the blue of the
 * drinks.
 */
const MARKET_BG = ["#FFFDE7", "#FFF9C4"] as const;

/**
 * Puts the backdrop first and a pale disc behind the subject. Other scenes depend on this text:
 * they cut the backdrop off before placing the picture, and strip also looks for the disc by its
 * exact centre and radius. If these numbers change, the pattern there has to change with them.
 */
const thumb = (tone: readonly [string, string], body: string) =>
  `${backdrop(512, 512, tone[0], tone[1])}<circle cx="256" cy="270" r="220" fill="#FFFFFF" opacity="0.35"/>${body}`;

/**
 * The extra toppings go after the three basic ones and so on top of them, and the label is painted
 * last. Positions count in the 512 box; the cup's mouth is centred on (256, 180).
 */
const acaiCup = (extra: Piece[] = []) =>
  `${shadow(256, 452, 130, 16)}<path d="M140 180 L170 440 H342 L372 180Z" fill="#FFFFFF"/><path d="M146 200 L172 430 H340 L366 200Z" fill="#5B1F5E"/>
<ellipse cx="256" cy="180" rx="130" ry="36" fill="#6A1B6E"/>${pieces([["granola", 200, 172, 0.9], ["banana", 300, 170, 0.6], ["strawberryhalf", 256, 150, 0.9], ...extra])}
<rect x="176" y="290" width="160" height="60" rx="10" fill="#FFFFFF"/>${text(256, 330, 30, "#5B1F5E", "AÇAÍ")}`;
/**
 * Extra toppings are added at the end of the list, and each colour has its own generator, so every
 * bowl keeps the arrangement that its seed gives and gains only the new pieces.
 */
const acaiBowl = (seed: string, extra: [string, number, number][] = []) =>
  bowl("#5B1F5E", bowlTop(seed, [["#C98B4E", 10, 28], ["#F7D23A", 5, 34], ["#E0323F", 4, 26], ...extra]), "#FFFFFF", "#E8DDEB");
/**
 * The dark board offers x 62 to 450 and y 180 to 376. The sets place their pieces in one row near
 * y 280 or in two near 240 and 330.
 */
const sushiBoard = (items: Piece[]) =>
  `${shadow(256, 420, 210, 22)}<rect x="50" y="170" width="412" height="220" rx="18" fill="#3E2A1E"/><rect x="62" y="180" width="388" height="196" rx="14" fill="#5A3D2B"/>${pieces(items)}`;

/**
 * The drawing starts near (140, 100), so that corner is moved to the origin first. x and y are
 * then the upper left corner and not the middle, unlike the pieces. At (110, 230) and scale 0.62
 * the knife ends at about 240, just inside the chopping board that it lies on.
 */
const cutlery = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale}) translate(-140 -100)"><g fill="#B0BEC5"><rect x="150" y="110" width="22" height="320" rx="10"/><path d="M140 100 v90 a21 21 0 0 0 42 0 v-90 h-8 v70 h-8 v-70 h-10 v70 h-8 v-70z"/><rect x="235" y="200" width="22" height="230" rx="10"/><ellipse cx="246" cy="150" rx="34" ry="56"/><rect x="320" y="100" width="30" height="330" rx="10"/><path d="M320 100 c40 10 40 150 30 160 h-30z" fill="#CFD8DC"/></g><rect x="320" y="300" width="30" height="130" rx="10" fill="#6D4C41"/></g>`;

/**
 * All parts are measured from a point in the chest. There is no scale: the bear is always about
 * 220 high, from 117 above the point to 106 below it. Pairs are drawn from a negative and a
 * positive offset, and the arms turn opposite ways by its sign.
 */
const teddy = (x: number, y: number) =>
  `${[-34, 34].map((dx) => `<circle cx="${x + dx}" cy="${y - 100}" r="17" fill="#8D6E63"/><circle cx="${x + dx}" cy="${y - 100}" r="8" fill="#D7CCC8"/>`).join("")}<ellipse cx="${x}" cy="${y + 34}" rx="56" ry="62" fill="#8D6E63"/><ellipse cx="${x}" cy="${y + 44}" rx="32" ry="38" fill="#D7CCC8"/>${[-52, 52].map((dx) => `<ellipse cx="${x + dx}" cy="${y + 20}" rx="16" ry="30" fill="#795548" transform="rotate(${dx > 0 ? -20 : 20} ${x + dx} ${y + 20})"/><ellipse cx="${x + dx * 0.6}" cy="${y + 92}" rx="22" ry="14" fill="#795548"/>`).join("")}<circle cx="${x}" cy="${y - 66}" r="44" fill="#8D6E63"/><ellipse cx="${x}" cy="${y - 52}" rx="18" ry="13" fill="#D7CCC8"/><circle cx="${x}" cy="${y - 58}" r="5" fill="#3E2723"/>${[-16, 16].map((dx) => `<circle cx="${x + dx}" cy="${y - 76}" r="5" fill="#3E2723"/>`).join("")}<path d="M${x - 20} ${y - 22} l20 10 l20 -10 v20 l-20 -10 l-20 10z" fill="#E53935"/>`;

/**
 * Drawn about the origin and 236 wide, so a scale of 1.5 at x 256 covers 79 to 433. The band is
 * only a stroke; the ear cups are painted over its ends.
 */
const headphones = (x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M-92 20 C-92 -130 92 -130 92 20" stroke="#37474F" stroke-width="20" fill="none"/><rect x="-118" y="-6" width="54" height="90" rx="24" fill="#455A64"/><rect x="64" y="-6" width="54" height="90" rx="24" fill="#455A64"/><rect x="-106" y="8" width="30" height="62" rx="14" fill="#607D8B"/><rect x="76" y="8" width="30" height="62" rx="14" fill="#607D8B"/></g>`;

/**
 * x and y are the upper left corner, with the cell 30 wide and 114 high including its pole. Only
 * the colour of the upper part changes.
 */
const battery = (x: number, y: number, color: string) =>
  `<rect x="${x}" y="${y + 10}" width="30" height="104" rx="6" fill="${color}"/><rect x="${x}" y="${y + 78}" width="30" height="36" rx="6" fill="#263238"/><rect x="${x + 9}" y="${y}" width="12" height="12" rx="3" fill="#B0BEC5"/>${text(x + 15, y + 60, 14, "#FFFFFF", "+")}`;

/** What an electronics counter sells, side by side: headphones, a phone with its screen glass in a car mount, a charger with its cable, a power bank and batteries. */
function electronicsAssortment(): string {
  // The car mount is written before the phone, so its bar and post disappear behind the phone, and
  // only the two arms show at the sides. The screen glass lies over the display at low opacity,
  // with a slanting streak to make it visible.
  const phone = `<rect x="300" y="196" width="150" height="18" rx="8" fill="#546E7A"/><rect x="296" y="168" width="16" height="74" rx="6" fill="#37474F"/><rect x="438" y="168" width="16" height="74" rx="6" fill="#37474F"/><rect x="366" y="214" width="18" height="150" fill="#546E7A"/><ellipse cx="375" cy="372" rx="40" ry="14" fill="#37474F"/>
<rect x="312" y="62" width="126" height="232" rx="20" fill="#263238"/><rect x="322" y="80" width="106" height="196" rx="8" fill="#4FC3F7"/><rect x="316" y="70" width="118" height="216" rx="16" fill="#FFFFFF" opacity="0.22"/><path d="M330 250 L410 90 h18 L348 276 h-18z" fill="#FFFFFF" opacity="0.45"/>`;
  // The cable comes first so that the plug covers its beginning.
  const charger = `<path d="M104 376 C104 446 176 446 182 420" stroke="#ECEFF1" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="72" y="296" width="70" height="84" rx="14" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="4"/><rect x="88" y="270" width="10" height="28" rx="3" fill="#90A4AE"/><rect x="116" y="270" width="10" height="28" rx="3" fill="#90A4AE"/>${icon("bolt", 107, 338, 0.55, "#FBC02D")}`;
  const powerBank = `<rect x="168" y="290" width="86" height="136" rx="16" fill="#3949AB"/>${[186, 202, 218, 234].map((x) => `<circle cx="${x}" cy="406" r="5" fill="#81D4FA"/>`).join("")}${icon("bolt", 211, 346, 0.7, "#FFFFFF")}`;
  // Every part has a fixed place in the 512 box, found by eye to overlap without hiding one
  // another. Each later part lies in front: the charger and the power bank before the headphones,
  // the batteries before the phone's stand. The two batteries are 36 apart and 30 wide, so 6
  // pixels separate them.
  return `${shadow(256, 446, 210, 18)}${headphones(156, 176, 0.78)}${phone}${charger}${powerBank}${battery(262, 312, "#E53935")}${battery(298, 318, "#43A047")}`;
}

/**
 * Kept outside the tables because no picture file bears its name; planFiles would not ask for it.
 * It is used inside a banner and a shop window.
 */
const HEADPHONES: Draw = () => thumb(SHOP_BG, `${shadow(256, 430, 170, 20)}${headphones(256, 250, 1.5)}`);
/**
 * Each cell is stretched about its own upper left corner, 1.3 times in width and 1.6 in height, so
 * it keeps its place. The cells become 39 wide at steps of 56, leaving gaps of 17, and about 182
 * high, ending near y 372 inside the pack.
 */
const BATTERIES: Draw = () => thumb(SHOP_BG, `${shadow(256, 430, 170, 20)}<rect x="120" y="150" width="272" height="260" rx="20" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="6"/>${[150, 206, 262, 318].map((x, i) => `<g transform="translate(${x} 190) scale(1.3 1.6) translate(${-x} -190)">${battery(x, 190, ["#E53935", "#43A047", "#1E88E5", "#FDD835"][i])}</g>`).join("")}`);

/**
 * The key is the file name without folder and ending, because planFiles cuts it from the path and
 * looks it up here. A picture named in the shared rules needs an entry under exactly that name.
 * The same entries are reused by the store pictures and banners, so a change to a dish shows up
 * there as well.
 */
const PRODUCT_ART: Record<string, Draw> = {
  // dishes and drinks
  "vinho-tinto-cabernet-750ml": () => thumb(DRINK_BG, bottle({ glass: "#4A0E1F", label: "#F6EAD7", labelText: "CABERNET", cap: "#7B1E2B" })),
  "espumante-brut-750-ml": () => thumb(DRINK_BG, bottle({ glass: "#2E4A2E", label: "#F4E3B1", labelText: "BRUT", cap: "#D4AF37" })),
  "cervejas-artesanais": () => thumb(DRINK_BG, `<g transform="translate(-70 0)">${bottle({ glass: "#7B4A12", label: "#F2C14E", labelText: "IPA", cap: "#2B2B2B", shape: "beer" })}</g><g transform="translate(90 40) scale(0.85)">${glass("#E39B1B", "none", `<path d="M166 170 H346 L344 200 H168Z" fill="#FFF8E7"/>`)}</g>`),
  "destilados-premium": () => thumb(DRINK_BG, `<g transform="translate(130 250) scale(0.66) translate(-256 -256)">${bottle({ glass: "#A5D6A7", label: "#FFFFFF", labelText: "GIN", textColor: "#2E7D32", cap: "#1B5E20", shape: "spirit" })}</g><g transform="translate(256 240) scale(0.72) translate(-256 -256)">${bottle({ glass: "#C58B2E", label: "#1F2A44", labelText: "WHISKY", textColor: "#F2C14E", cap: "#1F2A44", shape: "spirit" })}</g><g transform="translate(382 250) scale(0.66) translate(-256 -256)">${bottle({ glass: "#E3F2FD", label: "#1565C0", labelText: "VODKA", textColor: "#FFFFFF", cap: "#90A4AE", shape: "spirit" })}</g><g transform="translate(420 380) scale(0.36) translate(-256 -256)">${glass("#EAF6FB", "lemon")}</g>`),
  "agua-tonica-350ml": () => thumb(DRINK_BG, can("#1E88E5", "TÔNICA", "#E3F2FD")),
  "cafes-e-cold-brew": () => thumb(DRINK_BG, `<g transform="translate(-80 20) scale(0.8)">${coffeeCup()}</g><g transform="translate(150 40) scale(0.75)">${glass("#4E2A12", "ice")}</g>`),
  "cappuccino-italiano": () => thumb(FOOD_BG, coffeeCup("#8D5524", "#F3E0C7")),
  "suco-de-uva-integral": () => thumb(DRINK_BG, `<g transform="translate(-70 0)">${bottle({ glass: "#4A148C", label: "#EDE7F6", labelText: "UVA", cap: "#7B1FA2", shape: "oil" })}</g><g transform="translate(130 60) scale(0.7)">${glass("#6A1B9A", "none")}</g>`),
  "refrigerantes-e-aguas-geladas": () => thumb(DRINK_BG, `${can("#D32F2F", "COLA", "#FFFFFF", 150, 0.72)}${can("#2E7D32", "GUARANÁ", "#FFFFFF", 290, 0.72)}<g transform="translate(410 256) scale(0.62) translate(-256 -256)">${bottle({ glass: "#B3E5FC", label: "#0288D1", labelText: "ÁGUA", textColor: "#FFFFFF", cap: "#01579B", shape: "pet" })}</g>`),
  "limonada-suica-500ml": () => thumb(DRINK_BG, glass("#DDEFC0", "lemon", `<path d="M166 170 H346 L343 196 H168Z" fill="#FFFFFF"/>`)),
  "suco-de-laranja-500-ml": () => thumb(DRINK_BG, glass("#F59E0B", "orange")),
  "suco-detox": () => thumb(DRINK_BG, glass("#7CB342", "mint")),
  "suco-detox-natural": () => thumb(PET_BG, `${glass("#8BC34A", "mint")}${pieces([["lime", 110, 400, 1.2], ["cucumber", 410, 410, 1.4]])}`),
  "cha-verde-gelado-500-ml": () => thumb(DRINK_BG, glass("#C5A94B", "lemon")),
  "agua-de-coco": () => thumb(DRINK_BG, bottle({ glass: "#E8F5E9", label: "#7CB342", labelText: "COCO", textColor: "#FFFFFF", cap: "#33691E", shape: "pet" })),
  "agua-de-coco-natural": () => thumb(DRINK_BG, `${shadow(256, 440, 160, 20)}<circle cx="256" cy="290" r="160" fill="#7CB342"/><circle cx="256" cy="290" r="160" fill="none" stroke="#558B2F" stroke-width="10"/><ellipse cx="256" cy="170" rx="70" ry="26" fill="#F1F8E9"/><rect x="270" y="40" width="16" height="150" rx="8" fill="#EC407A" transform="rotate(20 278 115)"/><ellipse cx="200" cy="250" rx="30" ry="50" fill="#FFFFFF" opacity="0.2"/>`),
  "milkshake-de-chocolate-400-ml": () => thumb(FOOD_BG, glass("#6D3B1F", "cream")),
  // Three groups are strewn over the soup: 8 light cubes, then 6 dark and 8 small green pieces
  // over them. The first colour is the one most likely to be covered.
  missoshiru: () => thumb(FOOD_BG, bowl("#C8923D", bowlTop("miso", [["#FFF8E1", 8, 30], ["#2E5E3A", 6, 24], ["#7CB342", 8, 14]]), "#2B2B2B", "#7B1E2B")),
  // The slices are placed by hand and not strewn, all with y between 238 and 262, so they form a
  // loose row within the opening of the bowl.
  sunomono: () => thumb(FOOD_BG, bowl("#EAF5D3", pieces([["cucumber", 200, 240, 1], ["cucumber", 250, 260, 1], ["cucumber", 300, 238, 1], ["cucumber", 340, 258, 0.9], ["cucumber", 170, 262, 0.9], ["seaweed", 250, 226, 1.2]]), "#FFFFFF", "#2B4C7E")),
  "combinado-salmao-16-pecas": () => thumb(FOOD_BG, sushiBoard([["uramaki", 120, 240], ["uramaki", 210, 240], ["salmonroll", 300, 240], ["salmonroll", 390, 240], ["niguiri", 140, 330, 0.9], ["niguiri", 260, 330, 0.9], ["sashimi", 380, 330, 0.9]])),
  "combinado-24-pecas": () => thumb(FOOD_BG, sushiBoard([["uramaki", 110, 230, 0.8], ["hotroll", 180, 230, 0.8], ["salmonroll", 250, 230, 0.8], ["uramaki", 320, 230, 0.8], ["hotroll", 390, 230, 0.8], ["niguiri", 130, 320, 0.8], ["niguiri", 230, 320, 0.8], ["sashimi", 330, 320, 0.8], ["wasabi", 410, 330, 0.8]])),
  "uramaki-salmao": () => thumb(FOOD_BG, sushiBoard([["uramaki", 120, 280, 1.1], ["uramaki", 220, 280, 1.1], ["uramaki", 320, 280, 1.1], ["ginger", 410, 280, 1]])),
  "temaki-salmao": () => thumb(FOOD_BG, `${shadow(256, 440, 120, 18)}${pieces([["temaki", 256, 250, 1.6, -12]])}`),
  "hot-roll-especial": () => thumb(FOOD_BG, sushiBoard([["hotroll", 130, 280, 1.1], ["hotroll", 230, 280, 1.1], ["hotroll", 330, 280, 1.1], ["wasabi", 410, 290]])),
  "guioza-6-unid": () => thumb(FOOD_BG, onPlate([["dumpling", 180, 220], ["dumpling", 300, 210], ["dumpling", 240, 300], ["dumpling", 160, 330, 0.9], ["dumpling", 340, 320, 0.9], ["dumpling", 250, 390, 0.8]])),
  "combo-sakura-20-pecas": () => thumb(FOOD_BG, sushiBoard([["niguiri", 130, 240, 0.85], ["niguiri", 250, 240, 0.85], ["niguiri", 370, 240, 0.85], ["sashimi", 130, 330, 0.85], ["salmonroll", 240, 330, 0.8], ["uramaki", 320, 330, 0.8], ["ginger", 400, 330, 0.8]])),
  "nhoque-ao-sugo": () => thumb(FOOD_BG, onPlate([["tomatosauce", 256, 262], ["gnocchi", 256, 262, 1.4], ["strawberryhalf", 0, 0, 0]])),
  "lasanha-a-bolonhesa": () => thumb(FOOD_BG, onPlate([["lasagna", 256, 262, 1.3]])),
  "espaguete-a-bolonhesa": () => thumb(FOOD_BG, onPlate([["spaghetti", 256, 270, 1.6], ["bolognese", 256, 250, 1.2]])),
  "fettuccine-alfredo": () => thumb(FOOD_BG, onPlate([["fettuccine", 256, 270, 1.5]])),
  "risoto-de-cogumelos": () => thumb(FOOD_BG, onPlate([["risotto", 256, 262, 1.4]])),
  "parmegiana-de-frango": () => thumb(FOOD_BG, onPlate([["parmigiana", 230, 240, 1.2], ["rice", 320, 340, 0.8], ["fries", 170, 350, 0.8]])),
  "pizza-margherita": () => thumb(FOOD_BG, pizza("margherita", ["cheese", "basil"])),
  "pizza-calabresa": () => thumb(FOOD_BG, pizza("calabresa", ["pepperoni", "onion", "olive"])),
  "pizza-quatro-queijos": () => thumb(FOOD_BG, pizza("quatro", ["cheese", "cheese"], "#F2D27A", "#FBE7A5")),
  "pizza-portuguesa": () => thumb(FOOD_BG, pizza("portuguesa", ["ham", "egg", "olive", "onion"])),
  "pizza-de-chocolate-com-morango": () => thumb(FOOD_BG, pizza("doce", ["strawberry", "chocolate"], "#5D3418", "#6D3B1F")),
  "linguica-artesanal-na-brasa": () => thumb(FOOD_BG, onBoard([["sausage", 220, 290, 1.3], ["vinaigrette", 370, 300, 1], ["farofa", 140, 330, 0.8]])),
  "costelinha-suina-na-brasa": () => thumb(FOOD_BG, onBoard([["ribs", 240, 290, 1.1, -8], ["lime", 390, 330, 1]])),
  "costela-no-bafo-500g": () => thumb(FOOD_BG, onBoard([["ribs", 250, 280, 1.3], ["cassava", 380, 340, 0.6]])),
  "picanha-na-brasa-400g": () => thumb(FOOD_BG, onBoard([["picanha", 230, 290, 1.3], ["vinaigrette", 390, 320, 0.9], ["farofa", 390, 240, 0.7]])),
  "prato-feito-da-casa": () => thumb(FOOD_BG, onPlate([["rice", 190, 210, 1], ["beans", 320, 210, 1], ["steak", 200, 320, 1], ["salad", 330, 320, 0.9], ["fries", 260, 270, 0.6]])),
  "feijoada-completa": () => thumb(FOOD_BG, onPlate([["blackbeans", 256, 210, 1.3], ["rice", 170, 330, 0.8], ["collard", 300, 330, 0.8], ["orange", 380, 270, 0.8], ["farofa", 250, 370, 0.7]])),
  "frango-grelhado-com-legumes": () => thumb(FOOD_BG, onPlate([["chicken", 230, 240, 1.3], ["salad", 330, 330, 0.8], ["cucumber", 180, 340, 0.8], ["vinaigrette", 360, 220, 0.7]])),
  "moqueca-de-peixe": () => thumb(FOOD_BG, bowl("#E07A2E", pieces([["fish", 230, 250, 0.7], ["vinaigrette", 330, 245, 0.8], ["lime", 170, 250, 0.6], ["collard", 290, 230, 0.5]]), "#6D4C41", "#4E342E")),
  "strogonoff-de-frango": () => thumb(FOOD_BG, onPlate([["stroganoff", 210, 250, 1.1], ["rice", 320, 320, 0.9], ["strawstick", 300, 200, 1]])),
  "porcao-de-mandioca-frita": () => thumb(FOOD_BG, onBoard([["cassava", 250, 290, 1.4]])),
  "pudim-de-leite": () => thumb(FOOD_BG, onPlate([["flan", 256, 262, 1.4]])),
  // The key names the picture, while the same word inside the list names a shape in PIECES. The
  // two tables are separate, and either can be renamed without the other.
  tiramisu: () => thumb(FOOD_BG, onPlate([["tiramisu", 256, 262, 1.3]])),
  "esfiha-de-carne": () => thumb(FOOD_BG, onBoard([["esfiha", 180, 290, 0.9], ["esfiha", 330, 290, 0.9, 10]])),
  "kibe-frito-4-unidades": () => thumb(FOOD_BG, onPlate([["kibe", 200, 210, 0.8, -20], ["kibe", 320, 230, 0.8, 20], ["kibe", 200, 320, 0.8, 15], ["kibe", 320, 330, 0.8, -15], ["lime", 256, 270, 0.8]])),
  "falafel-6-unidades": () => thumb(FOOD_BG, onPlate([["hummus", 256, 262, 1], ["falafel", 160, 200], ["falafel", 350, 200], ["falafel", 150, 320], ["falafel", 360, 320], ["falafel", 256, 380], ["falafel", 256, 150]])),
  "shawarma-de-frango": () => thumb(FOOD_BG, `${shadow(256, 440, 120, 18)}${pieces([["shawarma", 256, 260, 1.9, 12]])}`),
  "burrito-de-carne": () => thumb(FOOD_BG, onBoard([["burrito", 240, 290, 1.3, -10], ["guacamole", 380, 360, 0.8]])),
  "tacos-de-frango-3-unidades": () => thumb(FOOD_BG, onBoard([["taco", 150, 300, 0.9], ["taco", 256, 290, 0.9], ["taco", 362, 300, 0.9], ["lime", 400, 380, 0.8]])),
  "nachos-com-guacamole": () => thumb(FOOD_BG, onPlate([["nachos", 220, 250, 1.3], ["guacamole", 330, 330, 1]])),
  "churros-com-doce-de-leite": () => thumb(FOOD_BG, onPlate([["churros", 230, 262, 1.2], ["dulce", 350, 330, 0.9]])),
  "yakisoba-de-frango": () => thumb(FOOD_BG, `${shadow(256, 440, 150, 18)}<path d="M130 200 L170 440 H342 L382 200Z" fill="#FFFFFF"/><path d="M130 200 L256 150 L382 200Z" fill="#F5F5F5"/><rect x="200" y="300" width="112" height="60" rx="10" fill="#C62828"/>${text(256, 340, 26, "#FFFFFF", "WOK")}${pieces([["noodles", 256, 190, 1.2]])}<path d="M330 100 L210 230 M350 110 L230 240" stroke="#8D6E63" stroke-width="8" stroke-linecap="round"/>`),
  "frango-xadrez": () => thumb(FOOD_BG, bowl("#8D4A1F", pieces([["kungpao", 256, 250, 1.3]]), "#FFFFFF", "#C62828")),
  "rolinho-primavera-4-unidades": () => thumb(FOOD_BG, onPlate([["springroll", 250, 200, 1, -10], ["springroll", 260, 260, 1, -10], ["springroll", 250, 320, 1, -10], ["dulce", 380, 360, 0.6]])),
  "poke-de-salmao": () => thumb(FOOD_BG, bowl("#FDFBF6", `${pieces([["cubesalmon", 190, 240], ["cubesalmon", 220, 262], ["cubesalmon", 170, 266], ["avocado", 300, 236, 0.9], ["edamame", 330, 270, 0.8], ["cucumber", 256, 224, 0.8], ["seaweed", 250, 270]])}`, "#FFFFFF", "#37474F")),
  "pastel-de-carne": () => thumb(FOOD_BG, onBoard([["pastel", 256, 300, 1.4]])),
  "coxinha-de-frango": () => thumb(FOOD_BG, onPlate([["coxinha", 200, 270, 1], ["coxinha", 320, 270, 1, 10]])),
  "pao-de-queijo-6-unidades": () => thumb(FOOD_BG, bowl("#C98B4E", pieces([["cheesebread", 190, 230], ["cheesebread", 256, 220], ["cheesebread", 322, 230], ["cheesebread", 220, 265], ["cheesebread", 292, 265]]), "#B0764A", "#8C5A34")),
  "cachorro-quente-completo": () => thumb(FOOD_BG, onBoard([["hotdog", 256, 290, 1.4]])),
  "misto-quente": () => thumb(FOOD_BG, onPlate([["toast", 220, 240, 1.1], ["toast", 300, 300, 1.1, 180]])),
  "croissant-de-manteiga": () => thumb(FOOD_BG, onPlate([["croissant", 256, 262, 1.5]])),
  "bolo-de-cenoura-com-chocolate": () => thumb(FOOD_BG, onPlate([["cake", 256, 262, 1.4]])),
  "pao-frances-6-unidades": () => thumb(FOOD_BG, `${shadow(256, 440, 190, 20)}<path d="M90 230 L130 430 H382 L422 230Z" fill="#C9A26B"/><path d="M90 230 h332" stroke="#A9824B" stroke-width="10"/>${pieces([["bread", 190, 220, 1, -20], ["bread", 300, 210, 1, 15], ["bread", 250, 170, 0.9], ["bread", 180, 300, 1, 10], ["bread", 330, 300, 1, -10]])}`),
  "batata-frita-media": () => thumb(FOOD_BG, `${shadow(256, 446, 130, 16)}${pieces([["fries", 220, 180, 1.5], ["fries", 290, 170, 1.5, 10]])}<path d="M150 200 L180 440 H332 L362 200 Q256 250 150 200Z" fill="#D32F2F"/>${icon("star", 256, 340, 1, "#F2C14E")}`),
  "onion-rings": () => thumb(FOOD_BG, onBoard([["onionring", 180, 280], ["onionring", 280, 260], ["onionring", 350, 320], ["onionring", 220, 350]])),
  "smash-burger-classico": () => thumb(FOOD_BG, burger({ salad: true })),
  "x-bacon": () => thumb(FOOD_BG, burger({ bacon: true })),
  "cheddar-duplo": () => thumb(FOOD_BG, burger({ double: true, cheddar: true })),
  "salada-caesar-com-frango": () => thumb(FOOD_BG, bowl("#8BC34A", pieces([["salad", 200, 240, 1], ["chicken", 300, 236, 0.5], ["chicken", 330, 262, 0.4], ["cheesebread", 240, 266, 0.5], ["salad", 290, 250, 0.8]]))),
  "bowl-vegano": () => thumb(PET_BG, bowl("#F1F8E9", pieces([["salad", 190, 240, 0.9], ["chickpea", 260, 226], ["chickpea", 280, 240], ["chickpea", 250, 250], ["avocado", 320, 250, 0.8], ["cucumber", 240, 276, 0.7], ["vinaigrette", 320, 220, 0.5]]))),
  "bowl-power": () => thumb(FOOD_BG, acaiBowl("power", [["#FFFFFF", 4, 20]])),
  "acai-bowl-granola-cereais": () => thumb(FOOD_BG, acaiBowl("acaibowl")),
  "granola-cereais": () => thumb(FOOD_BG, bowl("#FFF8E7", `${pieces([["granola", 220, 240], ["granola", 300, 250], ["strawberryhalf", 256, 226, 0.8], ["banana", 330, 226, 0.5]])}`)),
  "granola-extra": () => thumb(FOOD_BG, jar("#FFF3E0", "#C98B4E", "#8D6E63", "GRANOLA")),
  "sorvetes-variados": () => thumb(FOOD_BG, `${shadow(256, 440, 150, 18)}<path d="M120 280 L150 430 H362 L392 280Z" fill="#FFFFFF"/><path d="M120 280 h272" stroke="#F48FB1" stroke-width="14"/><circle cx="200" cy="240" r="60" fill="#F8BBD0"/><circle cx="310" cy="240" r="60" fill="#6D3B1F"/><circle cx="256" cy="180" r="60" fill="#FFF3C4"/><circle cx="240" cy="160" r="8" fill="#E53935"/>`),
  "sorvete-acai-copo": () => thumb(FOOD_BG, acaiCup()),
  "acai-500ml": () => thumb(FOOD_BG, acaiCup([["granola", 230, 186, 0.6]])),
  "acai-com-ninho": () => thumb(FOOD_BG, acaiCup([["milkpowder", 256, 176, 1.4]])),
  "sanduiche-natural-frango": () => thumb(FOOD_BG, onBoard([["sandwich", 200, 300, 1], ["sandwich", 320, 290, 1, 20]])),
  "lanche-natural-vegano": () => thumb(PET_BG, onBoard([["sandwich", 220, 300, 1.1], ["salad", 360, 320, 0.7], ["avocado", 360, 240, 0.7]])),
  "wrap-natural-integral": () => thumb(PET_BG, onBoard([["wrap", 210, 290, 1], ["wrap", 320, 290, 1]])),
  "wrap-integral": () => thumb(FOOD_BG, onPlate([["wrap", 256, 262, 1.3]])),
  // pets
  "racao-caes": () => thumb(PET_BG, bag("#E65100", "#FFF3E0", "RAÇÃO\nCÃES", "ADULTOS", "paw", { window: pieces([["granola", 256, 355, 1.2]]) })),
  "racao-gatos": () => thumb(PET_BG, bag("#6A1B9A", "#F3E5F5", "RAÇÃO\nGATOS", "SABOR PEIXE", "fish", { window: pieces([["granola", 256, 355, 1.2]]) })),
  "petiscos-pet": () => thumb(PET_BG, `${bag("#C62828", "#FFEBEE", "PETISCOS", "BIFINHOS", "bone")}`),
  "brinquedos-pet": () => thumb(PET_BG, `${shadow(256, 430, 190, 20)}<circle cx="190" cy="300" r="110" fill="#C6E03A"/><path d="M100 250 C160 300 160 350 110 380 M280 250 C220 300 220 350 270 380" stroke="#FFFFFF" stroke-width="10" fill="none"/>${icon("bone", 360, 230, 2, "#42A5F5")}`),
  "coleiras-guias-peitorais": () => thumb(PET_BG, `${shadow(256, 430, 170, 20)}<circle cx="210" cy="270" r="120" fill="none" stroke="#1E88E5" stroke-width="34"/><path d="M210 150 h-0" /><circle cx="210" cy="150" r="20" fill="#B0BEC5"/><path d="M300 200 C380 160 420 260 400 400" stroke="#E53935" stroke-width="18" fill="none" stroke-linecap="round"/><circle cx="210" cy="400" r="24" fill="#F2C14E"/>`),
  "higiene-tosa-pet": () => thumb(PET_BG, `<g transform="translate(-60 0)">${bottle({ glass: "#4FC3F7", label: "#FFFFFF", labelText: "SHAMPOO", shape: "oil", cap: "#0277BD" })}</g><g transform="translate(330 300) rotate(-30)"><rect x="-70" y="-24" width="140" height="48" rx="16" fill="#8D6E63"/><rect x="-60" y="24" width="120" height="30" fill="#ECEFF1"/></g>`),
  "kit-banho-pet": () => thumb(PET_BG, `${shadow(256, 440, 200, 20)}<path d="M70 250 h372 l-30 170 h-312z" fill="#4FC3F7"/><rect x="60" y="230" width="392" height="30" rx="14" fill="#0288D1"/>${[150, 220, 300, 360].map((x, i) => `<circle cx="${x}" cy="${200 - (i % 2) * 30}" r="${26 + (i % 2) * 10}" fill="#FFFFFF" opacity="0.85"/>`).join("")}${icon("paw", 256, 340, 1.3, "#FFFFFF")}`),
  "toalha-microfibra-pet": () => thumb(PET_BG, `${shadow(256, 430, 180, 20)}<rect x="96" y="260" width="320" height="70" rx="20" fill="#26A69A"/><rect x="110" y="200" width="292" height="70" rx="20" fill="#4DB6AC"/><rect x="124" y="140" width="264" height="70" rx="20" fill="#80CBC4"/>${icon("paw", 256, 296, 0.8, "#E0F2F1")}`),
  "lencos-limpeza-pet": () => thumb(PET_BG, `${shadow(256, 430, 180, 20)}<rect x="90" y="180" width="332" height="220" rx="40" fill="#81D4FA"/><rect x="180" y="170" width="152" height="50" rx="20" fill="#0277BD"/><path d="M220 190 q36 -60 72 0" fill="#FFFFFF"/>${text(256, 300, 34, "#01579B", "LENÇOS")}${icon("paw", 256, 350, 0.8, "#01579B")}`),
  "perfume-pet": () => thumb(PET_BG, `${shadow(256, 440, 120, 16)}<rect x="176" y="180" width="160" height="250" rx="40" fill="#F48FB1"/><rect x="226" y="120" width="60" height="60" rx="8" fill="#AD1457"/><rect x="236" y="90" width="40" height="30" rx="6" fill="#880E4F"/>${icon("paw", 256, 310, 1.2, "#FFFFFF")}`),
  "escova-tosa-pet": () => thumb(PET_BG, `${shadow(256, 430, 180, 20)}<g transform="rotate(-30 256 256)"><rect x="150" y="200" width="200" height="110" rx="40" fill="#7E57C2"/>${Array.from({ length: 8 }, (_, i) => `<rect x="${165 + i * 22}" y="300" width="8" height="40" fill="#B0BEC5"/>`).join("")}<rect x="340" y="236" width="140" height="40" rx="20" fill="#5E35B1"/></g>`),
  "cortador-unhas-pet": () => thumb(PET_BG, `${shadow(256, 430, 170, 20)}<path d="M140 380 C180 200 260 160 300 150 L320 180 C280 220 220 300 200 400Z" fill="#FB8C00"/><path d="M372 380 C332 200 252 160 212 150 L192 180 C232 220 292 300 312 400Z" fill="#F57C00"/><circle cx="256" cy="190" r="16" fill="#B0BEC5"/><path d="M230 150 C240 110 272 110 282 150" fill="#B0BEC5"/>`),
  "areia-higienica-gatos": () => thumb(PET_BG, bag("#00897B", "#E0F2F1", "AREIA\nHIGIÊNICA", "GATOS 4 KG", "fish")),
  "arranhador-gatos": () => thumb(PET_BG, `${shadow(256, 450, 170, 18)}<rect x="110" y="390" width="292" height="50" rx="14" fill="#8D6E63"/><rect x="216" y="150" width="80" height="250" fill="#D7B98E"/>${Array.from({ length: 10 }, (_, i) => `<path d="M216 ${170 + i * 22} h80" stroke="#B8976A" stroke-width="5"/>`).join("")}<rect x="150" y="110" width="212" height="50" rx="14" fill="#A1887F"/><circle cx="350" cy="180" r="20" fill="#E53935"/><path d="M350 160 v-40" stroke="#6D4C41" stroke-width="4"/>`),
  "sementes-aves": () => thumb(PET_BG, bag("#F9A825", "#FFFDE7", "SEMENTES", "MISTURA P/ AVES", "bird")),
  "aquarismo-pet": () => thumb(DRINK_BG, `${shadow(256, 440, 200, 20)}<rect x="80" y="140" width="352" height="290" rx="20" fill="#B3E5FC" opacity="0.9"/><rect x="90" y="190" width="332" height="230" rx="14" fill="#4FC3F7"/><rect x="90" y="380" width="332" height="40" fill="#D7B98E"/><path d="M140 380 q-20 -60 10 -120 M360 380 q20 -80 -10 -140" stroke="#43A047" stroke-width="12" fill="none" stroke-linecap="round"/>${icon("fish", 230, 280, 1.2, "#FF7043")}${icon("fish", 320, 320, 0.8, "#FFCA28")}<circle cx="280" cy="230" r="8" fill="#FFFFFF" opacity="0.7"/>`),
  "feno-roedores": () => thumb(PET_BG, bag("#7CB342", "#F1F8E9", "FENO", "ROEDORES", "rabbit", { window: `<g stroke="#C0A060" stroke-width="5">${Array.from({ length: 14 }, (_, i) => `<path d="M${190 + i * 10} 400 l${(i % 3) * 10 - 10} -90"/>`).join("")}</g>` })),
  "selas-arreios-cavalos": () => thumb(PET_BG, `${shadow(256, 440, 190, 20)}<path d="M100 260 C120 160 200 180 256 200 C320 180 390 150 412 250 C390 300 120 300 100 260Z" fill="#8D4A1F"/><path d="M150 250 C200 270 310 270 362 250" stroke="#D7A36A" stroke-width="10" fill="none"/><path d="M256 270 V390" stroke="#5D3418" stroke-width="14"/><rect x="226" y="380" width="60" height="40" rx="8" fill="#B0BEC5"/>`),
  "cabresto-cavalo": () => thumb(PET_BG, `${shadow(256, 440, 160, 20)}<path d="M180 120 C140 200 160 340 220 400 H300 C360 340 370 200 330 120" fill="none" stroke="#1565C0" stroke-width="26"/><path d="M170 230 H342" stroke="#1565C0" stroke-width="22"/><circle cx="256" cy="400" r="24" fill="#B0BEC5"/><path d="M256 424 C256 470 340 470 380 440" stroke="#E53935" stroke-width="12" fill="none"/>`),
  "racao-equina-cavalos": () => thumb(PET_BG, bag("#5D4037", "#EFEBE9", "RAÇÃO\nEQUINA", "CAVALOS 25 KG", "horse")),
  "escova-crina-cavalo": () => thumb(PET_BG, `${shadow(256, 430, 190, 20)}<rect x="100" y="190" width="312" height="110" rx="50" fill="#A1887F"/><rect x="130" y="210" width="252" height="70" rx="34" fill="#6D4C41"/>${Array.from({ length: 13 }, (_, i) => `<rect x="${112 + i * 23}" y="296" width="10" height="70" fill="#3E2723"/>`).join("")}<rect x="180" y="150" width="152" height="50" rx="20" fill="#5D4037"/>`),
  // pharmacies
  "ofertas-do-dia": () => thumb(PHARMA_BG, `${shadow(256, 440, 170, 20)}<g transform="rotate(-12 256 256)"><path d="M110 150 H340 L420 256 L340 362 H110Z" fill="#E53935"/><circle cx="150" cy="256" r="18" fill="#FFFFFF"/>${text(290, 250, 64, "#FFFFFF", "%")}${text(280, 310, 34, "#FFEBEE", "OFERTA")}</g>`),
  "cuidados-capilares": () => thumb(PHARMA_BG, `<g transform="translate(-70 0)">${bottle({ glass: "#7E57C2", label: "#FFFFFF", labelText: "SHAMPOO", shape: "oil", cap: "#4527A0" })}</g><g transform="translate(90 30) scale(0.9)">${bottle({ glass: "#F48FB1", label: "#FFFFFF", labelText: "COND.", shape: "oil", cap: "#AD1457" })}</g>`),
  "cuidados-com-a-pele": () => thumb(PHARMA_BG, `${tube("#FFB74D", "#E65100", "FPS 50")}${icon("sun", 400, 130, 1.3, "#FFB300")}`),
  "primeiros-socorros": () => thumb(PHARMA_BG, `${shadow(256, 440, 190, 20)}<rect x="96" y="170" width="320" height="250" rx="30" fill="#E53935"/><rect x="196" y="130" width="120" height="56" rx="16" fill="none" stroke="#B71C1C" stroke-width="16"/>${icon("cross", 256, 295, 2, "#FFFFFF")}`),
  "saude-e-bem-estar": () => thumb(PHARMA_BG, `${shadow(256, 440, 190, 20)}${icon("heart", 190, 210, 2.6, "#EF5350")}<path d="M70 220 h70 l20 -40 l30 80 l20 -40 h40" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linejoin="round"/><g transform="translate(400 214) rotate(30)"><rect x="-22" y="-110" width="44" height="190" rx="22" fill="#FFFFFF" stroke="#90A4AE" stroke-width="5"/><rect x="-11" y="-20" width="22" height="90" rx="11" fill="#E53935"/><circle cy="84" r="28" fill="#E53935"/></g><g transform="translate(-30 20) rotate(-12 200 380)"><rect x="70" y="366" width="230" height="26" rx="13" fill="#26A69A"/><rect x="286" y="350" width="60" height="24" rx="8" fill="#FFFFFF"/>${Array.from({ length: 6 }, (_, i) => `<rect x="${290 + i * 9}" y="326" width="6" height="26" rx="2" fill="#4FC3F7"/>`).join("")}</g>`),
  "suplementos-e-vitaminas": () => thumb(PHARMA_BG, `${jar("#FFF3E0", "#FFB74D", "#F57C00", "VITAMINA")}${pieces([])}${icon("pill", 420, 420, 1, "#FB8C00")}${icon("pill", 100, 420, 0.9, "#FFCA28")}`),
  // The blister pack comes after the box and lies in front of its lower right corner. Each step of
  // the small list draws two pills, one per row, so four offsets give eight.
  medicamentos: () => thumb(PHARMA_BG, `${box("#FFFFFF", "#1E88E5", "MEDICAMENTO", "20 COMPRIMIDOS", "pill")}<g transform="translate(340 360) rotate(-15)"><rect x="-90" y="-50" width="180" height="100" rx="14" fill="#CFD8DC"/>${[-60, -20, 20, 60].map((x) => `<circle cx="${x}" cy="-18" r="14" fill="#FFFFFF"/><circle cx="${x}" cy="22" r="14" fill="#FFFFFF"/>`).join("")}</g>`),
  "mamaes-e-bebes": () => thumb(PHARMA_BG, `${shadow(256, 440, 170, 20)}<g transform="translate(-60 0)"><rect x="216" y="170" width="100" height="250" rx="34" fill="#E3F2FD"/><rect x="216" y="260" width="100" height="120" fill="#BBDEFB"/><path d="M236 170 C236 110 296 110 296 170" fill="#FFCC80"/><rect x="206" y="160" width="120" height="30" rx="10" fill="#90CAF9"/></g><g transform="translate(330 330)"><path d="M-80 -50 h160 v40 c0 60 -40 90 -80 90 s-80 -30 -80 -90z" fill="#FFFFFF" stroke="#F48FB1" stroke-width="8"/>${icon("baby", 0, 0, 0.7, "#F48FB1")}</g>`),
  // The walking stick is one thick stroke with round ends, so its curve and its width are changed
  // separately. The cross is centred on the blue box, whose middle is (365, 360).
  geriatria: () => thumb(PHARMA_BG, `${shadow(256, 440, 170, 20)}<path d="M200 120 C200 80 270 80 270 120 V420" stroke="#6D4C41" stroke-width="28" fill="none" stroke-linecap="round"/><rect x="300" y="300" width="130" height="120" rx="16" fill="#42A5F5"/>${icon("cross", 365, 360, 0.9, "#FFFFFF")}`),
  // The inner shape is inset by 20 at the sides and 30 at top and bottom, and reads as the liquid
  // behind thick glass. The collar and the cap are stacked above it without gaps.
  perfumaria: () => thumb(PHARMA_BG, `${shadow(256, 440, 140, 18)}<rect x="156" y="200" width="200" height="230" rx="50" fill="#CE93D8" opacity="0.95"/><rect x="176" y="230" width="160" height="170" rx="40" fill="#E1BEE7"/><rect x="226" y="150" width="60" height="50" rx="8" fill="#D4AF37"/><rect x="216" y="110" width="80" height="44" rx="14" fill="#6A1B9A"/>${icon("star", 256, 320, 0.9, "#FFFFFF")}`),
  "higiene-protecao": () => thumb(PHARMA_BG, `<g transform="translate(-60 0)">${bottle({ glass: "#B3E5FC", label: "#FFFFFF", labelText: "ÁLCOOL 70", shape: "spray", cap: "#0277BD" })}</g><g transform="translate(360 330)"><path d="M-90 -40 C-40 -60 40 -60 90 -40 V30 C40 60 -40 60 -90 30Z" fill="#FFFFFF" stroke="#90CAF9" stroke-width="6"/><path d="M-70 -20 h140 M-70 0 h140 M-70 20 h140" stroke="#BBDEFB" stroke-width="4"/></g>`),
  "soro-cuidados-nasais": () => thumb(PHARMA_BG, `${bottle({ glass: "#E1F5FE", label: "#0288D1", labelText: "SORO", textColor: "#FFFFFF", shape: "sauce", cap: "#0288D1" })}${icon("drop", 410, 160, 1.2, "#29B6F6")}`),
  // other stores
  "loja-papelaria-escolar": () => thumb(SHOP_BG, `${shadow(256, 446, 210, 18)}<path d="M280 140 C280 90 440 90 440 140 V410 a20 20 0 0 1 -20 20 H300 a20 20 0 0 1 -20 -20Z" fill="#E53935"/><path d="M310 130 C310 80 410 80 410 130" stroke="#B71C1C" stroke-width="14" fill="none"/><rect x="300" y="270" width="120" height="100" rx="16" fill="#EF5350"/><rect x="320" y="300" width="80" height="12" rx="6" fill="#B71C1C"/><rect x="80" y="110" width="180" height="240" rx="12" fill="#1E88E5"/><rect x="80" y="110" width="30" height="240" fill="#1565C0"/>${[140, 180, 220, 260, 300, 330].map((y) => `<circle cx="95" cy="${y}" r="5" fill="#ECEFF1"/>`).join("")}<rect x="134" y="150" width="100" height="40" rx="8" fill="#FFFFFF"/><rect x="70" y="372" width="220" height="60" rx="26" fill="#00897B"/><path d="M80 390 h200" stroke="#FDD835" stroke-width="8" stroke-dasharray="12 8"/><g transform="rotate(-28 250 250)"><rect x="236" y="90" width="20" height="180" fill="#FDD835"/><path d="M236 270 l10 30 l10 -30z" fill="#FFCC80"/><rect x="236" y="80" width="20" height="14" fill="#F48FB1"/></g><g transform="rotate(22 190 250)"><rect x="180" y="120" width="14" height="170" rx="6" fill="#1565C0"/><rect x="178" y="116" width="18" height="40" rx="6" fill="#0D47A1"/></g>`),
  "loja-papelaria-escritorio": () => thumb(SHOP_BG, `${shadow(256, 440, 190, 20)}<rect x="90" y="250" width="300" height="170" rx="8" fill="#FFFFFF"/><rect x="90" y="300" width="300" height="70" fill="#43A047"/>${text(240, 346, 34, "#FFFFFF", "A4 500")}<path d="M100 250 h280 v-12 h-280z" fill="#ECEFF1"/><g transform="translate(340 180)"><rect x="-70" y="0" width="140" height="40" rx="12" fill="#37474F"/><rect x="-70" y="-40" width="140" height="34" rx="12" fill="#E53935"/></g>`),
  "loja-eletronicos-acessorios": () => thumb(SHOP_BG, electronicsAssortment()),
  "loja-festas": () => thumb(SHOP_BG, `${[[180, 190, "#E53935"], [300, 170, "#1E88E5"], [250, 250, "#FDD835"], [350, 260, "#43A047"], [160, 290, "#AB47BC"]].map(([x, y, c]) => `<path d="M${x} ${Number(y) + 66} C${Number(x) - 10} 400 ${Number(x) + 40} 420 256 470" stroke="#78909C" stroke-width="3" fill="none"/><ellipse cx="${x}" cy="${y}" rx="54" ry="66" fill="${c}"/><ellipse cx="${Number(x) - 18}" cy="${Number(y) - 24}" rx="10" ry="16" fill="#FFFFFF" opacity="0.4"/>`).join("")}`),
  "loja-presentes-decoracao": () => thumb(SHOP_BG, `${shadow(256, 446, 210, 18)}<rect x="150" y="240" width="170" height="180" rx="10" fill="#E53935"/><rect x="138" y="208" width="194" height="46" rx="10" fill="#EF5350"/><rect x="219" y="208" width="32" height="212" fill="#FDD835"/><path d="M235 208 C195 150 160 185 205 208 M235 208 C275 150 310 185 265 208" stroke="#FDD835" stroke-width="16" fill="none" stroke-linecap="round"/>${teddy(395, 330)}<rect x="54" y="300" width="74" height="120" rx="10" fill="#FFF8E1" stroke="#FFCC80" stroke-width="5"/><rect x="89" y="270" width="4" height="32" fill="#5D4037"/><path d="M91 232 C76 252 82 270 91 272 C100 270 106 252 91 232Z" fill="#FFB300"/><g transform="rotate(-10 130 130)"><rect x="70" y="90" width="130" height="90" rx="8" fill="#FFFFFF" stroke="#CE93D8" stroke-width="5"/><path d="M70 92 l65 50 l65 -50" stroke="#CE93D8" stroke-width="5" fill="none"/></g><path d="M340 196 C300 150 330 110 360 140 C390 110 420 150 380 196 L360 216Z" fill="#8E24AA"/>${[[350, 160], [372, 162], [360, 184]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#4E2A12"/>`).join("")}`),
  "loja-casa-decoracao": () => thumb(SHOP_BG, `${shadow(256, 440, 190, 20)}<path d="M130 120 H250 L280 240 H100Z" fill="#FFB74D"/><rect x="180" y="240" width="20" height="160" fill="#8D6E63"/><rect x="130" y="400" width="120" height="24" rx="10" fill="#6D4C41"/><rect x="290" y="200" width="140" height="180" rx="8" fill="#8D6E63"/><rect x="306" y="216" width="108" height="148" fill="#B3E5FC"/><path d="M306 364 l40 -60 l30 40 l20 -20 l18 40z" fill="#66BB6A"/>`),
  "loja-casa-banho": () => thumb(SHOP_BG, `${shadow(256, 446, 210, 16)}<rect x="60" y="372" width="392" height="64" rx="24" fill="#81C784"/>${Array.from({ length: 14 }, (_, i) => `<rect x="${74 + i * 27}" y="432" width="8" height="16" rx="3" fill="#66BB6A"/>`).join("")}<path d="M80 404 h352" stroke="#FFFFFF" stroke-width="6" stroke-dasharray="14 12" opacity="0.6"/><rect x="106" y="270" width="300" height="86" rx="26" fill="#4FC3F7"/><rect x="118" y="190" width="276" height="86" rx="26" fill="#FFFFFF"/><rect x="130" y="110" width="252" height="86" rx="26" fill="#F48FB1"/><path d="M130 176 h252 M118 256 h276 M106 336 h300" stroke="#000" stroke-opacity="0.08" stroke-width="8"/>`),
  "loja-cozinha-utilidades": () => thumb(SHOP_BG, `${shadow(256, 446, 200, 18)}<rect x="70" y="150" width="190" height="270" rx="26" fill="#C98B4E"/><rect x="84" y="164" width="162" height="242" rx="20" fill="#D9A066"/><circle cx="165" cy="196" r="14" fill="#F3E5F5"/>${cutlery(110, 230, 0.62)}<rect x="290" y="110" width="86" height="310" rx="30" fill="#E53935"/><rect x="304" y="86" width="58" height="36" rx="10" fill="#B71C1C"/><rect x="290" y="200" width="86" height="40" fill="#FFFFFF" opacity="0.85"/><path d="M300 140 v250" stroke="#FFFFFF" stroke-width="10" opacity="0.3" stroke-linecap="round"/>${[395, 450].map((x) => `<path d="M${x - 34} 300 h68 l-8 124 h-52z" fill="#E1F5FE" opacity="0.9" stroke="#81D4FA" stroke-width="5"/>`).join("")}`),
  "loja-higiene-viagem": () => thumb(SHOP_BG, `${shadow(256, 440, 190, 20)}<path d="M100 220 C100 180 412 180 412 220 V380 C412 420 100 420 100 380Z" fill="#00897B"/><path d="M100 240 H412" stroke="#FDD835" stroke-width="12" stroke-dasharray="14 8"/><rect x="236" y="226" width="40" height="28" rx="6" fill="#FDD835"/><rect x="150" y="120" width="60" height="90" rx="14" fill="#F48FB1"/><rect x="300" y="140" width="40" height="70" rx="10" fill="#4FC3F7"/>`),
  "loja-utilidades-organizacao": () => thumb(SHOP_BG, `${shadow(256, 440, 200, 20)}<rect x="70" y="300" width="180" height="130" rx="14" fill="#26A69A"/><rect x="262" y="300" width="180" height="130" rx="14" fill="#FFA726"/><rect x="166" y="160" width="180" height="130" rx="14" fill="#7E57C2"/>${[[160, 330], [352, 330], [256, 190]].map(([x, y]) => `<rect x="${x - 40}" y="${y}" width="80" height="18" rx="9" fill="#FFFFFF" opacity="0.7"/>`).join("")}`),
};

// Market items: the drawer for each file name.
const MARKET_ART: Record<string, Draw> = {
  "sku-arroz-5kg": () => thumb(MARKET_BG, bag("#1565C0", "#FFFFFF", "ARROZ", "TIPO 1 · 5 KG", "grain", { window: pieces([["rice", 256, 355, 0.9]]) })),
  "sku-feijao-carioca-1kg": () => thumb(MARKET_BG, bag("#C62828", "#FFF8E1", "FEIJÃO\nCARIOCA", "1 KG", "bean", { window: pieces([["beans", 256, 355, 0.9]]) })),
  "sku-acucar-1kg": () => thumb(MARKET_BG, bag("#F5F5F5", "#1E88E5", "AÇÚCAR", "REFINADO 1 KG", "grain", { top: "#1E88E5" })),
  "sku-cafe-500g": () => thumb(MARKET_BG, bag("#4E342E", "#F2C14E", "CAFÉ", "TORRADO E MOÍDO", "cup")),
  "sku-oleo-soja-900ml": () => thumb(MARKET_BG, bottle({ glass: "#F2C14E", label: "#2E7D32", labelText: "SOJA", textColor: "#FFFFFF", shape: "oil", cap: "#F9A825" })),
  "sku-espaguete-500g": () => thumb(MARKET_BG, bag("#1565C0", "#FFF3C4", "ESPAGUETE", "500 G", "grain", { window: `<g stroke="#F3CF6A" stroke-width="6">${Array.from({ length: 12 }, (_, i) => `<path d="M${186 + i * 12} 312 v90"/>`).join("")}</g>` })),
  "sku-molho-tomate-340g": () => thumb(MARKET_BG, box("#E53935", "#FFFFFF", "MOLHO", "TOMATE 340 G", "drop")),
  "sku-ketchup-400g": () => thumb(MARKET_BG, bottle({ glass: "#C62828", label: "#FFFFFF", labelText: "KETCHUP", shape: "sauce", cap: "#FFFFFF" })),
  "sku-maionese-500g": () => thumb(MARKET_BG, jar("#FFF8E1", "#FFF3C4", "#1565C0", "MAIONESE")),
  "sku-leite-1l": () => thumb(MARKET_BG, carton("#1E88E5", "#1565C0", "LEITE", "INTEGRAL 1 L")),
  "sku-mucarela-150g": () => thumb(MARKET_BG, `${shadow(256, 430, 190, 20)}<rect x="90" y="170" width="332" height="240" rx="20" fill="#E3F2FD" opacity="0.8"/>${[0, 1, 2].map((i) => `<rect x="${120 + i * 20}" y="${200 + i * 24}" width="240" height="150" rx="12" fill="#FFE082"/>`).join("")}<rect x="140" y="360" width="232" height="40" rx="8" fill="#1565C0"/>${text(256, 388, 24, "#FFFFFF", "MUÇARELA")}`),
  "sku-manteiga-200g": () => thumb(MARKET_BG, `${shadow(256, 420, 170, 20)}<path d="M110 240 h292 l-20 170 h-252z" fill="#FFFFFF"/><ellipse cx="256" cy="240" rx="146" ry="40" fill="#FFE082"/><ellipse cx="256" cy="226" rx="146" ry="40" fill="#1565C0"/>${text(256, 340, 34, "#1565C0", "MANTEIGA")}`),
  "sku-ovos-brancos-12": () => thumb(MARKET_BG, produce("ovos")),
  "sku-pao-de-forma-500g": () => thumb(MARKET_BG, `${shadow(256, 430, 190, 20)}<path d="M90 200 C90 130 422 130 422 200 V420 H90Z" fill="#E0B277" opacity="0.9"/><path d="M90 200 C90 130 422 130 422 200 V420 H90Z" fill="#FFFFFF" opacity="0.35"/><rect x="90" y="300" width="332" height="70" fill="#E53935"/>${text(256, 346, 30, "#FFFFFF", "PÃO DE FORMA")}`),
  "sku-banana-prata-1kg": () => thumb(MARKET_BG, produce("banana")),
  "sku-tomate-1kg": () => thumb(MARKET_BG, produce("tomate")),
  "sku-batata-1kg": () => thumb(MARKET_BG, produce("batata")),
  "sku-detergente-500ml": () => thumb(MARKET_BG, bottle({ glass: "#FDD835", label: "#FFFFFF", labelText: "NEUTRO", shape: "spray", cap: "#F57F17" })),
  "sku-sabao-po-1kg": () => thumb(MARKET_BG, box("#1E88E5", "#FFFFFF", "SABÃO EM PÓ", "1 KG", "star")),
  "sku-papel-higienico-12": () => thumb(MARKET_BG, `${shadow(256, 440, 190, 20)}${[[170, 200], [256, 200], [342, 200], [170, 320], [256, 320], [342, 320]].map(([x, y]) => `<rect x="${x - 44}" y="${y - 60}" width="88" height="120" rx="14" fill="#FFFFFF"/><ellipse cx="${x}" cy="${y - 60}" rx="44" ry="14" fill="#ECEFF1"/><ellipse cx="${x}" cy="${y - 60}" rx="14" ry="5" fill="#B0BEC5"/>`).join("")}<rect x="110" y="250" width="292" height="40" fill="#4FC3F7" opacity="0.85"/>`),
  "sku-refrigerante-cola-2l": () => thumb(MARKET_BG, bottle({ glass: "#3E2723", label: "#D32F2F", labelText: "COLA", textColor: "#FFFFFF", shape: "pet", cap: "#D32F2F" })),
  "sku-maca-1kg": () => thumb(MARKET_BG, produce("maca")),
  "sku-laranja-1kg": () => thumb(MARKET_BG, produce("laranja")),
  "sku-mamao-papaia": () => thumb(MARKET_BG, produce("mamao")),
  "sku-abacate-1kg": () => thumb(MARKET_BG, produce("abacate")),
  "sku-cebola-1kg": () => thumb(MARKET_BG, produce("cebola")),
  "sku-cenoura-1kg": () => thumb(MARKET_BG, produce("cenoura")),
  "sku-alface-crespa": () => thumb(MARKET_BG, produce("alface")),
  "sku-couve-maco": () => thumb(MARKET_BG, produce("couve")),
  "sku-ovos-caipira-12": () => thumb(MARKET_BG, produce("ovoscaipira")),
  "sku-azeite-500ml": () => thumb(MARKET_BG, bottle({ glass: "#556B2F", label: "#F4E3B1", labelText: "AZEITE", shape: "oil", cap: "#D4AF37" })),
  "sku-granola-500g": () => thumb(MARKET_BG, bag("#8D6E63", "#FFF3E0", "GRANOLA", "ARTESANAL 500 G", "leaf", { window: pieces([["granola", 256, 355, 1.2]]) })),
  "sku-castanha-caju-200g": () => thumb(MARKET_BG, bowl("#E8C48A", scatter("caju", 12, 256, 246, 120, (x, y, a) => `<path d="M${x - 22} ${y} C${x - 22} ${y - 26} ${x + 20} ${y - 20} ${x + 14} ${y + 2} C${x + 4} ${y - 6} ${x - 8} ${y + 10} ${x - 22} ${y}Z" fill="#E9C489" stroke="#C99A5B" stroke-width="3" transform="rotate(${a} ${x} ${y})"/>`), "#8D6E63", "#6D4C41")),
  "sku-queijo-minas-500g": () => thumb(MARKET_BG, `${shadow(256, 430, 180, 20)}<ellipse cx="256" cy="330" rx="170" ry="70" fill="#F5F0E1"/><rect x="86" y="230" width="340" height="100" fill="#FBF8EF"/><ellipse cx="256" cy="230" rx="170" ry="70" fill="#FFFFFF"/><path d="M256 230 L426 230 A170 70 0 0 0 340 170Z" fill="#F3EDDC"/>${text(256, 300, 30, "#8D6E63", "MINAS FRESCAL")}`),
  "sku-iogurte-170g": () => thumb(MARKET_BG, `${shadow(256, 430, 130, 18)}<path d="M160 170 L180 420 H332 L352 170Z" fill="#FFFFFF"/><ellipse cx="256" cy="170" rx="100" ry="24" fill="#E3F2FD"/><rect x="170" y="250" width="172" height="80" fill="#42A5F5"/>${text(256, 300, 28, "#FFFFFF", "NATURAL")}`),
  "sku-pao-italiano-500g": () => thumb(MARKET_BG, onBoard([["bread", 256, 290, 2.4]])),
  "sku-farinha-trigo-1kg": () => thumb(MARKET_BG, bag("#F5F5F5", "#E65100", "FARINHA\nDE TRIGO", "1 KG", "grain", { top: "#E65100" })),
  "sku-sal-1kg": () => thumb(MARKET_BG, bag("#1E88E5", "#FFFFFF", "SAL", "REFINADO 1 KG", "drop")),
  "sku-biscoito-recheado-140g": () => thumb(MARKET_BG, `${shadow(256, 430, 200, 20)}<rect x="60" y="200" width="392" height="170" rx="60" fill="#6D3B1F"/><rect x="60" y="250" width="392" height="70" fill="#FDD835"/>${text(256, 296, 32, "#6D3B1F", "RECHEADO")}${[140, 370].map((x) => `<circle cx="${x}" cy="160" r="56" fill="#4E2A12"/><circle cx="${x}" cy="160" r="40" fill="#F5E6D3"/>`).join("")}`),
  "sku-cream-cracker-200g": () => thumb(MARKET_BG, `${shadow(256, 430, 200, 20)}<rect x="70" y="220" width="372" height="150" rx="50" fill="#1565C0"/>${text(256, 310, 30, "#FFFFFF", "CREAM CRACKER")}${[150, 256, 362].map((x) => `<rect x="${x - 46}" y="120" width="92" height="92" rx="8" fill="#E8C48A"/>${[-20, 0, 20].map((d) => `<circle cx="${x + d}" cy="166" r="4" fill="#C99A5B"/>`).join("")}`).join("")}`),
  "sku-achocolatado-400g": () => thumb(MARKET_BG, jar("#6D3B1F", "#4E2A12", "#FDD835", "CHOCOLATE", "#FDD835")),
  "sku-leite-condensado-395g": () => thumb(MARKET_BG, can("#1E88E5", "CONDENSADO", "#FFFFFF")),
  "sku-creme-de-leite-200g": () => thumb(MARKET_BG, box("#FFFFFF", "#E53935", "CREME", "DE LEITE 200 G", "drop")),
  "sku-milho-verde-170g": () => thumb(MARKET_BG, can("#2E7D32", "MILHO", "#FDD835")),
  "sku-atum-170g": () => thumb(MARKET_BG, `${shadow(256, 420, 190, 20)}<ellipse cx="256" cy="320" rx="180" ry="70" fill="#90A4AE"/><rect x="76" y="250" width="360" height="70" fill="#1565C0"/><ellipse cx="256" cy="250" rx="180" ry="70" fill="#CFD8DC"/><ellipse cx="256" cy="250" rx="150" ry="54" fill="#B0BEC5"/>${text(256, 300, 34, "#FFFFFF", "ATUM")}${icon("fish", 256, 245, 1.4, "#1565C0")}`),
  "sku-guarana-2l": () => thumb(MARKET_BG, bottle({ glass: "#2E7D32", label: "#FDD835", labelText: "GUARANÁ", textColor: "#1B5E20", shape: "pet", cap: "#1B5E20" })),
  "sku-agua-mineral-1-5l": () => thumb(MARKET_BG, bottle({ glass: "#B3E5FC", label: "#0288D1", labelText: "ÁGUA", textColor: "#FFFFFF", shape: "pet", cap: "#0288D1" })),
  "sku-presunto-200g": () => thumb(MARKET_BG, tray("#F29C9C", "#FBD3D3", "PRESUNTO")),
  "sku-peito-frango-1kg": () => thumb(MARKET_BG, tray("#F6C9B4", "#FBE3D6", "PEITO FRANGO")),
  "sku-carne-moida-500g": () => thumb(MARKET_BG, tray("#B23A3A", "#E57373", "CARNE MOÍDA")),
  "sku-amaciante-2l": () => thumb(MARKET_BG, bottle({ glass: "#BA68C8", label: "#FFFFFF", labelText: "AMACIANTE", shape: "sauce", cap: "#7B1FA2" })),
  "sku-agua-sanitaria-2l": () => thumb(MARKET_BG, bottle({ glass: "#ECEFF1", label: "#1E88E5", labelText: "SANITÁRIA", textColor: "#FFFFFF", shape: "sauce", cap: "#1E88E5" })),
  "sku-sabonete-90g": () => thumb(MARKET_BG, `${shadow(256, 420, 170, 20)}<rect x="110" y="200" width="292" height="180" rx="60" fill="#F8BBD0"/><rect x="140" y="220" width="232" height="130" rx="50" fill="#FCE4EC"/>${text(256, 300, 32, "#AD1457", "SABONETE")}${[160, 200, 330].map((x, i) => `<circle cx="${x}" cy="${170 - i * 20}" r="${18 + i * 4}" fill="#FFFFFF" opacity="0.8"/>`).join("")}`),
  "sku-creme-dental-90g": () => thumb(MARKET_BG, tube("#FFFFFF", "#E53935", "DENTAL")),
  "sku-limao-1kg": () => thumb(MARKET_BG, produce("limao")),
  "sku-uva-500g": () => thumb(MARKET_BG, produce("uva")),
  "sku-lasanha-congelada-600g": () => thumb(DRINK_BG, box("#C62828", "#FFFFFF", "LASANHA", "CONGELADA 600 G", "snowflake", true)),
  "sku-pao-de-queijo-congelado-1kg": () => thumb(DRINK_BG, bag("#F9A825", "#FFFFFF", "PÃO DE\nQUEIJO", "CONGELADO 1 KG", "snowflake", { window: pieces([["cheesebread", 226, 355, 1], ["cheesebread", 290, 355, 1]]) })),
  "sku-pizza-congelada-460g": () => thumb(DRINK_BG, box("#1565C0", "#FFFFFF", "PIZZA", "CALABRESA 460 G", "snowflake", true)),
  "sku-yakisoba-congelado-500g": () => thumb(DRINK_BG, box("#D84315", "#FFFFFF", "YAKISOBA", "CONGELADO 500 G", "snowflake", true)),
  "sku-strogonoff-congelado-350g": () => thumb(DRINK_BG, box("#8D6E63", "#FFFFFF", "STROGONOFF", "CONGELADO 350 G", "snowflake", true)),
  "sku-hamburguer-congelado-672g": () => thumb(DRINK_BG, box("#B71C1C", "#FFFFFF", "HAMBÚRGUER", "12 UNIDADES", "snowflake", true)),
  "sku-sopa-legumes-congelada-500g": () => thumb(DRINK_BG, box("#2E7D32", "#FFFFFF", "SOPA", "DE LEGUMES 500 G", "snowflake", true)),
  "sku-sopa-mandioquinha-congelada-500g": () => thumb(DRINK_BG, box("#F9A825", "#FFFFFF", "SOPA", "MANDIOQUINHA 500 G", "snowflake", true)),
  "sku-caldo-verde-congelado-500g": () => thumb(DRINK_BG, box("#388E3C", "#FFFFFF", "CALDO VERDE", "CONGELADO 500 G", "snowflake", true)),
  "sku-creme-abobora-congelado-500g": () => thumb(DRINK_BG, box("#EF6C00", "#FFFFFF", "ABÓBORA", "CREME 500 G", "snowflake", true)),
  "sku-sorvete-chocolate-1-5l": () => thumb(DRINK_BG, `${shadow(256, 440, 170, 20)}<path d="M110 200 h292 l-20 230 h-252z" fill="#6D3B1F"/><rect x="100" y="170" width="312" height="50" rx="12" fill="#4E2A12"/>${text(256, 320, 34, "#FFFFFF", "SORVETE")}${text(256, 370, 24, "#F8BBD0", "CHOCOLATE 1,5 L")}${icon("snowflake", 400, 120, 0.9, "#4FC3F7")}`),
  "sku-acai-congelado-1kg": () => thumb(DRINK_BG, box("#5B1F5E", "#FFFFFF", "AÇAÍ", "POLPA 1 KG", "snowflake", true)),
  "sku-torta-limao-congelada-400g": () => thumb(DRINK_BG, box("#7CB342", "#FFFFFF", "TORTA", "DE LIMÃO 400 G", "snowflake", true)),
};

// Store-type pictures and store logos, 800 x 450.
const W = 800;
/**
 * Width and height repeat those of STORE_PICTURE. They have to stay equal, because the areas that
 * keep lettering in view are worked out from that size while the pictures are drawn at this one.
 */
const H = 450;
/**
 * Sets pictures side by side for a shop window, 180 apart and 300 wide, so they overlap: two of
 * them cover x -20 to 460. Every second one sits 20 lower. The replace takes off the backdrop,
 * which would otherwise hide the neighbour with an opaque square and repeat the gradient's id. The
 * "s" flag lets the pattern run across line breaks.
 */
const goods = (...items: Draw[]) => items.map((draw, i) => `<svg x="${i * 180 - 20}" y="${i % 2 ? 110 : 90}" width="300" height="300" viewBox="0 0 512 512">${draw().replace(/<defs>.*?<\/defs>\s*<rect[^>]*\/>/s, "")}</svg>`).join("");
/**
 * Looks up a product drawing without calling it. A key that does not exist gives undefined, and
 * the error then appears when the picture using it is drawn, not when the files are planned.
 */
const P = (key: string): Draw => PRODUCT_ART[key];
/**
 * The same for market items. The two are kept apart because the tables use different key styles.
 */
const M = (key: string): Draw => MARKET_ART[key];

/**
 * Gives storefront the standard store size. The colours come in the order wall, two awning
 * colours, sign, then the sign's text and the colour of that text; all but the text are plain
 * strings of the same form, so a swapped pair is not caught by the types.
 */
const front = (wall: string, awning: string, awningAlt: string, sign: string, signText: string, signColor: string, ...items: Draw[]) =>
  storefront(W, H, { wall, awning, awningAlt, sign, signText, signColor, goods: goods(...items) });
/**
 * Takes one drawing, since the badge has room for a single dish. Its backdrop is removed so that
 * the badge's disc shows around it, and so that the gradient id "bg" remains only once, for the
 * badge's own ground.
 */
const badge = (from: string, to: string, ringColor: string, name: string, tagline: string, inner: Draw) =>
  logoBadge(W, H, from, to, ringColor, name, tagline, inner().replace(/<defs>.*?<\/defs>\s*<rect[^>]*\/>/s, ""));
/**
 * The sign's colour comes before its text here, while shelves wants the text first; the call puts
 * them in order. The goods lose their backdrops but keep the pale disc behind them.
 */
const inside = (wall: string, shelf: string, sign: string, signText: string, ...items: Draw[]) =>
  shelves(W, H, wall, shelf, items.map((draw) => draw().replace(/<defs>.*?<\/defs>\s*<rect[^>]*\/>/s, "")), signText, sign);

/**
 * Entries ending in "-logo" are badges with a store's own name. Those ending in "-place" show a
 * type of store, mostly as a shopfront and in three cases as shelves. The drawings are looked up
 * when an entry is called, so their order here has no effect.
 */
const LOGO_ART: Record<string, Draw> = {
  "burger-lab-place": () => front("#5D4037", "#E53935", "#FFFFFF", "#212121", "HAMBURGUERIA", "#FDD835", P("smash-burger-classico"), P("batata-frita-media")),
  "sakura-sushi-logo": () => badge("#B71C1C", "#E57373", "#212121", "Sakura Sushi", "culinária japonesa", P("combinado-salmao-16-pecas")),
  "sushi-place": () => front("#37474F", "#212121", "#C62828", "#FFF8E1", "SUSHI · TEMAKI", "#B71C1C", P("uramaki-salmao"), P("temaki-salmao")),
  "bella-napoli-logo": () => badge("#2E7D32", "#C62828", "#1B5E20", "Bella Napoli", "pizza napolitana", P("pizza-margherita")),
  "pizzaria-place": () => front("#8D6E63", "#2E7D32", "#FFFFFF", "#C62828", "PIZZARIA", "#FFFFFF", P("pizza-calabresa"), P("pizza-margherita")),
  "lanchonete-place": () => front("#F9A825", "#E53935", "#FFF3E0", "#5D4037", "LANCHONETE", "#FFFFFF", P("coxinha-de-frango"), P("pastel-de-carne")),
  "cantina-do-bosque-logo": () => badge("#33691E", "#8BC34A", "#1B5E20", "Cantina do Bosque", "comida caseira brasileira", P("feijoada-completa")),
  "italiana-place": () => front("#A1887F", "#2E7D32", "#FFFFFF", "#C62828", "CANTINA ITALIANA", "#FFFFFF", P("espaguete-a-bolonhesa"), P("nhoque-ao-sugo")),
  "tempero-da-vovo-logo": () => badge("#E65100", "#FFB74D", "#BF360C", "Tempero da Vovó", "comida caseira todo dia", P("prato-feito-da-casa")),
  "brasileira-place": () => front("#D7A36A", "#BF360C", "#FFE0B2", "#4E342E", "COMIDA CASEIRA", "#FFE0B2", P("feijoada-completa"), P("prato-feito-da-casa")),
  "leve-natural-logo": () => badge("#2E7D32", "#A5D6A7", "#1B5E20", "Leve Natural", "bowls, wraps e sucos", P("bowl-vegano")),
  "natural-place": () => front("#C5E1A5", "#43A047", "#FFFFFF", "#1B5E20", "NATURAL · BOWLS", "#FFFFFF", P("salada-caesar-com-frango"), P("suco-detox-natural")),
  "churrascaria-place": () => front("#4E342E", "#BF360C", "#3E2723", "#212121", "CHURRASCARIA", "#FF8A65", P("picanha-na-brasa-400g"), P("linguica-artesanal-na-brasa")),
  "boteco-place": () => front("#6D4C41", "#F9A825", "#5D4037", "#263238", "BOTECO", "#FDD835", P("cervejas-artesanais"), P("porcao-de-mandioca-frita")),
  "acai-place": () => front("#7B1FA2", "#4A148C", "#CE93D8", "#FFFFFF", "AÇAÍ", "#4A148C", P("sorvete-acai-copo"), P("acai-bowl-granola-cereais")),
  "sorveteria-place": () => front("#F8BBD0", "#EC407A", "#FFFFFF", "#880E4F", "SORVETERIA", "#FFFFFF", P("sorvetes-variados"), P("milkshake-de-chocolate-400-ml")),
  "cafeteria-place": () => front("#795548", "#3E2723", "#D7CCC8", "#FFF8E1", "CAFETERIA", "#3E2723", P("cappuccino-italiano"), P("croissant-de-manteiga")),
  "padaria-place": () => front("#FFE0B2", "#8D6E63", "#FFF3E0", "#5D4037", "PADARIA", "#FFE0B2", P("pao-frances-6-unidades"), P("bolo-de-cenoura-com-chocolate")),
  "casa-libanesa-logo": () => badge("#1B5E20", "#388E3C", "#C62828", "Casa Libanesa", "esfihas e kibes", P("esfiha-de-carne")),
  "arabe-place": () => front("#D7CCC8", "#C62828", "#FFFFFF", "#1B5E20", "ESFIHARIA", "#FFFFFF", P("esfiha-de-carne"), P("kibe-frito-4-unidades")),
  "mexicana-place": () => front("#FFB74D", "#E53935", "#43A047", "#FDD835", "TAQUERIA", "#B71C1C", P("tacos-de-frango-3-unidades"), P("burrito-de-carne")),
  "dragao-dourado-logo": () => badge("#B71C1C", "#F44336", "#F9A825", "Dragão Dourado", "culinária chinesa", P("yakisoba-de-frango")),
  "chinesa-place": () => front("#B71C1C", "#F9A825", "#C62828", "#212121", "WOK · CHINESA", "#F9A825", P("yakisoba-de-frango"), P("rolinho-primavera-4-unidades")),
  "poke-place": () => front("#4DD0E1", "#00838F", "#FFFFFF", "#FFFFFF", "POKE", "#00838F", P("poke-de-salmao"), P("agua-de-coco-natural")),
  "adega-do-porto-logo": () => badge("#4A0E1F", "#880E4F", "#D4AF37", "Adega do Porto", "vinhos e espumantes", P("vinho-tinto-cabernet-750ml")),
  "adega-place": () => front("#4E342E", "#880E4F", "#F8BBD0", "#212121", "ADEGA", "#F8BBD0", P("vinho-tinto-cabernet-750ml"), P("espumante-brut-750-ml")),
  "cervejaria-lupulo-logo": () => badge("#E65100", "#FFB300", "#3E2723", "Cervejaria Lúpulo", "cervejas artesanais", P("cervejas-artesanais")),
  "cervejaria-place": () => front("#5D4037", "#F9A825", "#3E2723", "#212121", "CERVEJARIA", "#FDD835", P("cervejas-artesanais"), P("destilados-premium")),
  "emporio-do-cafe-logo": () => badge("#3E2723", "#795548", "#D7A36A", "Empório do Café", "grãos, cápsulas e cold brew", P("cafes-e-cold-brew")),
  "distribuidora-place": () => front("#1565C0", "#0D47A1", "#90CAF9", "#FDD835", "BEBIDAS GELADAS", "#0D47A1", P("refrigerantes-e-aguas-geladas"), P("agua-de-coco")),
  "farmacia-place": () => inside("#E0F7FA", "#00838F", "#00897B", "FARMÁCIA", P("medicamentos"), P("cuidados-capilares"), P("suplementos-e-vitaminas"), P("higiene-protecao"), P("soro-cuidados-nasais"), P("perfumaria"), P("primeiros-socorros")),
  "drogaria-bem-estar-logo": () => badge("#00695C", "#4DB6AC", "#004D40", "Drogaria Bem-Estar", "saúde perto de você", P("saude-e-bem-estar")),
  "drogaria-place": () => front("#E0F2F1", "#00897B", "#FFFFFF", "#004D40", "DROGARIA 24 H", "#FFFFFF", P("medicamentos"), P("primeiros-socorros")),
  "pet-feliz-logo": () => badge("#EF6C00", "#FFB74D", "#E65100", "Pet Feliz", "tudo para o seu pet", P("racao-caes")),
  "petshop-place": () => inside("#E8F5E9", "#6D4C41", "#43A047", "PET SHOP", P("racao-caes"), P("racao-gatos"), P("brinquedos-pet"), P("petiscos-pet"), P("coleiras-guias-peitorais"), P("higiene-tosa-pet"), P("areia-higienica-gatos")),
  "casa-do-gato-logo": () => badge("#4A148C", "#9575CD", "#311B92", "Casa do Gato", "para quem ama felinos", P("arranhador-gatos")),
  "agropet-place": () => front("#A1887F", "#558B2F", "#DCEDC8", "#33691E", "AGROPET", "#FFFFFF", P("racao-equina-cavalos"), P("sementes-aves")),
  "utilidades-place": () => front("#B39DDB", "#5E35B1", "#FFFFFF", "#311B92", "UTILIDADES", "#FFFFFF", P("loja-cozinha-utilidades"), P("loja-casa-banho")),
  "papelaria-place": () => inside("#E3F2FD", "#8D6E63", "#1E88E5", "PAPELARIA", P("loja-papelaria-escolar"), P("loja-papelaria-escritorio"), P("loja-festas"), P("loja-presentes-decoracao")),
  "eletronicos-place": () => front("#263238", "#1E88E5", "#0D47A1", "#FFFFFF", "ELETRÔNICOS", "#0D47A1", P("loja-eletronicos-acessorios"), HEADPHONES),
  "presentes-place": () => front("#F8BBD0", "#E53935", "#FFFFFF", "#AD1457", "PRESENTES", "#FFFFFF", P("loja-presentes-decoracao"), P("loja-festas")),
  // kinds we expect to list next
  "default-restaurant-logo": () => badge("#EF6C00", "#FFB74D", "#BF360C", "Restaurante", "peça pela Velonta", P("prato-feito-da-casa")),
  "conveniencia-place": () => front("#ECEFF1", "#00897B", "#FFFFFF", "#263238", "CONVENIÊNCIA 24 H", "#FFFFFF", P("refrigerantes-e-aguas-geladas"), M("sku-biscoito-recheado-140g")),
  "acougue-place": () => front("#FFEBEE", "#C62828", "#FFFFFF", "#B71C1C", "AÇOUGUE", "#FFFFFF", M("sku-carne-moida-500g"), P("picanha-na-brasa-400g")),
  "floricultura-place": () => front("#F1F8E9", "#EC407A", "#FFFFFF", "#33691E", "FLORICULTURA", "#FFFFFF", P("loja-presentes-decoracao"), P("loja-casa-decoracao")),
  "pastelaria-place": () => front("#FFF3E0", "#F9A825", "#FFFFFF", "#E65100", "PASTELARIA", "#FFFFFF", P("pastel-de-carne"), P("coxinha-de-frango")),
  "hamburgueria-place": () => front("#3E2723", "#FDD835", "#212121", "#E53935", "BURGER", "#FFFFFF", P("cheddar-duplo"), P("onion-rings")),
  "japonesa-place": () => front("#FFF8E1", "#C62828", "#FFFFFF", "#212121", "JAPONESA", "#FFFFFF", P("combo-sakura-20-pecas"), P("missoshiru")),
};

// Market covers: a market front with crates of produce.
const market = (wall: string, awning: string, sign: string, name: string, ...items: Draw[]) =>
  marketStall(W, H, { wall, awning, sign, name, goods: items.map((draw) => draw().replace(/<defs>.*?<\/defs>\s*<rect[^>]*\/>/s, "")) }, STORE_BANNER_SAFE);
/**
 * Each cover passes two goods, which fill the middle 430 pixels of the counter. The name is given
 * in capitals, which textEms counts at 0.8 em instead of 0.66, so long names shrink more than they
 * would in small letters.
 */
const COVER_ART: Record<string, Draw> = {
  "hortifruti-fresco": () => market("#C5E1A5", "#43A047", "#2E7D32", "HORTIFRÚTI FRESCO", M("sku-tomate-1kg"), M("sku-banana-prata-1kg")),
  "congelados-cia": () => market("#E1F5FE", "#0288D1", "#01579B", "MERCADO DA VILA", M("sku-lasanha-congelada-600g"), M("sku-pizza-congelada-460g")),
  "supermercado-bom-preco": () => market("#FFF3E0", "#E53935", "#C62828", "SUPERMERCADO BOM PREÇO", M("sku-arroz-5kg"), M("sku-leite-1l")),
  "mercadinho-da-esquina": () => market("#FFE0B2", "#F57C00", "#E65100", "MERCADINHO DA ESQUINA", M("sku-pao-de-forma-500g"), M("sku-refrigerante-cola-2l")),
  "emporio-madalena": () => market("#D7CCC8", "#6D4C41", "#4E342E", "EMPÓRIO MADALENA", M("sku-azeite-500ml"), M("sku-queijo-minas-500g")),
  "mercado-pinheiros": () => market("#E8F5E9", "#2E7D32", "#1B5E20", "MERCADO PINHEIROS", M("sku-feijao-carioca-1kg"), M("sku-maca-1kg")),
  "atacadinho-economia": () => market("#FFFDE7", "#F9A825", "#1565C0", "ATACADINHO ECONOMIA", M("sku-sabao-po-1kg"), M("sku-oleo-soja-900ml")),
  "minimercado-jardins": () => market("#F3E5F5", "#8E24AA", "#6A1B9A", "MINIMERCADO JARDINS", M("sku-iogurte-170g"), M("sku-uva-500g")),
  "sacolao-verde-vida": () => market("#DCEDC8", "#7CB342", "#33691E", "SACOLÃO VERDE VIDA", M("sku-alface-crespa"), M("sku-laranja-1kg")),
  "mercado-sao-bento": () => market("#E3F2FD", "#1E88E5", "#0D47A1", "MERCADO SÃO BENTO", M("sku-cafe-500g"), M("sku-acucar-1kg")),
  "emporio-natural-terra": () => market("#EFEBE9", "#8D6E63", "#5D4037", "EMPÓRIO NATURAL TERRA", M("sku-granola-500g"), M("sku-castanha-caju-200g")),
  "mercado-aurora": () => market("#FFF8E1", "#FF7043", "#D84315", "MERCADO AURORA", M("sku-ovos-caipira-12"), M("sku-cenoura-1kg")),
  "quitanda-do-seu-ze": () => market("#FFECB3", "#558B2F", "#33691E", "QUITANDA DO SEU ZÉ", M("sku-abacate-1kg"), M("sku-mamao-papaia")),
};

// Banners, 1200 x 400.
const BW = 1200;
/**
 * The banner's size is used three times: for the kept area just below, for the drawing, and for
 * the finished file through FOLDER_ART.
 */
const BH = 400;
/**
 * Worked out for the banner's own shape. It differs from STORE_BANNER_SAFE, which asks the same
 * boxes about an 800 by 450 picture, and the two cannot be exchanged.
 */
const BANNER_SAFE = safeArea({ width: BW, height: BH }, BANNER_BOXES);
/**
 * Cleans the pictures in two steps: the backdrop, as elsewhere, and then the pale disc, which is
 * kept in the shop scenes but would show as a row of spots on a strong banner colour. The second
 * pattern matches the disc by the numbers that thumb writes.
 */
const strip = (from: string, to: string, title: string, ...items: Draw[]) =>
  bannerRow(BW, BH, from, to, title, BANNER_SAFE, items.map((draw) => draw().replace(/<defs>.*?<\/defs>\s*<rect[^>]*\/>/s, "").replace(/<circle cx="256" cy="270" r="220"[^>]*\/>/, "")));
/**
 * The first and last drawing of each list are also shown large at the ends for wide windows, so
 * they should be the ones that stand best for the kind. A key may repeat one from another table,
 * as "cervejas-artesanais" does, since each folder has its own table.
 */
const BANNER_ART: Record<string, Draw> = {
  "lanches-variedade": () => strip("#E65100", "#FFB74D", "Lanches para todos", P("smash-burger-classico"), P("batata-frita-media"), P("cachorro-quente-completo"), P("milkshake-de-chocolate-400-ml")),
  "hamburguer-artesanal": () => strip("#3E2723", "#8D6E63", "Hambúrguer artesanal", P("cheddar-duplo"), P("x-bacon"), P("onion-rings")),
  "pastel-de-feira": () => strip("#F9A825", "#FFE082", "Pastel de feira", P("pastel-de-carne"), P("coxinha-de-frango"), P("limonada-suica-500ml")),
  "pizzaria-artesanal": () => strip("#B71C1C", "#EF5350", "Pizzaria artesanal", P("pizza-margherita"), P("pizza-calabresa"), P("pizza-portuguesa")),
  "brasileira-caseira": () => strip("#BF360C", "#FF8A65", "Comida caseira", P("prato-feito-da-casa"), P("feijoada-completa"), P("pudim-de-leite")),
  "comida-mineira": () => strip("#6D4C41", "#BCAAA4", "Comida mineira", P("pao-de-queijo-6-unidades"), P("feijoada-completa"), P("costelinha-suina-na-brasa")),
  "massas-italianas": () => strip("#1B5E20", "#66BB6A", "Massas italianas", P("espaguete-a-bolonhesa"), P("lasanha-a-bolonhesa"), P("fettuccine-alfredo"), P("tiramisu")),
  "sushi-combinados": () => strip("#212121", "#B71C1C", "Sushi e combinados", P("combinado-salmao-16-pecas"), P("temaki-salmao"), P("hot-roll-especial")),
  "poke-havaiano": () => strip("#006064", "#4DD0E1", "Poke havaiano", P("poke-de-salmao"), P("bowl-vegano"), P("agua-de-coco-natural")),
  "churrasco-na-brasa": () => strip("#3E2723", "#BF360C", "Churrasco na brasa", P("picanha-na-brasa-400g"), P("costela-no-bafo-500g"), P("linguica-artesanal-na-brasa")),
  "petiscos-de-boteco": () => strip("#F57F17", "#FFCA28", "Petiscos de boteco", P("porcao-de-mandioca-frita"), P("cervejas-artesanais"), P("kibe-frito-4-unidades")),
  "saladas-e-bowls": () => strip("#33691E", "#9CCC65", "Saladas e bowls", P("salada-caesar-com-frango"), P("bowl-vegano"), P("wrap-natural-integral"), P("suco-detox-natural")),
  "acai-na-tigela": () => strip("#4A148C", "#9C27B0", "Açaí na tigela", P("sorvete-acai-copo"), P("acai-bowl-granola-cereais"), P("granola-cereais")),
  "sorvetes-e-gelatos": () => strip("#AD1457", "#F48FB1", "Sorvetes e gelatos", P("sorvetes-variados"), P("milkshake-de-chocolate-400-ml"), P("pizza-de-chocolate-com-morango")),
  "cafe-especial": () => strip("#3E2723", "#A1887F", "Café especial", P("cappuccino-italiano"), P("croissant-de-manteiga"), P("bolo-de-cenoura-com-chocolate")),
  "padaria-artesanal": () => strip("#8D6E63", "#FFCC80", "Padaria artesanal", P("pao-frances-6-unidades"), P("croissant-de-manteiga"), P("misto-quente")),
  "culinaria-arabe": () => strip("#1B5E20", "#C62828", "Culinária árabe", P("esfiha-de-carne"), P("kibe-frito-4-unidades"), P("falafel-6-unidades"), P("shawarma-de-frango")),
  "tacos-mexicanos": () => strip("#E65100", "#43A047", "Tacos mexicanos", P("tacos-de-frango-3-unidades"), P("burrito-de-carne"), P("nachos-com-guacamole"), P("churros-com-doce-de-leite")),
  "culinaria-chinesa": () => strip("#B71C1C", "#F9A825", "Culinária chinesa", P("yakisoba-de-frango"), P("frango-xadrez"), P("rolinho-primavera-4-unidades"), P("guioza-6-unid")),
  "vinhos-selecionados": () => strip("#4A0E1F", "#AD1457", "Vinhos selecionados", P("vinho-tinto-cabernet-750ml"), P("espumante-brut-750-ml"), P("suco-de-uva-integral")),
  "vinhos-e-espumantes": () => strip("#880E4F", "#F8BBD0", "Vinhos e espumantes", P("espumante-brut-750-ml"), P("vinho-tinto-cabernet-750ml"), P("destilados-premium")),
  "cervejas-artesanais": () => strip("#E65100", "#FFCA28", "Cervejas artesanais", P("cervejas-artesanais"), P("destilados-premium"), P("agua-tonica-350ml")),
  "graos-e-cafes": () => strip("#3E2723", "#D7A36A", "Grãos e cafés", P("cafes-e-cold-brew"), P("cappuccino-italiano"), M("sku-cafe-500g")),
  "bebidas-geladas": () => strip("#0D47A1", "#4FC3F7", "Bebidas geladas", P("refrigerantes-e-aguas-geladas"), P("agua-de-coco"), P("cervejas-artesanais"), P("limonada-suica-500ml")),
  "farmacia-saude": () => strip("#00695C", "#4DB6AC", "Saúde e farmácia", P("medicamentos"), P("suplementos-e-vitaminas"), P("primeiros-socorros")),
  "farmacia-24-horas": () => strip("#004D40", "#26A69A", "Farmácia 24 horas", P("saude-e-bem-estar"), P("medicamentos"), P("higiene-protecao")),
  "beleza-e-cuidados": () => strip("#6A1B9A", "#CE93D8", "Beleza e cuidados", P("cuidados-capilares"), P("cuidados-com-a-pele"), P("perfumaria")),
  "pet-shop-caes": () => strip("#E65100", "#FFB74D", "Tudo para cães", P("racao-caes"), P("petiscos-pet"), P("brinquedos-pet"), P("coleiras-guias-peitorais")),
  "mundo-dos-gatos": () => strip("#4A148C", "#9575CD", "Mundo dos gatos", P("racao-gatos"), P("arranhador-gatos"), P("areia-higienica-gatos")),
  "banho-e-tosa": () => strip("#0277BD", "#81D4FA", "Banho e tosa", P("kit-banho-pet"), P("higiene-tosa-pet"), P("toalha-microfibra-pet"), P("perfume-pet")),
  "agropecuaria": () => strip("#33691E", "#AED581", "Agropecuária", P("racao-equina-cavalos"), P("selas-arreios-cavalos"), P("sementes-aves"), P("feno-roedores")),
  "utilidades-para-casa": () => strip("#4527A0", "#9575CD", "Utilidades para casa", P("loja-cozinha-utilidades"), P("loja-casa-banho"), P("loja-utilidades-organizacao")),
  "papelaria-e-escritorio": () => strip("#0D47A1", "#64B5F6", "Papelaria e escritório", P("loja-papelaria-escolar"), P("loja-papelaria-escritorio"), P("loja-higiene-viagem")),
  "eletronicos-e-acessorios": () => strip("#1565C0", "#4FC3F7", "Eletrônicos e acessórios", HEADPHONES, P("loja-eletronicos-acessorios"), BATTERIES),
  "presentes-e-festas": () => strip("#AD1457", "#FF8A80", "Presentes e festas", P("loja-presentes-decoracao"), P("loja-festas"), P("loja-casa-decoracao")),
};

// ---------- rendering ----------

const ROOT = path.resolve(__dirname, "..");
/**
 * Ties a folder under assets to its table and picture size. planFiles reads the folder from the
 * path and finds nothing for one that is missing here, so a new folder needs an entry before its
 * files can be planned.
 */
const FOLDER_ART: Record<string, { art: Record<string, Draw>; width: number; height: number }> = {
  products: { art: PRODUCT_ART, width: 512, height: 512 },
  "market-products": { art: MARKET_ART, width: 512, height: 512 },
  "store-logos": { art: LOGO_ART, width: W, height: H },
  "store-covers": { art: COVER_ART, width: W, height: H },
  banners: { art: BANNER_ART, width: BW, height: BH },
};

/**
 * What is needed to make one file. Planning and drawing are separate, so code that imports
 * planFiles can list or inspect the pictures without writing any.
 */
export interface PlannedFile {
  path: string; // "assets/products/pizza-margherita.webp"
  /**
   * Builds the complete SVG text on each call and keeps nothing. Repeated calls give the same
   * text, because the drawings use no other source of chance than rng.
   */
  svg: () => string;
  /**
   * Used both as the drawing's coordinate range and as the size in pixels of the finished file, so
   * one unit in a drawing is one pixel.
   */
  width: number;
  height: number;
}

/** Every file the tables name, with its drawing; throws when a name has no drawing. */
export function planFiles(): PlannedFile[] {
  // A set, because several products may point to the same picture, and each file should be drawn
  // once. The store logos are spread directly as a list; the other tables map a key to a path, so
  // only their values count.
  const paths = new Set<string>([
    ...Object.values(PRODUCT_IMAGES),
    ...Object.values(MARKET_PRODUCT_IMAGES),
    ...STORE_LOGOS,
    ...Object.values(MARKET_STORE_COVERS),
    ...Object.values(STORE_BANNER_IMAGES),
  ]);
  // Sorting fixes the order of the generated table, whatever the order of the rules. Moving an
  // entry there then leaves the generated file as it was.
  return [...paths].sort().map((file) => {
    // Splits "assets/products/pizza-margherita.webp" into "products" and "pizza-margherita". A
    // path of another form gives null, which the empty list turns into undefined parts, so it ends
    // at the error below and not in a failure to unpack.
    const [, folder, name] = /^assets\/([^/]+)\/(.+)\.(?:png|webp)$/.exec(file) ?? [];
    // Undefined for a folder without an entry; the optional access on the next line lets that case
    // through to the same error.
    const plan = FOLDER_ART[folder];
    const draw = plan?.art[name];
    // One message covers a wrong path, an unknown folder and a missing drawing. It is thrown while
    // planning, before main has written anything, so a gap in the tables cannot leave a
    // half-finished set.
    if (!draw) throw new Error(`no drawing for ${file}`);
    // The viewBox equals the size, so drawings use pixel coordinates directly. The drawing is
    // called inside this function and not before, which keeps planning quick and holds one
    // picture's text only while it is being made.
    const svg = () => `<svg xmlns="http://www.w3.org/2000/svg" width="${plan.width}" height="${plan.height}" viewBox="0 0 ${plan.width} ${plan.height}">${draw()}</svg>`;
    return { path: file, svg, width: plan.width, height: plan.height };
  });
}

/**
 * Draws, converts and writes one file. It shares nothing with other calls except the folder, so
 * several can run at the same time. A failure in sharp rejects the promise and ends the run
 * through main.
 */
async function render(file: PlannedFile): Promise<void> {
  // The density is stated so that one SVG unit becomes one pixel, and the resize holds the result
  // to the planned size. Both have the same proportions, so nothing is cropped.
  const image = sharp(Buffer.from(file.svg()), { density: 72 }).resize(file.width, file.height);
  const target = path.join(ROOT, file.path);
  // With the recursive option an existing folder is no error. That matters here because the files
  // of a batch often share a folder and each call asks for it.
  mkdirSync(path.dirname(target), { recursive: true });
  // The ending in the shared rules chooses the format. planFiles lets only "png" and "webp"
  // through, so the other branch can take webp for granted.
  if (file.path.endsWith(".png")) {
    // A palette limits the file to 256 colours at most, which flat drawings bear well, and the
    // quality steers how the colours are reduced. The high effort costs time at the desk and not
    // in the app.
    await image.png({ palette: true, quality: 90, compressionLevel: 9, effort: 8 }).toFile(target);
  } else {
    // A lossy format, chosen by the file's name; the quality is a balance of size against clean
    // edges around the lettering.
    await image.webp({ quality: 82, effort: 5 }).toFile(target);
  }
}

/**
 * Has to be given all planned files, not just those drawn in this run, because the table is
 * written anew each time and a missing line would remove that picture from the bundle.
 */
function writeBundleTable(files: PlannedFile[]): void {
  // The path is used twice: as the key the app looks up and, with "../../" in front, as the way
  // from lib/app back to the project's root. Moving the generated file to another depth means
  // changing that prefix.
  const lines = files.map((file) => `  "${file.path}": require("../../${file.path}"),`);
  const source = `// Written by scripts/make-catalogue-images.ts from lib/shared/catalogue-image-rules.ts; edit those, not this.
// The bundler needs every picture as a literal require, so this table maps each path to its module.
import type { ImageSourcePropType } from "react-native";

export const CATALOGUE_IMAGE_FILES: Readonly<Record<string, ImageSourcePropType>> = {
${lines.join("\n")}
};
`;
  // Replaces the whole file, so changes made there by hand are lost at the next run.
  writeFileSync(path.join(ROOT, "lib", "app", "catalogue-image-files.ts"), source);
}

/**
 * Runs in a fixed order: plan, draw, write the two tables, report. The planning checks every name
 * first, and the tables are written only when all chosen pictures are finished, so a failed
 * drawing leaves the earlier tables in place.
 */
async function main(): Promise<void> {
  const files = planFiles();
  // The first argument after the script's name, or undefined when there is none.
  const only = process.argv[2];
  // A plain search within the path, so "pizza" picks the pizzas among the products, the frozen one
  // from the market, and the pizzeria pictures. If nothing matches, no picture is drawn, but the
  // tables are still written and the report says 0.
  const chosen = only ? files.filter((file) => file.path.includes(only)) : files;
  // Taken after planning, so the time reported covers drawing and writing the tables.
  const started = Date.now();
  // Limits how many pictures are open at once. Starting all of them together would hold every SVG
  // text and image in memory at the same time.
  const BATCH = 16;
  // With 40 files the batches are 16, 16 and 8; slice simply stops at the end of the list.
  for (let at = 0; at < chosen.length; at += BATCH) {
    // The next batch waits for the slowest picture of this one. If one fails, the loop ends and
    // nothing after it runs, though pictures already written remain on disk.
    await Promise.all(chosen.slice(at, at + BATCH).map(render));
  }
  // Gets the full list even when only some pictures were drawn. Passing the chosen ones would
  // shorten the bundle's table to those.
  writeBundleTable(files);
  // The web build names each picture's sizes by its source's hash.
  writeFileSync(path.join(ROOT, TABLE_FILE), pictureTableSource(pictureHashes(ROOT)));
  // Adds up all planned files, not only the chosen ones. The check for existence is for a partial
  // run in a folder where some pictures have not been made yet; these count as 0 and do not stop
  // the report.
  const bytes = files.reduce((sum, file) => sum + (existsSync(path.join(ROOT, file.path)) ? statSync(path.join(ROOT, file.path)).size : 0), 0);
  // The division by 1048576 turns bytes into binary megabytes, so 3145728 bytes are shown as 3.0.
  console.log(`${chosen.length} of ${files.length} pictures in ${Date.now() - started} ms, ${(bytes / 1048576).toFixed(1)} MB in all`);
}

// True only when the script is started directly. Importing planFiles from elsewhere therefore
// draws and writes nothing.
if (require.main === module) {
  // Catches errors from planning as well as from drawing, because a throw inside an async function
  // becomes a rejected promise.
  main().catch((error: unknown) => {
    console.error(error);
    // A code other than zero tells the calling shell or build step that the pictures are not
    // complete.
    process.exit(1);
  });
}
