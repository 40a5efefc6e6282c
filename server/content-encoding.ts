// Which precompressed form of a file a browser takes, read from its Accept-Encoding header.
export type StoredEncoding = "br" | "gzip";

/** Files worth compressing: text. Pictures, fonts and sounds are compressed already. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|webmanifest|ico)$/i;

const FILE_SUFFIX: Readonly<Record<StoredEncoding, string>> = { br: ".br", gzip: ".gz" };

/** The encodings the header accepts, best first; brotli before gzip when both weigh the same. */
export function acceptedEncodings(header: string | undefined): StoredEncoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") weight = Number(value);
    }
    if (!Number.isFinite(weight)) weight = 0;
    weights.set(name, weight);
  }
  const weightOf = (encoding: StoredEncoding) => weights.get(encoding) ?? weights.get("*") ?? 0;
  return (["br", "gzip"] as const)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

export function storedFileFor(file: string, encoding: StoredEncoding): string {
  return file + FILE_SUFFIX[encoding];
}
