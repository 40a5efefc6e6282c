/*
 * Turns the payment facts of an order into one large coloured notice, worded for the side that
 * looks at it. `doorPayment` decides whether there is a notice and what it says; the component
 * adds icon and colour, and lets the caller add content below that depends on the kind.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { doorPayment, type DoorPaymentFacts, type DoorSide } from "../lib/shared/door-payment";
import { colors, fontSize, radius, spacing, tint } from "../lib/app/theme";

/** Paid or to pay, large, for the customer and the courier alike; nothing once the order is over. */
export function DoorPaymentBanner({ order, side, children }: { order: DoorPaymentFacts; side: DoorSide; children?: (kind: "paid" | "collect") => ReactNode }) {
  // No result means no banner, and then `children` is not called either.
  const door = doorPayment(order, side);
  if (!door) return null;
  const paid = door.kind === "paid";
  // One tone colours border, background and icon; whatever is not "paid" gets the warning colour.
  const tone = paid ? colors.success : colors.warning;
  return (
    <View style={[styles.banner, { borderColor: tone, backgroundColor: tint(tone, 0.1) }]} testID="door-payment">
      <View style={styles.row}>
        <Ionicons name={paid ? "checkmark-circle" : "cash-outline"} size={28} color={tone} />
        <Text style={styles.text}>{door.text}</Text>
      </View>
      {children?.(door.kind)}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { gap: spacing.sm, borderWidth: 2, borderRadius: radius.lg, padding: spacing.md },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  text: { flex: 1, fontSize: fontSize.xl, fontWeight: "800", color: colors.text },
});
