import { StyleSheet } from "react-native";

import { getProductImage } from "../../lib/app/catalogue-images";
import { colors, radius } from "../../lib/app/theme";
import { Picture } from "../picture";

export interface ProductThumbnailProps {
  slug: string | null | undefined;
  name: string;
  vertical: string | null | undefined;
  /** Inside a control already named by the item's text: the picture adds nothing to say. */
  decorative?: boolean;
}

/** A menu item's picture; nothing at all when the catalogue has none for it. */
export function ProductThumbnail({ slug, name, vertical, decorative = false }: ProductThumbnailProps) {
  const picture = getProductImage(slug ?? "", vertical ?? undefined);
  if (!picture) return null;
  return (
    <Picture source={picture} style={styles.thumbnail} contentFit="cover" transition={150} alt={decorative ? null : name} />
  );
}

const styles = StyleSheet.create({
  thumbnail: { width: 76, height: 76, borderRadius: radius.md, backgroundColor: colors.bg },
});
