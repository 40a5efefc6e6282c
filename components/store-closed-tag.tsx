import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/app/theme";

export interface StoreClosedTagProps {
  label: string;
  /** "corner" lays it over the card's bottom right corner; "inline" keeps it in the flow of a row. */
  placement?: "corner" | "inline";
  /** Lets the card read the tag as part of its description. */
  describedAs?: { nativeID?: string; "aria-hidden"?: boolean };
}

/** The reason a store is not open; touches pass to the card. */
export function StoreClosedTag({ label, placement = "corner", describedAs }: StoreClosedTagProps) {
  return (
    <View {...describedAs} pointerEvents="none" style={[styles.tag, placement === "corner" ? styles.corner : styles.inline]}>
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: "absolute", right: spacing.sm, bottom: spacing.sm, maxWidth: "90%" },
  inline: { alignSelf: "flex-end", maxWidth: 140 },
  tag: {
    backgroundColor: colors.text,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  text: { color: "#FFFFFF", fontSize: fontSize.xs, fontWeight: "700" },
});
