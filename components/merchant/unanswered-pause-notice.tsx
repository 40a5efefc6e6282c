/*
 * Shows an alert when at least one of the merchant's stores is marked as paused for leaving an
 * order unanswered. It reads the shared list of stores on each render and keeps no state, so the
 * alert disappears once no store carries the mark.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { UNANSWERED_PAUSE_NOTICE } from "../../lib/shared/order-payment";
import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";
import { useStores } from "../../providers/merchant-stores-provider";

/** Why a store is paused when the service paused it: an order waited past the time with no answer. */
export function UnansweredPauseNotice() {
  const stores = useStores();
  const paused = stores.filter((store) => store.pausedUnanswered === true);
  if (paused.length === 0) return null;
  // Names are added only when the merchant has several stores. With "Centro" paused and "Praia"
  // open this is " (Centro)"; with both paused, " (Centro, Praia)". The leading space joins it to
  // the notice, and the full stop follows in the markup.
  const names = stores.length > 1 ? ` (${paused.map((store) => store.restaurantName).join(", ")})` : "";
  return (
    <View accessibilityRole="alert" style={styles.notice}>
      <Ionicons name="pause-circle" size={22} color={colors.danger} />
      <Text style={styles.text}>
        {UNANSWERED_PAUSE_NOTICE}
        {names}. Reabra quando puder atender.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: "row", alignItems: "center", gap: spacing.sm, padding: spacing.md,
    borderRadius: radius.md, borderWidth: 1, borderColor: colors.danger, backgroundColor: tint(colors.danger, 0.06),
  },
  text: { flex: 1, fontSize: fontSize.sm, color: colors.danger, fontWeight: "600" },
});
