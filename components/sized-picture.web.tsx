// A picture cut to several sizes, drawn by the browser's own image with `srcset` and `sizes`, so the
// browser fetches only the file that fills the space at the screen's density.
import { StyleSheet, View, type ViewStyle } from "react-native";

import type { SizedPictureProps } from "./sized-picture";

export type { SizedPictureProps } from "./sized-picture";

export function isSizeSet(source: unknown): source is SizedPictureProps["set"] {
  return (
    Array.isArray(source) &&
    source.length > 0 &&
    source.every((entry) => typeof entry?.uri === "string" && typeof entry.width === "number" && typeof entry.height === "number")
  );
}

/** The drawn width to size by: the one given, else the style's fixed width. */
function sizesFor(sizes: string | undefined, style: ViewStyle): string | undefined {
  if (sizes) return sizes;
  return typeof style.width === "number" ? `${style.width}px` : undefined;
}

export function SizedPicture({ set, alt, sizes, style, contentFit, priority }: SizedPictureProps) {
  const flat = (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
  const largest = set[set.length - 1];
  const first = priority === "high";
  return (
    <View style={[flat, styles.frame]} aria-hidden={alt === null ? true : undefined}>
      <img
        src={largest.uri}
        srcSet={set.map((entry) => `${entry.uri} ${entry.width}w`).join(", ")}
        sizes={sizesFor(sizes, flat)}
        width={largest.width}
        height={largest.height}
        alt={alt ?? ""}
        // The first picture a visitor sees is asked for with the page; the rest when they come near.
        loading={first ? "eager" : "lazy"}
        fetchPriority={first ? "high" : "auto"}
        decoding="async"
        draggable={false}
        style={{ width: "100%", height: "100%", objectFit: contentFit === "contain" ? "contain" : "cover", display: "block" }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: "hidden" } });
