import { StyleSheet } from "react-native";

import { apiUrl } from "../../lib/app/auth-client";
import { getProductImage } from "../../lib/app/catalogue-images";
import { colors, radius } from "../../lib/app/theme";
import { Picture } from "../picture";

export interface ProductThumbnailProps {
  slug: string | null | undefined;
  name: string;
  vertical: string | null | undefined;
  /** Inside a control already named by the item's text: the picture adds nothing to say. */
  decorative?: boolean;
  /** The merchant's own photo (a path under the API), ahead of the catalogue's picture. */
  photoUrl?: string | null;
  /** The item's own sheet shows it at full width. */
  large?: boolean;
}

/** A menu item's picture: the merchant's own photo, else the catalogue's; nothing when neither has one. */
export function ProductThumbnail({ slug, name, vertical, decorative = false, photoUrl, large = false }: ProductThumbnailProps) {
  const picture = typeof photoUrl === "string" && photoUrl.startsWith("/") ? { uri: `${apiUrl}${photoUrl}` } : getProductImage(slug ?? "", vertical ?? undefined);
  if (!picture) return null;
  return (
    <Picture source={picture} style={large ? styles.large : styles.thumbnail} contentFit="cover" transition={150} alt={decorative ? null : name} />
  );
}

const styles = StyleSheet.create({
  thumbnail: { width: 76, height: 76, borderRadius: radius.md, backgroundColor: colors.bg },
  large: { width: "100%", aspectRatio: 4 / 3, maxHeight: 320, borderRadius: radius.lg, backgroundColor: colors.bg },
});
