/*
 * Joins two sources, the order and its tracking record, into one card about the arrival. The
 * status splits the card in two phases: before pickup it offers the store's phone, and from
 * "out_for_delivery" the map, the courier's name and their phone. Missing parts are left out one
 * by one, and with no window, courier or store phone the card itself is not drawn.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Linking, Pressable, StyleSheet, Text, View } from "react-native";

import { useOrderTracking } from "../../lib/app/queries/order-tracking";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { arrivalText } from "../../lib/shared/arrival-window";
import { formatPhone, phoneLink } from "../../lib/shared/phone";
import type { Order } from "../../lib/shared/types";
import { Card } from "../card";
import { DeliveryMap } from "./delivery-map";

type IconName = ComponentProps<typeof Ionicons>["name"];

/**
 * One pressable line that shows the formatted number but opens the link built by `phoneLink`.
 */
function Call({ label, phone, icon = "call-outline" }: { label: string; phone: string; icon?: IconName }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      // No dialer (a desktop browser): nothing to open, nothing to tell.
      onPress={() => void Linking.openURL(phoneLink(phone)).catch(() => undefined)}
      style={styles.row}
      hitSlop={8}
    >
      <Ionicons name={icon} size={18} color={colors.accentDark} />
      <Text style={styles.link}>{`${label} · ${formatPhone(phone)}`}</Text>
    </Pressable>
  );
}

/**
 * When the order arrives, and from "Saiu para entrega" the map with the courier moving, their first
 * name and their phone; the store's phone until the courier has collected the order.
 */
export function DeliveryTracking({ order }: { order: Order }) {
  // `data` is undefined until the first answer, hence the optional reads below.
  const tracking = useOrderTracking(order.id, order.status).data;
  // The order's own window wins; the tracking record fills in when the order has none.
  const arrival = order.arrival ?? tracking?.arrival;
  const onTheWay = order.status === "out_for_delivery";
  // Taken by the order's status, not by what the tracking record holds: the two are read
  // separately, so a courier in the record is ignored until the order itself says it has left.
  const courier = onTheWay ? tracking?.courier : null;
  const storePhone = !onTheWay ? tracking?.store.phone : null;
  // The destination does not count here, so the map appears only together with a window or a
  // courier.
  if (!arrival && !courier && !storePhone) return null;
  return (
    <Card style={styles.card}>
      {arrival ? (
        <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
          <Ionicons name="time" size={20} color={colors.success} />
          <Text style={styles.arrival}>{arrivalText(arrival)}</Text>
        </View>
      ) : null}
      {onTheWay && tracking?.destination ? (
        <DeliveryMap store={tracking.store} destination={tracking.destination} courier={courier?.position ?? null} tiles={tracking.tiles} />
      ) : null}
      {courier ? <Text style={styles.text}>{`${courier.firstName} está levando o seu pedido.`}</Text> : null}
      {courier?.phone ? <Call label="Ligar para o entregador" phone={courier.phone} /> : null}
      {storePhone ? <Call label="Ligar para a loja" phone={storePhone} icon="storefront-outline" /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  arrival: { flex: 1, fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  text: { fontSize: fontSize.md, color: colors.text },
  link: { fontSize: fontSize.md, fontWeight: "700", color: colors.accentDark },
});
