// A QR Code encoder for one text: byte mode (UTF-8), error correction level M, versions 1 to 15,
// Reed–Solomon over GF(256), the eight masks judged by the usual penalty rules.

export interface QrCode {
  version: number;
  /**
   * Modules per side, from 21 for version 1 to 77 for version 15. The light margin that readers
   * expect around a symbol is not part of it.
   */
  size: number;
  /**
   * Index into MASKS, 0 to 7, of the pattern that was applied; the format bits carry the same
   * number.
   */
  mask: number;
  /** modules[row][column], true for a dark module. */
  modules: boolean[][];
}

/**
 * Raising this needs a further row in both BLOCKS_M and ALIGNMENT_CENTRES, which are indexed by
 * version − 1.
 */
export const QR_MAX_VERSION = 15;

// Level M, per version: EC codewords per block, then [blocks, data codewords per block] groups.
const BLOCKS_M: readonly { ecPerBlock: number; groups: readonly (readonly [number, number])[] }[] = [
  { ecPerBlock: 10, groups: [[1, 16]] },
  { ecPerBlock: 16, groups: [[1, 28]] },
  { ecPerBlock: 26, groups: [[1, 44]] },
  { ecPerBlock: 18, groups: [[2, 32]] },
  { ecPerBlock: 24, groups: [[2, 43]] },
  { ecPerBlock: 16, groups: [[4, 27]] },
  { ecPerBlock: 18, groups: [[4, 31]] },
  { ecPerBlock: 22, groups: [[2, 38], [2, 39]] },
  { ecPerBlock: 22, groups: [[3, 36], [2, 37]] },
  { ecPerBlock: 26, groups: [[4, 43], [1, 44]] },
  { ecPerBlock: 30, groups: [[1, 50], [4, 51]] },
  { ecPerBlock: 22, groups: [[6, 36], [2, 37]] },
  { ecPerBlock: 22, groups: [[8, 37], [1, 38]] },
  { ecPerBlock: 24, groups: [[4, 40], [5, 41]] },
  { ecPerBlock: 24, groups: [[5, 41], [5, 42]] },
];

/**
 * Each list serves for rows and columns alike, and its pairs give the centres. The last entry
 * equals size − 7, for instance 18 in version 2 with its 25 modules.
 */
const ALIGNMENT_CENTRES: readonly (readonly number[])[] = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
  [6, 30, 54],
  [6, 32, 58],
  [6, 34, 62],
  [6, 26, 46, 66],
  [6, 26, 48, 70],
];

// Level M's two format bits are 00.
const EC_LEVEL_M_BITS = 0b00;

export function qrSize(version: number): number {
  return 17 + 4 * version;
}

export function dataCodewords(version: number): number {
  return BLOCKS_M[version - 1].groups.reduce((sum, [blocks, words]) => sum + blocks * words, 0);
}

/**
 * Version 10 has 4·43 + 44 = 216 data codewords and five blocks with 26 EC codewords each, 346 in
 * total.
 */
export function totalCodewords(version: number): number {
  const { ecPerBlock, groups } = BLOCKS_M[version - 1];
  return groups.reduce((sum, [blocks, words]) => sum + blocks * (words + ecPerBlock), 0);
}

// ---- GF(256) with the polynomial x^8 + x^4 + x^3 + x^2 + 1
const EXP = new Uint8Array(512);
/**
 * Zero has no logarithm. LOG[0] merely keeps its initial 0, so gfMultiply has to deal with zero
 * before it looks anything up.
 */
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i += 1) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    // Brings x back into eight bits: 128 doubled is 256, and 256 ^ 0x11d gives 29, which becomes
    // EXP[8].
    if (x & 0x100) x ^= 0x11d;
  }
  // The powers repeat after 255 steps. The second copy lets gfMultiply add two logarithms, at most
  // 254 + 254 = 508, without taking a remainder.
  for (let i = 255; i < 512; i += 1) EXP[i] = EXP[i - 255];
}

function gfMultiply(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]];
}

