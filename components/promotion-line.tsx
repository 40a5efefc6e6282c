/*
 * Shows promotions in two places: as the discount line of a cart or an order, and as a store's tag
 * with the percentage and the title. Both render nothing when their data is missing or unusable,
 * so callers can pass optional values straight through. The tag and its exported text share one
 * validity check in `promotionText`.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { formatPercentOff, promotionLine } from "../lib/shared/promotion-rules";
import { colors, fontSize, radius, spacing, tint } from "../lib/app/theme";
import type { StorePromotion } from "../lib/shared/types";

/** An order's or a cart's promotion line, shown only when something came off. */
export function PromotionLine({ title, discountCents, style }: { title: string | null | undefined; discountCents: number | undefined; style?: StyleProp<TextStyle> }) {
  // Also rules out a zero, negative or NaN discount, so the line can't announce a reduction that
  // didn't happen.
  if (!title || !discountCents || discountCents <= 0) return null;
  return <Text style={[styles.line, style]}>{promotionLine(title, discountCents)}</Text>;
}

/** The store's running promotion on its card and page: "15% OFF" and its title. */
/** "15% OFF Combo", or null for a promotion the tag would not show. */
export function promotionText(promotion: StorePromotion | null | undefined): string | null {
  // Checks the values at run time: `Number.isFinite` refuses NaN, infinity and a number held as a
  // string, none of which should reach the percentage text.
  if (!promotion || typeof promotion.title !== "string" || !Number.isFinite(promotion.discountPercent)) return null;
  return `${formatPercentOff(promotion.discountPercent)} ${promotion.title}`;
}

/**
 * The joined text labels the whole tag, so it is read out as one phrase although two text elements
 * draw it. Compact keeps the title to one line and the tag at the start.
 */
export function PromotionTag({ promotion, compact = false }: { promotion: StorePromotion | null | undefined; compact?: boolean }) {
  const text = promotionText(promotion);
  // The null text already covers a missing promotion; testing `promotion` too lets TypeScript
  // narrow it for the lines below.
  if (!promotion || text === null) return null;
  return (
    <View style={[styles.tag, !compact && styles.centred]} accessible accessibilityLabel={text}>
      <Text style={styles.percent}>{formatPercentOff(promotion.discountPercent)}</Text>
      <Text style={styles.title} numberOfLines={compact ? 1 : 2}>
        {promotion.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.success, fontSize: fontSize.md, fontWeight: "600" },
  tag: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: spacing.xs,
    maxWidth: "100%",
    borderRadius: radius.pill,
    backgroundColor: tint(colors.success, 0.12),
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  centred: { alignSelf: "center" },
  percent: { color: colors.success, fontSize: fontSize.xs, fontWeight: "800" },
  title: { color: colors.success, fontSize: fontSize.xs, fontWeight: "600", flexShrink: 1 },
});
