// The web build's pictures, each drawn by the browser's own image: a catalogue picture as its set
// of sizes, any other as its one file, so the web bundle carries no image library of its own.
import { Asset } from "expo-asset";

import type { PictureProps } from "./picture";
import { SizedPicture, isSizeSet } from "./sized-picture";

export type { PictureProps } from "./picture";

/** The one file of a picture that ships with the app or has an address of its own. */
function plainFile(source: PictureProps["source"]): { uri: string } | undefined {
  if (typeof source === "number") return { uri: Asset.fromModule(source).uri };
  if (typeof source === "string") return { uri: source };
  if (source && !Array.isArray(source) && typeof source === "object" && "uri" in source && typeof source.uri === "string") return { uri: source.uri };
  return undefined;
}

export function Picture({ alt, sizes, source, style, contentFit, priority }: PictureProps) {
  const name = alt === null || alt.trim() === "" ? null : alt;
  const file = isSizeSet(source) ? undefined : plainFile(source);
  const set = isSizeSet(source) ? source : file ? [file] : undefined;
  if (!set) return null;
  return <SizedPicture set={set} alt={name} sizes={sizes} style={style} contentFit={contentFit} priority={priority} />;
}
