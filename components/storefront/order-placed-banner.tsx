/*
 * Greets the customer after an order and offers a way to follow it. The pending notice is copied
 * into local state during render, then cleared from the shared store in an effect. From then on
 * the banner lives on its own copy, until it is dismissed, followed or unmounted.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";
import { useOrderNotices, usePendingOrderNotice, type OrderNotice } from "../../providers/order-notice-provider";

export function orderPlacedText(storeName: string): string {
  return `Pedido feito! ${storeName} já recebeu seu pedido.`;
}

/**
 * The greeting after a card or on-delivery order. The notice is taken from the app's store as soon
 * as it shows, so it greets once; it stays on this screen until dismissed or the screen closes.
 */
export function OrderPlacedBanner() {
  const notices = useOrderNotices();
  const pending = usePendingOrderNotice();
  // This copy keeps the banner up after the shared notice has been cleared.
  const [shown, setShown] = useState<OrderNotice>();
  // Setting state during render makes React render again at once, before children are drawn. The
  // second check stops that from looping, and the first keeps the banner when clearing turns
  // pending to undefined.
  if (pending !== undefined && pending !== shown) setShown(pending);
  // Clearing changes state shared with other components, so it waits for the effect instead of
  // running during render.
  useEffect(() => {
    if (pending) notices.clear(pending);
  }, [pending, notices]);

  if (!shown) return null;
  return (
    <View accessibilityRole="alert" style={styles.banner}>
      <Ionicons name="checkmark-circle" size={24} color={colors.success} />
      <View style={styles.body}>
        <Text style={styles.text}>{orderPlacedText(shown.storeName)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The handler still holds the notice from its own render, so orderId can be read on
            // the next line. Dismissing first means the banner is gone if the customer comes back
            // to this screen.
            setShown(undefined);
            router.push({ pathname: "/pedidos/[id]", params: { id: shown.orderId } });
          }}
          style={styles.follow}
        >
          <Text style={styles.followText}>Acompanhar pedido</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Fechar aviso" onPress={() => setShown(undefined)} hitSlop={8}>
        <Ionicons name="close" size={20} color={colors.muted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: tint(colors.success, 0.35),
    backgroundColor: tint(colors.success, 0.10),
  },
  body: { flex: 1, gap: spacing.sm },
  text: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  follow: {
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    backgroundColor: colors.success,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  followText: { color: "#FFFFFF", fontWeight: "800", fontSize: fontSize.sm },
});
