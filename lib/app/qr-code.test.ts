/*
 * Checks the encoder from its arithmetic up to finished symbols. Known values pin the error
 * correction, the format and version bits and the capacities. Each version's layout is then
 * compared with its block table, and whole symbols are read back module by module. No QR reader is
 * involved, so the placement of the data bits is not decoded here.
 */
import {
  QR_MAX_VERSION,
  dataCodewords,
  encodeQrCode,
  formatBits,
  functionModules,
  qrSize,
  rsGenerator,
  rsRemainder,
  totalCodewords,
  versionBits,
  versionFor,
} from "./qr-code";

// A Pix code of the usual length, with its CRC; only its size matters here.
const PIX_SAMPLE =
  "00020101021226580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865406" +
  "123.455802BR5913VELONTA DEMO6009SAO PAULO62290525VLT0123456789ABCDEFGHIJKL6304ABCD";

describe("Reed–Solomon", () => {
  // A generator of degree n has n + 1 coefficients, the leading 1 included.
  it.each([
    [7, [1, 127, 122, 154, 164, 11, 68, 117]],
    [10, [1, 216, 194, 159, 111, 199, 94, 95, 113, 157, 193]],
  ])("the generator of degree %i", (degree, coefficients) => {
    expect(rsGenerator(degree)).toEqual(coefficients);
  });

  it("gives the known EC codewords of a 1-M symbol", () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(rsRemainder(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });
});

describe("format and version bits", () => {
  it.each([
    [0, "101010000010010"],
    [1, "101000100100101"],
    [2, "101111001111100"],
    [3, "101101101001011"],
    [4, "100010111111001"],
    [5, "100000011001110"],
    [6, "100111110010111"],
    [7, "100101010100000"],
  ])("level M, mask %i", (mask, bits) => {
    expect(formatBits(mask).toString(2).padStart(15, "0")).toBe(bits);
  });

  it.each([
    [7, 0x07c94],
    [8, 0x085bc],
    [10, 0x0a4d3],
  ])("version %i", (version, bits) => {
    expect(versionBits(version)).toBe(bits);
  });
});

describe("symbol layout", () => {
  // Ties two independent tables together: the drawn patterns and the block sizes. Version 2 leaves
  // 359 free modules, which is 44 codewords and 7 bits over.
  it.each(Array.from({ length: QR_MAX_VERSION }, (_, i) => i + 1))(
    "version %i: the modules left for data hold exactly its codewords",
    (version) => {
      const reserved = functionModules(version);
      expect(reserved).toHaveLength(qrSize(version));
      const free = reserved.flat().filter((isFunction) => !isFunction).length;
      // What is left over are the remainder bits, fewer than one codeword.
      expect(Math.floor(free / 8)).toBe(totalCodewords(version));
    },
  );

  // The pairs sit on the edges where a version fills up. In version 10, 213 bytes take 4 + 16 +
  // 1704 = 1724 of 1728 bits, and one more byte needs 1732.
  it.each([
    [0, 1],
    [14, 1],
    [15, 2],
    [106, 6],
    [213, 10],
    [214, 11],
    [412, 15],
    [413, undefined],
  ])("%i bytes need version %s", (bytes, version) => {
    expect(versionFor(bytes)).toBe(version);
  });

  it("level M capacities", () => {
    expect([1, 2, 10].map(dataCodewords)).toEqual([16, 28, 216]);
  });
});

/**
 * Collects both copies of the format bits by position, bit 0 first, without using the encoder's
 * drawing code. The first copy bends around the top left finder and skips row 6 and column 6,
 * which belong to the timing lines; the second is split between the other two finders.
 */
function readFormat(modules: boolean[][]): { first: number; second: number } {
  const size = modules.length;
  const bit = (dark: boolean, i: number) => (dark ? 1 << i : 0);
  let first = 0;
  for (let i = 0; i <= 5; i += 1) first |= bit(modules[i][8], i);
  first |= bit(modules[7][8], 6) | bit(modules[8][8], 7) | bit(modules[8][7], 8);
  for (let i = 9; i < 15; i += 1) first |= bit(modules[8][14 - i], i);
  let second = 0;
  for (let i = 0; i < 8; i += 1) second |= bit(modules[8][size - 1 - i], i);
  for (let i = 8; i < 15; i += 1) second |= bit(modules[size - 15 + i][8], i);
  return { first, second };
}

describe("encodeQrCode", () => {
  // Eight "é" are 16 bytes, so they need 4 + 8 + 128 = 140 bits and miss version 1's 128. Counted
  // as characters they would have fitted.
  it.each([
    ["a short text", 1, "Velonta"],
    ["a Pix payload of 175 bytes", 9, PIX_SAMPLE],
    ["accents count as their UTF-8 bytes", 2, "é".repeat(8)],
  ])("%s fits version %i", (_, version, text) => {
    const code = encodeQrCode(text)!;
    expect(code.version).toBe(version);
    expect(code.size).toBe(qrSize(version));
    expect(code.modules).toHaveLength(code.size);
    for (const row of code.modules) expect(row).toHaveLength(code.size);
  });

  it("draws finders, timing, the dark module and both copies of its mask's format bits", () => {
    const code = encodeQrCode(PIX_SAMPLE)!;
    const { modules, size, mask } = code;
    const finderRow = [true, true, true, true, true, true, true];
    for (const [row, col] of [[0, 0], [0, size - 7], [size - 7, 0]]) {
      expect(modules[row].slice(col, col + 7)).toEqual(finderRow);
      expect(modules[row + 1].slice(col, col + 7)).toEqual([true, false, false, false, false, false, true]);
      expect(modules[row + 3].slice(col, col + 7)).toEqual([true, false, true, true, true, false, true]);
    }
    // The loop stays between the finders and their light borders. Alignment patterns that cross
    // these lines have even centres and so keep the same alternation.
    for (let i = 8; i < size - 8; i += 1) {
      expect(modules[6][i]).toBe(i % 2 === 0);
      expect(modules[i][6]).toBe(i % 2 === 0);
    }
    expect(modules[size - 8][8]).toBe(true);
    const format = readFormat(modules);
    expect(format.first).toBe(formatBits(mask));
    expect(format.second).toBe(formatBits(mask));
  });

  it("keeps roughly as many dark modules as light ones and is the same for the same text", () => {
    const code = encodeQrCode(PIX_SAMPLE)!;
    const dark = code.modules.flat().filter(Boolean).length / code.size ** 2;
    expect(dark).toBeGreaterThan(0.35);
    expect(dark).toBeLessThan(0.65);
    // Encoding the text again must choose the same mask, so this also guards the way ties are
    // settled.
    expect(encodeQrCode(PIX_SAMPLE)).toEqual(code);
  });

  it("gives nothing for a text beyond the largest version", () => {
    expect(encodeQrCode("x".repeat(413))).toBeUndefined();
    expect(encodeQrCode("x".repeat(412))?.version).toBe(15);
  });
});
