// How a typed whole number is read where people add units or decimals after it ("15%", "12,5").

/** Leading white space, an optional sign and the longest run of digits; the rest is ignored. */
export function parseLeadingInteger(text: string): number | undefined {
  if (typeof text !== "string") return undefined;
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return undefined;
  const value = Number(match[2]);
  if (!Number.isSafeInteger(value)) return undefined;
  return match[1] === "-" ? -value : value;
}
