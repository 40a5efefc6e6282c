import { StyleSheet, Text } from "react-native";

import { formatCents } from "../../lib/shared/format";
import { refundDestination } from "../../lib/shared/order-payment";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { Order } from "../../lib/shared/types";
import { Card } from "../card";

/**
 * Why the order was canceled and where the money goes, read from the order itself as soon as it
 * changes; the money line gives way to the refund's own card once that is on the page.
 */
export function CancellationCard({ order, refundShown }: { order: Order; refundShown: boolean }) {
  if (order.status !== "canceled") return null;
  const events = Array.isArray(order.events) ? order.events : [];
  const why = [...events].reverse().find((event) => event.status === "canceled")?.note;
  const refunded = order.paymentStatus === "refunded" && !refundShown;
  if (!why && !refunded) return null;
  return (
    <Card style={styles.card}>
      {why ? <Text style={styles.why}>{why}</Text> : null}
      {refunded ? <Text style={styles.text}>{`Reembolso de ${formatCents(order.totalCents)}: o valor volta para ${refundDestination(order.paymentMethod)}.`}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  why: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  text: { fontSize: fontSize.md, color: colors.text },
});
