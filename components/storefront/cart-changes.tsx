/*
 * Shows the given change messages as a tinted alert box, one icon row per message, and draws
 * nothing when there are none.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";

/** One line per change the store's menu made to the cart since it was filled. */
export function CartChanges({ changes }: { changes: readonly string[] }) {
  // Without this an empty tinted box would still take up padding.
  if (changes.length === 0) return null;
  // Position serves as the key because two messages may be identical, and the rows hold no state.
  return (
    <View accessibilityRole="alert" style={styles.box}>
      {changes.map((change, at) => (
        <View key={at} style={styles.row}>
          <Ionicons name="information-circle-outline" size={18} color={colors.accentDark} />
          <Text style={styles.text}>{change}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs, padding: spacing.md, borderRadius: radius.md, backgroundColor: tint(colors.accent, 0.08) },
  row: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm },
  text: { flex: 1, fontSize: fontSize.sm, color: colors.text },
});
