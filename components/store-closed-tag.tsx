import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/theme";

export interface StoreClosedTagProps {
  label: string;
}

/** The reason a store is not open, over its card's bottom right corner; touches pass to the card. */
export function StoreClosedTag({ label }: StoreClosedTagProps) {
  return (
    <View pointerEvents="none" style={styles.tag}>
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    position: "absolute",
    right: spacing.sm,
    bottom: spacing.sm,
    maxWidth: "90%",
    backgroundColor: colors.text,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  text: { color: "#FFFFFF", fontSize: fontSize.xs, fontWeight: "700" },
});
