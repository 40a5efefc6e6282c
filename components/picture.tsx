import { Image, type ImageProps } from "expo-image";

export interface PictureProps extends Omit<ImageProps, "alt" | "accessibilityLabel" | "accessible" | "aria-hidden" | "aria-label"> {
  /** What the picture shows, said in its place; null for a picture that only decorates what its text already says. */
  alt: string | null;
  /**
   * How wide the picture is drawn, as an image's `sizes` ("236px"): from a set of sizes the browser
   * takes the smallest file that fills it. Without it a fixed numeric width of the style counts.
   */
  sizes?: string;
}

/**
 * Every picture of the app: it is named or hidden from assistive technology, never left unnamed.
 * The name travels as the accessibility label, which the web build writes as the image's `alt`
 * (picture.web.tsx draws the web build's pictures).
 * `priority="high"` marks the picture a visitor sees first: it loads at once, ahead of the others.
 */
// A phone bundles each picture at the density it needs: the drawn width only picks a file on the web.
export function Picture({ alt, sizes: _drawnWidth, ...image }: PictureProps) {
  if (alt === null || alt.trim() === "") {
    return <Image {...image} accessible={false} accessibilityLabel="" aria-hidden importantForAccessibility="no-hide-descendants" />;
  }
  return <Image {...image} accessible accessibilityLabel={alt} />;
}
