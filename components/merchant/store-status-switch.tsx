/*
 * Draws a pressable card for each of the merchant's stores, showing its state and the action a
 * press takes. The list of stores, the id of the one being changed and the toggle itself come from
 * the stores provider; nothing is held here. Each card derives its text, icon and colours from the
 * store it is given, so it changes when the provider delivers a new value.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { STORE_STATE_TEXTS, storeSwitchAction, storeSwitchState } from "../../lib/app/store-switch";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { MerchantStore } from "../../lib/shared/types";
import { useStoreSwitch } from "../../providers/merchant-stores-provider";
import { OPTION_ROW } from "../option-row";

/** One card per store of the merchant, pressed to pause or reopen it; nothing while there are none. */
export function StoreStatusSwitch() {
  // busyId is a single id, so the spinner and the disabled state fall on the card of that store
  // while the others stay pressable.
  const { stores, busyId, toggle } = useStoreSwitch();
  if (stores.length === 0) return null;
  return (
    <View style={styles.list}>
      {stores.map((store) => (
        <StoreCard
          key={store.restaurantId}
          store={store}
          showName={stores.length > 1}
          busy={busyId === store.restaurantId}
          onPress={() => toggle(store)}
        />
      ))}
    </View>
  );
}

/**
 * The name is drawn only when there are several stores, but the accessibility label carries it
 * regardless. The checked state compares acceptingOrders with true, so a missing value is
 * announced as off. While busy, the press handler is removed as well as the card being disabled.
 */
function StoreCard({ store, showName, busy, onPress }: { store: MerchantStore; showName: boolean; busy: boolean; onPress: () => void }) {
  const state = storeSwitchState(store);
  // Only "online" gets the success colour, the shop icon and the highlighted border; every other
  // state shares the muted look and is told apart by its text.
  const online = state === "online";
  const text = STORE_STATE_TEXTS[state];
  const tint = online ? colors.success : colors.muted;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${store.restaurantName}: ${text}`}
      aria-checked={store.acceptingOrders === true}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [styles.card, online && styles.cardOnline, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <Ionicons name={online ? "storefront" : "moon-outline"} size={22} color={tint} />
      )}
      <View style={styles.texts}>
        {showName ? (
          <Text style={styles.name} numberOfLines={1}>
            {store.restaurantName}
          </Text>
        ) : null}
        <Text style={[styles.state, { color: tint }]}>{text}</Text>
      </View>
      <Text style={styles.action}>{storeSwitchAction(store)}</Text>
    </Pressable>
  );
}

/**
 * Order matters in these styles: card spreads OPTION_ROW first so its own spacing is added on top,
 * and cardOnline comes after card in the style list so its border colour replaces the row's.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  card: { ...OPTION_ROW, gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  cardOnline: { borderColor: colors.success },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  state: { fontSize: fontSize.sm, fontWeight: "600" },
  action: { fontSize: fontSize.md, fontWeight: "700", color: colors.accent },
});
