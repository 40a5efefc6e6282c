/*
 * Draws one store as a card in a list: a picture tile, its name and facts, and a side column for
 * the delivery fee and the closed label. The texts are worked out once before rendering, and the
 * same values feed both the visible parts and the card's accessible naming, so the two agree. An
 * open store leads to its page when tapped, while a closed one stays readable but disabled.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { storeCoverOf } from "../../lib/app/store-pictures";
import { formatDistanceKm } from "../../lib/shared/distance";
import { formatDeliveryFee } from "../../lib/shared/format";
import { offlineLabelOf } from "../../lib/app/store-closed-labels";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { Restaurant } from "../../lib/shared/types";
import { Badge } from "../badge";
import { OFFLINE_CARD } from "../store-closed-style";
import { Picture } from "../picture";
import { StoreClosedTag } from "../store-closed-tag";
import { formatRating, hasDistance, hasFee, initialOf, ratingCountText } from "./store-facts";
import { PromotionTag, promotionText } from "../promotion-line";
import { useCardNaming } from "../card-naming";

/**
 * Side of the square tile, from which the drawn cover width follows: 52 × 16 / 9 is about 92.4,
 * rounded up to 93px. Asking for a 52px file would leave the cover stretched, as it is scaled to
 * fill the height and cropped at the sides.
 */
const TILE_SIZE = 52;
/** Below this a row's facts start to wrap: lists put rows side by side only from here. */
export const STORE_ROW_MIN_WIDTH = 340;
// A 16:9 cover filling the square tile is drawn wider than the tile: the file must fill that width.
const TILE_DRAWN_WIDTH = `${Math.ceil((TILE_SIZE * 16) / 9)}px`;

export interface RestaurantRowProps {
  restaurant: Restaurant;
}

/** One store of a vertical's list; a tap on an open store opens its page. */
export function RestaurantRow({ restaurant }: RestaurantRowProps) {
  // Only an explicit false closes the store, so a record without the field can still be opened.
  // This flag disables the press, removes its handler and applies the offline style together.
  const closed = restaurant.online === false;
  // Taken from the record separately from closed; the tag and the spoken text depend on this
  // label, not on the flag.
  const label = offlineLabelOf(restaurant);
  // Without a cover the tile shows the store's initial on its gradient colour, or on the accent
  // colour if it has none.
  const cover = storeCoverOf(restaurant);
  const count = ratingCountText(restaurant.ratingCount);
  const rating = count ? `${formatRating(restaurant.rating)} ${count}` : formatRating(restaurant.rating);
  // Null removes the distance from the visible row, together with its separator and icon, and from
  // the spoken text too.
  const distance = hasDistance(restaurant.distanceKm) ? formatDistanceKm(restaurant.distanceKm) : null;
  // The checks below test this text, not the number, so a fee of 0 is not dropped for being falsy;
  // zero only turns the badge to its success tone.
  const fee = hasFee(restaurant.deliveryFeeCents) ? formatDeliveryFee(restaurant.deliveryFeeCents) : null;
  // The filter removes missing and empty parts before joining. A store with no promotion,
  // distance, fee or label is described by its tags, rating and time alone, with no stray commas
  // between them.
  const naming = useCardNaming(
    restaurant.name,
    [restaurant.tags, promotionText(restaurant.promotion), rating, restaurant.timeLabel, distance, fee, label].filter((part) => typeof part === "string" && part !== "").join(", "),
  );

  // The "side" part is named under the same condition that renders it, fee or label. Change both
  // together, or the card would refer to a part that is not on screen.
  return (
    <Pressable
      accessibilityRole="button"
      {...naming.cardProps(fee || label ? ["facts", "side"] : ["facts"])}
      aria-disabled={closed}
      disabled={closed}
      onPress={closed ? undefined : () => router.push(`/storefront/restaurant/${restaurant.slug}`)}
      style={[styles.card, closed && OFFLINE_CARD]}
    >
      <View style={[styles.tile, { backgroundColor: restaurant.gradientFrom || colors.accent }]}>
        {cover ? (
          <Picture source={cover} style={styles.tileImage} contentFit="cover" sizes={TILE_DRAWN_WIDTH} alt={null} />
        ) : (
          <Text style={styles.initial} aria-hidden>{initialOf(restaurant.name)}</Text>
        )}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {restaurant.name}
        </Text>
        <View {...naming.partProps("facts")} style={styles.facts}>
          <Text style={styles.tags} numberOfLines={1}>
            {restaurant.tags}
          </Text>
          <PromotionTag promotion={restaurant.promotion} compact />
          <View style={styles.meta}>
            <Ionicons name="star" size={13} color={colors.star} aria-hidden />
            <Text style={styles.metaText}>{rating}</Text>
            <Text style={styles.metaText}>·</Text>
            <Text style={styles.metaText} numberOfLines={1}>
              {restaurant.timeLabel}
            </Text>
            {distance ? (
              <>
                <Text style={styles.metaText}>·</Text>
                <Ionicons name="navigate-outline" size={13} color={colors.muted} aria-hidden />
                <Text style={styles.metaText}>{distance}</Text>
              </>
            ) : null}
          </View>
        </View>
      </View>
      {/* Beside the facts, never over them: a closed store's rating, time and distance stay readable. */}
      {fee || label ? (
        <View {...naming.partProps("side")} style={styles.side}>
          {fee ? <Badge label={fee} tone={restaurant.deliveryFeeCents === 0 ? "success" : "neutral"} /> : null}
          {label ? <StoreClosedTag label={label} placement="inline" /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The tile hides its overflow so that the square picture follows the rounded corners. The middle
 * column takes the remaining width, which lets a long name be cut to one line instead of pushing
 * the side column out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
  },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: radius.md,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  tileImage: { width: TILE_SIZE, height: TILE_SIZE },
  initial: { color: "#FFFFFF", fontSize: fontSize.xl, fontWeight: "800" },
  middle: { flex: 1, gap: 2 },
  facts: { gap: 2 },
  name: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  tags: { fontSize: fontSize.sm, color: colors.muted },
  meta: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", columnGap: 4 },
  metaText: { fontSize: fontSize.xs, color: colors.muted },
  side: { alignSelf: "center", alignItems: "flex-end", gap: spacing.xs },
});
