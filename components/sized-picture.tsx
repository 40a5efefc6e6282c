// A phone bundles its pictures at the density it needs: only the web build hands out sets of sizes.
import type { ImageProps } from "expo-image";
import type { StyleProp, ViewStyle } from "react-native";

export interface SizedPictureProps {
  set: readonly { uri: string; width: number; height: number }[];
  alt: string | null;
  sizes: string | undefined;
  style: ImageProps["style"] | StyleProp<ViewStyle>;
  contentFit: ImageProps["contentFit"];
  priority: ImageProps["priority"];
}

export function isSizeSet(_source: unknown): _source is SizedPictureProps["set"] {
  return false;
}

export function SizedPicture(_props: SizedPictureProps) {
  return null;
}
