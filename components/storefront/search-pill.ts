import { StyleSheet } from "react-native";

import { colors, radius, spacing } from "../../lib/app/theme";

/** The search pill: the home's button into the search and the search's own field look the same. */
export const searchPill = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
});
