import { colors, radius } from "../lib/app/theme";

/** The frame of a row one picks from (an address, a payment method, a store's switch): drawn alike everywhere. */
export const OPTION_ROW = {
  flexDirection: "row",
  alignItems: "center",
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: colors.line,
  backgroundColor: colors.surface,
} as const;
