/*
 * Prints an order's amounts in cents as rows, in a full or a compact layout. Nothing is added up
 * or checked against the total: each figure is formatted as it came. Subtotal and fee are left out
 * when they are not real numbers, the promotion's row is left to `PromotionLine`, and the total is
 * always shown.
 */
import { StyleSheet, Text, View } from "react-native";

import { formatCents, formatDeliveryFee } from "../../lib/shared/format";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { Order } from "../../lib/shared/types";
import { PromotionLine } from "../promotion-line";

/**
 * Tests the type rather than truthiness, so a fee of 0 keeps its row and reads "Grátis". It also
 * gives `&&` a boolean: a bare 0 would be rendered as text outside a `Text`, which React Native
 * rejects.
 */
const isAmount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * Just the fields read here, so other shapes with the same amounts can be shown too.
 */
type Sums = Pick<Order, "subtotalCents" | "deliveryFeeCents" | "totalCents" | "discountCents" | "promotionTitle">;

/** Subtotal, fee, the promotion's discount and the total exactly as the service priced them; a copy without the parts shows the total alone. */
export function OrderSums({ order, compact = false }: { order: Sums; compact?: boolean }) {
  // Both layouts share the rows; compact has smaller text and no rule above the total.
  const rowStyle = compact ? styles.compactRow : styles.row;
  const labelStyle = compact ? styles.compactLabel : styles.label;
  return (
    <View style={compact ? styles.compact : styles.sums}>
      {isAmount(order.subtotalCents) && (
        <View style={rowStyle}>
          <Text style={labelStyle}>Subtotal</Text>
          <Text style={labelStyle}>{formatCents(order.subtotalCents)}</Text>
        </View>
      )}
      {isAmount(order.deliveryFeeCents) && (
        <View style={rowStyle}>
          <Text style={labelStyle}>Entrega</Text>
          <Text style={labelStyle}>{formatDeliveryFee(order.deliveryFeeCents)}</Text>
        </View>
      )}
      <PromotionLine title={order.promotionTitle} discountCents={order.discountCents} style={compact ? styles.compactPromotion : undefined} />
      {!compact && <View style={styles.rule} />}
      <View style={rowStyle}>
        <Text style={compact ? styles.compactTotal : styles.total}>Total</Text>
        <Text style={compact ? styles.compactTotal : styles.total}>{formatCents(order.totalCents)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sums: { gap: spacing.xs },
  compact: { gap: 2 },
  row: { flexDirection: "row", justifyContent: "space-between", gap: spacing.sm },
  compactRow: { flexDirection: "row", justifyContent: "space-between", gap: spacing.sm },
  label: { fontSize: fontSize.md, color: colors.muted },
  compactLabel: { fontSize: fontSize.sm, color: colors.muted },
  compactPromotion: { fontSize: fontSize.sm },
  total: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  compactTotal: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: spacing.xs },
});
