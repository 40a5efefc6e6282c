/*
 * Draws the chain of order steps from top to bottom with a check, a dot or an empty circle. The
 * position of the current status in `ORDER_STEPS` decides the look of every row, so the order of
 * that list is the order on screen. Each row is one accessible element whose label says the step
 * and its state in words.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { ORDER_STATUS_LABELS, ORDER_STEPS } from "../../lib/shared/order-status";
import { colors, fontSize, spacing } from "../../lib/app/theme";

/** The vertical progress of an order that is not canceled; a status outside the chain marks no step. */
export function OrderSteps({ status }: { status: string }) {
  // Widened to plain strings because `status` may be one the list does not have; `indexOf` then
  // gives -1.
  const position = (ORDER_STEPS as readonly string[]).indexOf(status);
  return (
    <View>
      {ORDER_STEPS.map((step, index) => {
        // With position 2, rows 0 and 1 are done, row 2 is current and the rest are to come. With
        // -1 no row is done or current, so all read "a seguir".
        const done = position >= 0 && index < position;
        const current = index === position;
        const state = done ? "concluído" : current ? "atual" : "a seguir";
        return (
          <View key={step} style={styles.step} accessible accessibilityLabel={`${ORDER_STATUS_LABELS[step]}, ${state}`}>
            <View style={styles.rail}>
              <View style={[styles.circle, (done || current) && styles.circleOn]}>
                {done ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : current ? <View style={styles.dot} /> : null}
              </View>
              {index < ORDER_STEPS.length - 1 && <View style={[styles.line, done && styles.lineDone]} />}
            </View>
            <Text style={[styles.label, (done || current) && styles.labelOn]}>{ORDER_STATUS_LABELS[step]}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The rail's width and the circle's size share this number, which keeps the connecting line
 * centred under the circles.
 */
const CIRCLE = 24;

const styles = StyleSheet.create({
  step: { flexDirection: "row", gap: spacing.md, minHeight: 44 },
  rail: { alignItems: "center", width: CIRCLE },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.line,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surface,
  },
  circleOn: { borderColor: colors.accent, backgroundColor: colors.accent },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: "#FFFFFF" },
  line: { flex: 1, width: 2, backgroundColor: colors.line },
  lineDone: { backgroundColor: colors.accent },
  label: { fontSize: fontSize.md, color: colors.muted, paddingTop: 2 },
  labelOn: { color: colors.text, fontWeight: "700" },
});
