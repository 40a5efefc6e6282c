/*
 * Shows a courier the addresses, routes and phone numbers that fit the delivery's current status.
 * The status picks one of several small layouts, and each is built from plain text rows and
 * pressable rows that open a link. The links are made by helpers outside the component, and a row
 * whose link could not be made is not drawn. The courier's own position is used for the distance
 * to the store of an offer.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Linking, Pressable, StyleSheet, Text, View } from "react-native";

import { useKnownPosition } from "../../lib/app/known-position";
import { navigationUrl } from "../../lib/app/navigation-url";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { estimateRouteDistanceKm } from "../../lib/shared/distance";
import { formatDistance } from "../../lib/shared/format";
import { formatPhone, phoneLink } from "../../lib/shared/phone";
import type { Delivery } from "../../lib/shared/types";

type IconName = ComponentProps<typeof Ionicons>["name"];

// No maps application, no dialer: nothing to open, nothing to tell.
const open = (url: string) => void Linking.openURL(url).catch(() => undefined);

/**
 * A text row cut after two lines, so a long address cannot stretch the card.
 */
function Line({ icon, text, strong = false }: { icon: IconName; text: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={16} color={colors.muted} />
      <Text style={strong ? styles.strong : styles.muted} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A row that opens `url`, or nothing when there is none, so callers can pass a helper's result
 * unchecked. `name` replaces the label for screen readers: the phone rows use it to announce who
 * is called without reading out the number.
 */
function Action({ icon, label, name, url }: { icon: IconName; label: string; name?: string; url: string | undefined }) {
  if (!url) return null;
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={name ?? label} onPress={() => open(url)} style={styles.line} hitSlop={8}>
      <Ionicons name={icon} size={16} color={colors.accentDark} />
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Where the courier goes now: on offer, the store's district and how far it is; once accepted, the
 * store's address, route and phone; once collected, the customer's address, route, name and phone.
 */
export function DeliveryRoad({ delivery, mapsUrl }: { delivery: Delivery; mapsUrl: string }) {
  // `road` may be absent, so it is unpacked further after the check below.
  const { order, road } = delivery;
  // Called before the first return, since React needs the same hooks on each render whatever the
  // status. It may hold no position.
  const here = useKnownPosition();
  // Falls back to the label when the full address line is null or undefined; an empty line would
  // be kept.
  const customerLine = order.destAddressLine ?? order.addressLabel;
  if (!road) {
    // A service that sends no road: the destination and its route, as it always had.
    return (
      <>
        <Line icon="location-outline" text={customerLine} />
        <Action icon="map-outline" label="Abrir rota no mapa" url={navigationUrl(order, mapsUrl)} />
      </>
    );
  }
  // `store` is read without a check from here on, while `customer` may be missing and is tested
  // where it is used.
  const { store, customer } = road;
  // Without a known position the distance is left out and the row ends at the district. The
  // destination is the order's label and not `customerLine`, so the full address line is not shown
  // before the delivery is accepted.
  if (delivery.status === "offered") {
    const away = here ? ` · ${formatDistance(estimateRouteDistanceKm({ from: here, to: store }))} de você` : "";
    return (
      <>
        <Line icon="storefront-outline" text={`Retirada em ${store.district}${away}`} />
        <Line icon="location-outline" text={`Entrega em ${order.addressLabel}`} />
      </>
    );
  }
  // The courier is heading for the store, so the customer's address is not drawn in this step.
  if (delivery.status === "accepted") {
    // Gives the store the field names of an order's destination, so `navigationUrl` can build this
    // route the same way as the one to the customer. A missing address line becomes null.
    const storeTarget = { destLatitude: store.latitude, destLongitude: store.longitude, destAddressLine: store.addressLine ?? null };
    return (
      <>
        <Line icon="storefront-outline" text={store.addressLine ?? store.district} strong />
        <Action icon="map-outline" label="Abrir rota até a loja" url={navigationUrl(storeTarget, mapsUrl)} />
        {store.phone ? <Action icon="call-outline" label={`Ligar para a loja · ${formatPhone(store.phone)}`} name="Ligar para a loja" url={phoneLink(store.phone)} /> : null}
      </>
    );
  }
  // Now the route leads to the order's own destination. Name and phone are separate rows: a
  // customer without a phone still has the name shown, and no customer at all leaves the address
  // and route.
  if (delivery.status === "picked_up") {
    return (
      <>
        <Line icon="location-outline" text={customerLine} strong />
        <Action icon="map-outline" label="Abrir rota até o cliente" url={navigationUrl(order, mapsUrl)} />
        {customer ? <Line icon="person-outline" text={customer.firstName} /> : null}
        {customer?.phone ? <Action icon="call-outline" label={`Ligar · ${formatPhone(customer.phone)}`} name={`Ligar para ${customer.firstName}`} url={phoneLink(customer.phone)} /> : null}
      </>
    );
  }
  // Any other status, such as a finished delivery, keeps the label alone, with no route or phone.
  return <Line icon="location-outline" text={order.addressLabel} />;
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  muted: { flexShrink: 1, fontSize: fontSize.sm, color: colors.muted },
  strong: { flexShrink: 1, fontSize: fontSize.md, color: colors.text, fontWeight: "600" },
  link: { fontSize: fontSize.md, fontWeight: "700", color: colors.accentDark },
});
