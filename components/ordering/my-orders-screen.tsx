/*
 * Lists the customer's orders as cards, each leading to that order's tracking page. `useMyOrders`
 * supplies the data, `asyncState` turns the query into the state `AsyncView` expects, and the list
 * function receives the orders once they are there. An empty list is an ordinary answer with its
 * own text, not a failure. The cards compute nothing about money: `OrderSums` prints the amounts
 * in its compact form.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { formatDateTime, formatItemCount } from "../../lib/shared/format";
import { statusLabel, statusTone } from "../../lib/shared/order-status";
import { arrivalText } from "../../lib/shared/arrival-window";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { Order } from "../../lib/shared/types";
import { asyncState } from "../../lib/app/queries/async-state";
import { useMyOrders } from "../../lib/app/queries/orders";
import { AsyncView } from "../async-view";
import { Badge } from "../badge";
import { Screen } from "../screen";
import { OrderSums } from "./order-sums";

/**
 * Counts lines, not units: two lines of quantity 3 read "2 itens", and one line of quantity 5
 * reads "1 item". An order whose `items` is not an array counts as 0 rather than breaking the
 * whole list.
 */
export function itemCountText(order: Pick<Order, "items">): string {
  const lines = Array.isArray(order.items) ? order.items.length : 0;
  return formatItemCount(lines);
}

export function MyOrdersScreen() {
  return (
    <Screen title="Meus pedidos" showBack>
      <MyOrdersList />
    </Screen>
  );
}

/**
 * The list without the screen frame around it; it reads its own data, so it needs no props.
 */
export function MyOrdersList() {
  const orders = asyncState(useMyOrders());
  return (
    <AsyncView state={orders} fullScreen>
      {(list) =>
        list.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="receipt-outline" size={56} color={colors.muted} />
            <Text style={styles.emptyText}>Você ainda não fez nenhum pedido.</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.page}>
            {list.map((order) => (
              <OrderCard key={order.id} order={order} />
            ))}
          </ScrollView>
        )
      }
    </AsyncView>
  );
}

/**
 * The whole card is one button. It passes just the order's id to the route, so the tracking page
 * does not depend on the copy held by the list.
 */
function OrderCard({ order }: { order: Order }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Abre o acompanhamento do pedido"
      onPress={() => router.push({ pathname: "/pedidos/[id]", params: { id: order.id } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.store} numberOfLines={1}>
          {order.restaurantName}
        </Text>
        <Badge label={statusLabel(order.status)} tone={statusTone(order.status)} />
      </View>
      <Text style={styles.muted}>{formatDateTime(order.createdAt)}</Text>
      {order.arrival ? <Text style={styles.arrival}>{arrivalText(order.arrival)}</Text> : null}
      <OrderSums order={order} compact />
      <View style={styles.bottom}>
        <Text style={styles.muted}>{itemCountText(order)}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.muted} />
      </View>
    </Pressable>
  );
}

/**
 * `store` takes the free width and is cut to one line, so a long store name cannot push the status
 * badge out of the card.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.sm },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.lg, padding: spacing.xl },
  emptyText: { fontSize: fontSize.lg, color: colors.muted, textAlign: "center" },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  store: { flex: 1, fontSize: fontSize.md, fontWeight: "800", color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.muted },
  arrival: { fontSize: fontSize.md, fontWeight: "700", color: colors.success },
  bottom: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});
