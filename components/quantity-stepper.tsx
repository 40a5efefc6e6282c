/*
 * Shows a count between a minus and a plus button and holds no state: the parent passes the value
 * in and hears of each press through a callback. Beside it, stepCount works out the next map of
 * counts for a caller that keeps one number per line id.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/app/theme";

/** − n + for how many of one line: what a refund pays back, what a problem report names. */
export function QuantityStepper({ label, value, onLess, onMore }: { label: string; value: number; onLess: () => void; onMore: () => void }) {
  // Neither button is ever disabled, so a press at a limit still reaches the callback and the
  // caller's update has to hold the bounds.
  return (
    <View style={styles.stepper}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Menos ${label}`} onPress={onLess} style={styles.button}>
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text style={styles.value} accessibilityLabel={`${value} de ${label}`}>
        {value}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Mais ${label}`} onPress={onMore} style={styles.button}>
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

/** Counts per line kept between 0 and each line's quantity. */
export function stepCount(counts: Record<string, number>, id: string, by: number, most: number): Record<string, number> {
  // An id with no entry counts as 0, and the spread returns a new object so React state sees a
  // change. With `most` 3, stepping 3 by 1 gives min(3, 4) = 3; stepping 0 by -1 gives max(0, -1)
  // = 0.
  return { ...counts, [id]: Math.max(0, Math.min(most, (counts[id] ?? 0) + by)) };
}

const styles = StyleSheet.create({
  stepper: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  button: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center", borderRadius: radius.md, borderWidth: 1, borderColor: colors.line },
  sign: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  value: { minWidth: 24, textAlign: "center", fontSize: fontSize.md, fontWeight: "700", color: colors.text },
});
