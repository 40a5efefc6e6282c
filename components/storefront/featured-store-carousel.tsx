/*
 * Draws a horizontal rail of store cards that open the store's page when pressed. Every card has
 * the same fixed width, and the snapping, the list's layout arithmetic and the cover all build on
 * it. A card checks the store's optional facts before showing them and gathers the same facts into
 * one spoken description. Stores marked offline stay in the rail but are dimmed and cannot be
 * pressed.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { LinearGradient } from "expo-linear-gradient";
import { router } from "expo-router";
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem, type ViewStyle } from "react-native";

import { storeCoverOf } from "../../lib/app/store-pictures";
import { formatDeliveryFee, formatDistance } from "../../lib/shared/format";
import { offlineLabelOf } from "../../lib/app/store-closed-labels";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { Restaurant } from "../../lib/shared/types";
import { OFFLINE_CARD } from "../store-closed-style";
import { Picture } from "../picture";
import { StoreClosedTag } from "../store-closed-tag";
import { useCardNaming } from "../card-naming";
import { formatRating, hasDistance, hasFee, initialOf } from "./store-facts";
import { PromotionTag, promotionText } from "../promotion-line";

/**
 * Card and gap together make the snapping step: 236 + 12 = 248. Both the snap interval and
 * getItemLayout use that sum, so a card drawn at another width would stop the rail in the wrong
 * places.
 */
export const CAROUSEL_CARD_WIDTH = 236;
export const CAROUSEL_GAP = 12;
const COVER_HEIGHT = 118;
/**
 * Used one colour at a time, so a store that has only one gradient colour still gets a complete
 * pair.
 */
const FALLBACK_GRADIENT = [colors.accent, colors.accentDark] as const;

// react-native-web ignores snapToInterval: there the browser's own scroll snapping rests the rail on a
// card, each card's start meeting the rail's padding.
const WEB_SNAP_RAIL = (Platform.OS === "web" ? { scrollSnapType: "x mandatory", scrollPaddingLeft: spacing.lg } : {}) as ViewStyle;
/**
 * The card's half of the web snapping: the rail's scrollSnapType has no effect unless its children
 * name an alignment.
 */
const WEB_SNAP_CARD = (Platform.OS === "web" ? { scrollSnapAlign: "start" } : {}) as ViewStyle;

export interface FeaturedStoreCarouselProps {
  /**
   * Drawn in this order, without sorting or filtering.
   */
  items: readonly Restaurant[];
  /** The page's first rail: its first card's picture is what a visitor waits for, so it comes first. */
  leading?: boolean;
}

/** One vertical's rail of store cards, in the order given; it snaps a card's edge to the rail's. */
export function FeaturedStoreCarousel({ items, leading = false }: FeaturedStoreCarouselProps) {
  // A store without a usable id falls back to its position as key, such as "#2". getItemLayout
  // lets the list place cards without measuring them: index 3 starts at 3 × 248 = 744. The render
  // functions live outside the component, so their identity stays the same between renders and the
  // list is not made to redraw its cards.
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(store, index) => (typeof store.id === "string" && store.id !== "" ? store.id : `#${index}`)}
      renderItem={leading ? renderLeadingRailCard : renderCard}
      showsHorizontalScrollIndicator={false}
      snapToInterval={CAROUSEL_CARD_WIDTH + CAROUSEL_GAP}
      snapToAlignment="start"
      decelerationRate="fast"
      style={WEB_SNAP_RAIL}
      contentContainerStyle={styles.rail}
      ItemSeparatorComponent={Gap}
      // Two cards first, two more per step, and only about a screen's width either side kept built.
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
      getItemLayout={(_, index) => ({
        length: CAROUSEL_CARD_WIDTH + CAROUSEL_GAP,
        offset: (CAROUSEL_CARD_WIDTH + CAROUSEL_GAP) * index,
        index,
      })}
    />
  );
}

/**
 * Real space between cards, whose width has to agree with the gap counted in the snapping step.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const renderCard: ListRenderItem<Restaurant> = ({ item }) => <StoreCard store={item} />;
/**
 * Only index 0 of the leading rail asks for its cover with high priority; raising it for more
 * cards would make them compete with the one seen first.
 */
const renderLeadingRailCard: ListRenderItem<Restaurant> = ({ item, index }) => <StoreCard store={item} first={index === 0} />;

