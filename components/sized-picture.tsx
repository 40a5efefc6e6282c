// The web build's picture, drawn by the browser's own image. A picture cut to several sizes comes
// with `srcset` and `sizes`, so the browser fetches only the file that fills the space at the
// screen's density. Web only: a phone bundles its pictures at the density it needs.
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import type { ImageProps } from "expo-image";

export interface SizedPictureProps {
  /** The files of one picture, smallest first; a single file may come without its size. */
  set: readonly { uri: string; width?: number; height?: number }[];
  alt: string | null;
  sizes: string | undefined;
  style: ImageProps["style"];
  contentFit: ImageProps["contentFit"];
  priority: ImageProps["priority"];
}

export function isSizeSet(source: unknown): source is { uri: string; width: number; height: number }[] {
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

// How far below (or above) the screen a picture starts loading. The browser's own lazy loading
// starts well over a screen away, which on a first visit fetches every rail's covers at once.
const NEAR_MARGIN = "400px 0px";

/** Whether the element has come within NEAR_MARGIN of the screen; true from the start when `now`. */
function useNearScreen(now: boolean) {
  const ref = useRef<View>(null);
  // A browser that cannot tell loads every picture at once, as before.
  const [near, setNear] = useState(() => now || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: NEAR_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return { ref, near };
}

export function SizedPicture({ set, alt, sizes, style, contentFit, priority }: SizedPictureProps) {
  const flat = (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
  const largest = set[set.length - 1];
  const sized = set.every((entry) => entry.width !== undefined);
  const first = priority === "high";
  const { ref, near } = useNearScreen(first);
  return (
    <View ref={ref} style={[flat, styles.frame]} aria-hidden={alt === null ? true : undefined}>
      <img
        src={near ? largest.uri : undefined}
        srcSet={near && sized ? set.map((entry) => `${entry.uri} ${entry.width}w`).join(", ") : undefined}
        sizes={sized ? sizesFor(sizes, flat) : undefined}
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
