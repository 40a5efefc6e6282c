import { StyleSheet, Text } from "react-native";

import { STORE_UNDER_REVIEW } from "../lib/shared/applications";
import { AWAITING_RELEASE_MESSAGE } from "../lib/shared/client-rules";
import { colors, fontSize, radius, spacing, tint } from "../lib/app/theme";
import { useStores } from "../providers/merchant-stores-provider";

/** The one line a merchant or courier sees while an administrator has not released the account. */
export function ReleaseNotice({ held, text = AWAITING_RELEASE_MESSAGE }: { held: boolean; text?: string }) {
  if (!held) return null;
  return (
    <Text style={styles.notice} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/** Read from the store list the heartbeat keeps: every store says whether its merchant is released. */
export function MerchantReleaseNotice() {
  const stores = useStores();
  return <ReleaseNotice held={stores.some((store) => store.released === false)} text={STORE_UNDER_REVIEW} />;
}

const styles = StyleSheet.create({
  notice: {
    color: colors.text,
    backgroundColor: tint(colors.star, 0.15),
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: fontSize.sm,
    fontWeight: "600",
  },
});
