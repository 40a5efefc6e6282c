import { Image, type ImageProps } from "expo-image";

export interface PictureProps extends Omit<ImageProps, "alt" | "accessibilityLabel" | "accessible" | "aria-hidden" | "aria-label"> {
  /** What the picture shows, said in its place; null for a picture that only decorates what its text already says. */
  alt: string | null;
}

/**
 * Every picture of the app: it is named or hidden from assistive technology, never left unnamed.
 * The name travels as the accessibility label, which the web build writes as the image's `alt`.
 */
export function Picture({ alt, ...image }: PictureProps) {
  if (alt === null || alt.trim() === "") {
    return <Image {...image} accessible={false} accessibilityLabel="" aria-hidden importantForAccessibility="no-hide-descendants" />;
  }
  return <Image {...image} accessible accessibilityLabel={alt} />;
}
