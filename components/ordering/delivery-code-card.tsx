/*
 * Shows the order's delivery code in a tinted card, or nothing when the order carries none. The
 * order's status is not read here: the card comes and goes with the code itself.
 */
import { StyleSheet, Text } from "react-native";

import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";
import type { Order } from "../../lib/shared/types";
import { Card } from "../card";

/** The code the customer tells the courier at the door, large, while the order is on its way. */
export function DeliveryCodeCard({ order }: { order: Order }) {
  // Undefined, null, a value that is not text and an empty string all become undefined, so the
  // sentence is never drawn with a gap where the code belongs.
  const code = typeof order.deliveryCode === "string" && order.deliveryCode !== "" ? order.deliveryCode : undefined;
  if (!code) return null;
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>
        {"Código de entrega: "}
        <Text style={styles.code}>{code}</Text>
        {" — informe ao entregador"}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs, backgroundColor: tint(colors.accent, 0.08), borderColor: colors.accent, borderWidth: 1, borderRadius: radius.lg },
  code: { fontSize: fontSize.xxl, fontWeight: "800", letterSpacing: 2 },
  text: { fontSize: fontSize.lg, fontWeight: "700", color: colors.text },
});
