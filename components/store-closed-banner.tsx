/*
 * Draws the notice shown for a closed store: a clock icon beside a title built from the optional
 * label and a message built from the store's name. The wording comes from the shared closed-label
 * helpers, so this component holds only layout.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { closedBannerMessage, closedBannerTitle } from "../lib/app/store-closed-labels";
import { colors, fontSize, spacing } from "../lib/app/theme";

export interface StoreClosedBannerProps {
  storeName: string;
  /**
   * May be missing or null; it is handed on as it is to the title helper.
   */
  label?: string | null;
}

/** Top of a closed store's page: the menu can be read, not ordered from. */
export function StoreClosedBanner({ storeName, label }: StoreClosedBannerProps) {
  // Marking the outer view accessible makes a screen reader take title and message as one element.
  return (
    <View accessible accessibilityRole="alert" style={styles.banner}>
      <Ionicons name="time-outline" size={22} color="#FFFFFF" />
      <View style={styles.lines}>
        <Text style={styles.title}>{closedBannerTitle(label)}</Text>
        <Text style={styles.message}>{closedBannerMessage(storeName)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.md,
    backgroundColor: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  lines: { flex: 1, gap: 2 },
  title: { color: "#FFFFFF", fontSize: fontSize.md, fontWeight: "800" },
  message: { color: "rgba(255,255,255,0.8)", fontSize: fontSize.sm, lineHeight: 18 },
});