function StoreCard({ store, first = false }: { store: Restaurant; first?: boolean }) {
  // Only an explicit false closes the card; a store whose online field is missing stays pressable.
  const closed = store.online === false;
  const label = offlineLabelOf(store);
  // Anything other than text counts as no tags, so the line is left out instead of showing a stray
  // value.
  const tags = typeof store.tags === "string" ? store.tags : "";
  // The time and the distance get a line of their own, so neither is cut by long tags.
  const trip = [store.timeLabel].filter((part) => typeof part === "string" && part !== "");
  // The distance follows the time, so the two read as one line joined by " · "; with neither, the
  // array is empty and the line is not drawn.
  if (hasDistance(store.distanceKm)) trip.push(formatDistance(store.distanceKm));
  const free = store.deliveryFeeCents === 0;
  // Null means the fee is unknown and nothing is shown. A fee of 0 is different: it is formatted
  // as text and gets the success colour through free.
  const fee = hasFee(store.deliveryFeeCents) ? formatDeliveryFee(store.deliveryFeeCents) : null;
  const rating = formatRating(store.rating);
  // The facts are joined in the order the card shows them, with missing ones dropped, so the
  // description has no empty gaps between commas.
  const naming = useCardNaming(store.name, [rating, tags, trip.join(" · "), promotionText(store.promotion), fee, label].filter(Boolean).join(", "));

  // The "closed" part is listed only when a label exists, matching the condition that draws the
  // tag, so the card does not refer to an element that is not there. A closed card loses its press
  // handler as well as being disabled and dimmed.
  return (
    <Pressable
      accessibilityRole="button"
      {...naming.cardProps(label ? ["rating", "facts", "closed"] : ["rating", "facts"])}
      aria-disabled={closed}
      disabled={closed}
      onPress={closed ? undefined : () => router.push(`/storefront/restaurant/${store.slug}`)}
      style={[styles.card, WEB_SNAP_CARD, closed && OFFLINE_CARD]}
    >
      <StoreCover store={store} first={first} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={1}>
            {store.name}
          </Text>
          <View {...naming.partProps("rating")} style={styles.ratingBox}>
            <Ionicons name="star" size={14} color={colors.star} aria-hidden />
            <Text style={styles.rating}>{rating}</Text>
          </View>
        </View>
        <View {...naming.partProps("facts")} style={styles.factsBox}>
          {tags !== "" ? (
            <Text style={styles.facts} numberOfLines={1}>
              {tags}
            </Text>
          ) : null}
          {trip.length > 0 ? (
            <Text style={styles.facts} numberOfLines={1}>
              {trip.join(" · ")}
            </Text>
          ) : null}
          <PromotionTag promotion={store.promotion} compact />
          {fee ? <Text style={[styles.fee, free && styles.free]}>{fee}</Text> : null}
        </View>
      </View>
      {label ? <StoreClosedTag label={label} describedAs={naming.partProps("closed")} /> : null}
    </Pressable>
  );
}

/**
 * Uses the store's picture if there is one, otherwise a diagonal gradient with the store's
 * initial. Both are hidden from screen readers or carry no text for them, since the card already
 * speaks the name.
 */
function StoreCover({ store, first }: { store: Restaurant; first: boolean }) {
  const cover = storeCoverOf(store);
  if (cover) {
    return <Picture source={cover} style={styles.cover} contentFit="cover" alt={null} priority={first ? "high" : "normal"} />;
  }
  // The || also replaces an empty string, which would not be a valid gradient colour.
  const from = store.gradientFrom || FALLBACK_GRADIENT[0];
  const to = store.gradientTo || FALLBACK_GRADIENT[1];
  return (
    <LinearGradient colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.cover, styles.fallback]}>
      <Text style={styles.initial} aria-hidden>{initialOf(store.name)}</Text>
    </LinearGradient>
  );
}

/**
 * The rail's horizontal padding must equal the scrollPaddingLeft of the web snapping, or cards
 * would rest off the rail's edge in a browser. The card clips its overflow so that the square
 * cover follows the rounded corners.
 */
const styles = StyleSheet.create({
  rail: { paddingHorizontal: spacing.lg },
  gap: { width: CAROUSEL_GAP },
  card: {
    width: CAROUSEL_CARD_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: "hidden",
  },
  cover: { width: CAROUSEL_CARD_WIDTH, height: COVER_HEIGHT, backgroundColor: colors.bg },
  fallback: { alignItems: "center", justifyContent: "center" },
  initial: { color: "#FFFFFF", fontSize: 44, fontWeight: "800" },
  body: { padding: spacing.md, gap: 4 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  name: { flex: 1, fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  ratingBox: { flexDirection: "row", alignItems: "center", gap: 4 },
  rating: { fontSize: fontSize.sm, fontWeight: "700", color: colors.text },
  factsBox: { gap: 4 },
  facts: { fontSize: fontSize.sm, color: colors.muted },
  fee: { fontSize: fontSize.sm, fontWeight: "700", color: colors.muted },
  free: { color: colors.success },
});
