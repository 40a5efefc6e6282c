// The web build's pictures: a catalogue picture comes as its set of sizes, which the browser's own
// image picks from; any other is drawn by React Native's image, so the web bundle carries no image
// library of its own.
import { Image, StyleSheet, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from "react-native";

import type { PictureProps } from "./picture";
import { SizedPicture, isSizeSet } from "./sized-picture";

export type { PictureProps } from "./picture";

const RESIZE_MODES: Readonly<Record<string, ImageResizeMode>> = { cover: "cover", contain: "contain", fill: "stretch", none: "center", "scale-down": "contain" };

export function Picture({ alt, sizes, source, style, contentFit, priority }: PictureProps) {
  const name = alt === null || alt.trim() === "" ? null : alt;
  if (isSizeSet(source)) return <SizedPicture set={source} alt={name} sizes={sizes} style={style} contentFit={contentFit} priority={priority} />;
  const flat = StyleSheet.flatten(style as StyleProp<ImageStyle>);
  const resizeMode = RESIZE_MODES[contentFit ?? "cover"] ?? "cover";
  if (name === null) {
    return <Image source={source as ImageSourcePropType} style={flat} resizeMode={resizeMode} accessible={false} aria-hidden />;
  }
  return <Image source={source as ImageSourcePropType} style={flat} resizeMode={resizeMode} accessible accessibilityLabel={name} alt={name} />;
}