/** The generator polynomial (x − α^0)…(x − α^(degree−1)), highest power first, leading 1 included. */
export function rsGenerator(degree: number): number[] {
  let poly = [1];
  // Each round multiplies poly by one more factor; subtraction is XOR in this field. For degree 2,
  // [1] becomes [1, 1] and then [1, 3, 2].
  for (let i = 0; i < degree; i += 1) {
    const next = new Array<number>(poly.length + 1).fill(0);
    for (let j = 0; j < poly.length; j += 1) {
      next[j] ^= poly[j];
      next[j + 1] ^= gfMultiply(poly[j], EXP[i]);
    }
    poly = next;
  }
  return poly;
}

/** The `degree` error-correction codewords of `data`: the remainder of data·x^degree by the generator. */
export function rsRemainder(data: readonly number[], degree: number): number[] {
  const generator = rsGenerator(degree);
  const remainder = new Array<number>(degree).fill(0);
  for (const byte of data) {
    // One step of long division. The generator's leading 1 would cancel the top term exactly, so
    // that term is shifted out and the loop starts at generator[i + 1].
    const factor = byte ^ remainder[0];
    remainder.shift();
    remainder.push(0);
    for (let i = 0; i < degree; i += 1) remainder[i] ^= gfMultiply(generator[i + 1], factor);
  }
  return remainder;
}

/** The 15 format bits for level M and `mask`: BCH(15,5) with 0x537, then XOR 0x5412. */
export function formatBits(mask: number): number {
  const data = (EC_LEVEL_M_BITS << 3) | mask;
  let rem = data;
  // A set bit 9 moves to bit 10 and is cleared there by 0x537, which keeps the remainder within
  // ten bits. For mask 1 the last round gives 0x400 ^ 0x537 = 0x137, so the result is 0x537 ^
  // 0x5412 = 0x5125.
  for (let i = 0; i < 10; i += 1) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((data << 10) | rem) ^ 0x5412;
}

/** The 18 version bits (versions 7 and up): BCH(18,6) with 0x1F25. */
export function versionBits(version: number): number {
  let rem = version;
  for (let i = 0; i < 12; i += 1) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
  return (version << 12) | rem;
}

