import { StyleSheet, Text, View } from "react-native";

import { storeBannerOf } from "../../lib/app/store-pictures";
import { colors, fontSize, radius } from "../../lib/app/theme";
import { Picture } from "../picture";
import { initialOf } from "./store-facts";

export interface StoreBannerProps {
  slug: string;
  /** The merchant's own banner, ahead of the catalogue's. */
  bannerUrl?: string | null;
  name: string;
  color: string;
}

const BANNER_HEIGHT = 150;
// Across the page, and never narrower than a 3:1 banner filling its height.
const BANNER_DRAWN_WIDTH = `max(${BANNER_HEIGHT * 3}px, 100vw)`;

/** The store page's wide picture, or the store's initial on its colour when it has none. */
export function StoreBanner({ slug, bannerUrl, name, color }: StoreBannerProps) {
  const banner = storeBannerOf(slug, bannerUrl);
  if (banner) {
    return (
      <Picture source={banner} style={styles.banner} contentFit="cover" transition={150} sizes={BANNER_DRAWN_WIDTH} priority="high" alt={`Banner de ${name}`} />
    );
  }
  return (
    <View style={[styles.tile, { backgroundColor: color || colors.accent }]}>
      <Text style={styles.initial} aria-hidden>{initialOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The art is 3:1: a wide page grows the frame to show it whole instead of cutting its top and bottom.
  banner: { alignSelf: "stretch", aspectRatio: 3, minHeight: BANNER_HEIGHT, borderRadius: radius.md, backgroundColor: colors.bg },
  tile: { width: 64, height: 64, borderRadius: radius.md, alignItems: "center", justifyContent: "center" },
  initial: { color: "#FFFFFF", fontSize: fontSize.xxl, fontWeight: "800" },
});