function utf8(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

/**
 * Width of the length field in byte mode. It grows at version 10, so whether a text fits has to be
 * worked out per version.
 */
function countBits(version: number): number {
  return version <= 9 ? 8 : 16;
}

/** The smallest version whose level-M capacity holds `byteLength` bytes, or undefined. */
export function versionFor(byteLength: number): number | undefined {
  for (let version = 1; version <= QR_MAX_VERSION; version += 1) {
    // Four mode bits, the length field and the bytes must fit. 14 bytes need 124 of version 1's
    // 128 bits; 15 need 132 and move on to version 2.
    if (4 + countBits(version) + 8 * byteLength <= dataCodewords(version) * 8) return version;
  }
  return undefined;
}

/**
 * Builds exactly dataCodewords(version) codewords: mode, length, bytes, terminator and padding.
 * The version must have room for the bytes, as versionFor ensures; a longer input is not cut.
 */
function dataStream(bytes: readonly number[], version: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, countBits(version));
  for (const byte of bytes) put(byte, 8);
  const capacity = dataCodewords(version) * 8;
  put(0, Math.min(4, capacity - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const words: number[] = [];
  for (let i = 0; i < bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((w, bit) => (w << 1) | bit, 0));
  // XOR with 0xec ^ 0x11 swaps one pad value for the other. "Velonta" fills 9 of 16 codewords, so
  // seven pads follow, starting and ending with 0xec.
  for (let pad = 0xec; words.length < dataCodewords(version); pad ^= 0xec ^ 0x11) words.push(pad);
  return words;
}

/** Splits into blocks, adds each block's EC codewords and interleaves them column by column. */
export function finalCodewords(data: readonly number[], version: number): number[] {
  const { ecPerBlock, groups } = BLOCKS_M[version - 1];
  const blocks: number[][] = [];
  // Position of the next block in data, which must hold exactly dataCodewords(version) entries;
  // fewer would leave blocks short and change their EC codewords.
  let at = 0;
  for (const [count, words] of groups) {
    for (let b = 0; b < count; b += 1) {
      blocks.push(data.slice(at, at + words));
      at += words;
    }
  }
  const ec = blocks.map((block) => rsRemainder(block, ecPerBlock));
  const out: number[] = [];
  const longest = Math.max(...blocks.map((block) => block.length));
  // Blocks of the later group can be one codeword longer. In version 8, with blocks of 38, 38, 39
  // and 39, the last round takes a codeword from the final two only.
  for (let i = 0; i < longest; i += 1) for (const block of blocks) if (i < block.length) out.push(block[i]);
  for (let i = 0; i < ecPerBlock; i += 1) for (const block of ec) out.push(block[i]);
  return out;
}

/**
 * The symbol being drawn, light at first. Modules set through fn are also marked reserved, and
 * placeCodewords and applyMask leave those alone, so the fixed patterns have to be drawn before
 * the data.
 */
class Matrix {
  readonly modules: boolean[][];
  readonly reserved: boolean[][];
  constructor(readonly size: number) {
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }
  fn(row: number, col: number, dark: boolean) {
    this.modules[row][col] = dark;
    this.reserved[row][col] = true;
  }
}

/**
 * Covers 9 by 9 modules: the 7 by 7 finder plus its light border, ring 4. The part of the border
 * beyond the symbol's edge is skipped.
 */
function drawFinder(m: Matrix, centreRow: number, centreCol: number) {
  for (let dr = -4; dr <= 4; dr += 1) {
    for (let dc = -4; dc <= 4; dc += 1) {
      const row = centreRow + dr;
      const col = centreCol + dc;
      if (row < 0 || col < 0 || row >= m.size || col >= m.size) continue;
      const ring = Math.max(Math.abs(dr), Math.abs(dc));
      m.fn(row, col, ring !== 2 && ring !== 4);
    }
  }
}

function drawAlignment(m: Matrix, centreRow: number, centreCol: number) {
  for (let dr = -2; dr <= 2; dr += 1) {
    for (let dc = -2; dc <= 2; dc += 1) {
      m.fn(centreRow + dr, centreCol + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
    }
  }
}

/**
 * Writes the 15 bits twice, so either copy can be read if the other is damaged. The first copy
 * jumps over row 6 and column 6 to spare the timing lines.
 */
function drawFormat(m: Matrix, mask: number) {
  const bits = formatBits(mask);
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  const size = m.size;
  for (let i = 0; i <= 5; i += 1) m.fn(i, 8, bit(i));
  m.fn(7, 8, bit(6));
  m.fn(8, 8, bit(7));
  m.fn(8, 7, bit(8));
  for (let i = 9; i < 15; i += 1) m.fn(8, 14 - i, bit(i));
  for (let i = 0; i < 8; i += 1) m.fn(8, size - 1 - i, bit(i));
  for (let i = 8; i < 15; i += 1) m.fn(size - 15 + i, 8, bit(i));
  m.fn(size - 8, 8, true); // the dark module
}

function drawFunctionPatterns(m: Matrix, version: number) {
  const size = m.size;
  // Timing runs the full width and height at first; the finders drawn next overwrite its ends, so
  // this order must stay.
  for (let i = 0; i < size; i += 1) {
    m.fn(6, i, i % 2 === 0);
    m.fn(i, 6, i % 2 === 0);
  }
  drawFinder(m, 3, 3);
  drawFinder(m, 3, size - 4);
  drawFinder(m, size - 4, 3);
  const centres = ALIGNMENT_CENTRES[version - 1];
  const last = centres.length - 1;
  for (let i = 0; i < centres.length; i += 1) {
    for (let j = 0; j < centres.length; j += 1) {
      // The three corners taken by the finders get none.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) continue;
      // Version 2 gets a single pattern, at (18, 18). Patterns centred on row or column 6 agree
      // with the timing colours they cover.
      drawAlignment(m, centres[i], centres[j]);
    }
  }
  drawFormat(m, 0); // reserves the format areas; redrawn with the chosen mask
  if (version >= 7) {
    const bits = versionBits(version);
    for (let i = 0; i < 18; i += 1) {
      const dark = ((bits >>> i) & 1) === 1;
      // The bits form a 3 by 6 block and its mirror image next to the finders. In version 7, with
      // 45 modules a side, a runs from 34 to 36 and b from 0 to 5.
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      m.fn(b, a, dark);
      m.fn(a, b, dark);
    }
  }
}

function placeCodewords(m: Matrix, codewords: readonly number[]) {
  const size = m.size;
  let i = 0;
  // Fills strips two columns wide from the right edge, alternately up and down, right module
  // first. The index i counts bits, highest bit of each codeword first, and advances on free
  // modules alone.
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5; // skip the vertical timing column
    // The size is always one more than a multiple of four, so the first strip goes upward. Moving
    // from column 6 to 5 keeps the alternation.
    const upward = ((right + 1) & 2) === 0;
    for (let vert = 0; vert < size; vert += 1) {
      const row = upward ? size - 1 - vert : vert;
      for (let j = 0; j < 2; j += 1) {
        const col = right - j;
        if (m.reserved[row][col]) continue;
        // Remainder bits past the last codeword stay light.
        if (i < codewords.length * 8) m.modules[row][col] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
        i += 1;
      }
    }
  }
}

/**
 * The order is fixed, because a mask's index is what the format bits tell the reader.
 */
const MASKS: readonly ((row: number, col: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

function applyMask(m: Matrix, mask: number) {
  const test = MASKS[mask];
  for (let row = 0; row < m.size; row += 1) {
    for (let col = 0; col < m.size; col += 1) {
      if (!m.reserved[row][col] && test(row, col)) m.modules[row][col] = !m.modules[row][col];
    }
  }
}

/**
 * A finder's cross-section with four light modules on one side, which a reader could mistake for a
 * real finder.
 */
const FINDER_LIKE = [
  [true, false, true, true, true, false, true, false, false, false, false],
  [false, false, false, false, true, false, true, true, true, false, true],
];

/** The penalty score of a finished symbol; the mask with the lowest one is kept. */
export function penaltyScore(modules: readonly (readonly boolean[])[]): number {
  const size = modules.length;
  const at = (row: number, col: number, byColumn: boolean) => (byColumn ? modules[col][row] : modules[row][col]);
  let score = 0;
  for (const byColumn of [false, true]) {
    for (let line = 0; line < size; line += 1) {
      let run = 1;
      // Runs one step past the end so that a run touching the edge is closed and counted too. A
      // run of 7 costs 3 + 2 = 5.
      for (let i = 1; i <= size; i += 1) {
        if (i < size && at(line, i, byColumn) === at(line, i - 1, byColumn)) {
          run += 1;
          continue;
        }
        if (run >= 5) score += 3 + (run - 5);
        run = 1;
      }
      for (let i = 0; i + 11 <= size; i += 1) {
        for (const pattern of FINDER_LIKE) {
          if (pattern.every((dark, k) => at(line, i + k, byColumn) === dark)) score += 40;
        }
      }
    }
  }
  let dark = 0;
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (modules[row][col]) dark += 1;
      if (row + 1 < size && col + 1 < size) {
        const c = modules[row][col];
        // The squares overlap, so a plain 3 by 3 area holds four of them and costs 12.
        if (c === modules[row][col + 1] && c === modules[row + 1][col] && c === modules[row + 1][col + 1]) score += 3;
      }
    }
  }
  const total = size * size;
  // Ten points for each full 5% away from an even split. With 250 dark modules of 441, 590 / 441
  // rounds up to 2, which costs 10. The odd size rules out an exact half, so the term cannot go
  // below zero.
  score += (Math.ceil(Math.abs(dark * 20 - total * 10) / total) - 1) * 10;
  return score;
}

/** The QR Code of `text`, or undefined when it does not fit in the largest version we draw. */
export function encodeQrCode(text: string): QrCode | undefined {
  const bytes = utf8(text);
  const version = versionFor(bytes.length);
  if (version === undefined) return undefined;
  const codewords = finalCodewords(dataStream(bytes, version), version);

  let best: QrCode | undefined;
  let bestScore = Infinity;
  for (let mask = 0; mask < MASKS.length; mask += 1) {
    const m = new Matrix(qrSize(version));
    drawFunctionPatterns(m, version);
    placeCodewords(m, codewords);
    applyMask(m, mask);
    // Must follow applyMask and come before the scoring, since the format bits of this mask count
    // towards the penalty.
    drawFormat(m, mask);
    const score = penaltyScore(m.modules);
    // On a tie the lower mask number stays, which makes the result the same for the same text.
    if (score < bestScore) {
      bestScore = score;
      best = { version, size: m.size, mask, modules: m.modules };
    }
  }
  return best;
}

/** Which modules belong to the fixed patterns of `version` (finders, timing, alignment, format, version). */
export function functionModules(version: number): boolean[][] {
  const m = new Matrix(qrSize(version));
  drawFunctionPatterns(m, version);
  return m.reserved;
}
