import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { api } from "../../lib/api";
import { formatCents, formatDateTime, keepUnitsTogether } from "../../lib/format";
import { isTerminalStatus, statusLabel, statusTone } from "../../lib/order-status";
import { colors, fontSize, spacing } from "../../lib/theme";
import type { Order, Refund } from "../../lib/types";
import { useAsync } from "../../lib/use-async";
import { AsyncView } from "../async-view";
import { Badge } from "../badge";
import { Card } from "../card";
import { Screen } from "../screen";
import { CancelCard } from "./cancel-card";
import { OrderSteps } from "./order-steps";
import { PromotionLine } from "../promotion-line";

export const TRACKING_RELOAD_MS = 5000;

export function OrderDetailScreen({ id }: { id: string | undefined }) {
  return (
    <Screen title="Acompanhar pedido" showBack>
      {id ? <OrderTracking key={id} id={id} /> : null}
    </Screen>
  );
}

export function OrderTracking({ id }: { id: string }) {
  const order = useAsync(() => api.getOrder(id), [id]);
  // Without the refund list the screen simply behaves as if no request had been made.
  const refunds = useAsync<Refund[]>(() => api.listMyRefunds().catch(() => []), [id]);

  const { data, loading, reload } = order;
  const status = data?.status;
  // Bumped by each timed reload, so a reload that fails (and brings no new copy) still arms the next.
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (status === undefined || loading || isTerminalStatus(status)) return undefined;
    const timer = setTimeout(() => {
      reload();
      setRound((n) => n + 1);
    }, TRACKING_RELOAD_MS);
    return () => clearTimeout(timer);
  }, [data, status, loading, reload, round]);

  const reloadAll = () => {
    order.reload();
    refunds.reload();
  };

  return (
    <AsyncView state={order} fullScreen>
      {(current) => (current ? <OrderView order={current} refunds={refunds.data ?? []} onCanceled={reloadAll} /> : null)}
    </AsyncView>
  );
}

function OrderView({ order, refunds, onCanceled }: { order: Order; refunds: readonly Refund[]; onCanceled: () => void }) {
  const refund = Array.isArray(refunds) ? refunds.find((r) => r.orderId === order.id) : undefined;
  const events = Array.isArray(order.events) ? [...order.events].reverse() : [];
  const items = Array.isArray(order.items) ? order.items : [];
  const cancelable = order.status !== "canceled" && order.status !== "delivered";

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Card style={styles.card}>
        <View style={styles.between}>
          <Text style={styles.store} numberOfLines={2}>
            {order.restaurantName}
          </Text>
          <Badge label={statusLabel(order.status)} tone={statusTone(order.status)} />
        </View>
        <View style={styles.row}>
          <Ionicons name="location-outline" size={16} color={colors.muted} />
          <Text style={styles.muted}>{order.addressLabel}</Text>
        </View>
        <View style={styles.row}>
          <Ionicons name="time-outline" size={16} color={colors.muted} />
          <Text style={styles.muted}>{`Pedido em ${formatDateTime(order.createdAt)}`}</Text>
        </View>
        <View style={styles.rule} />
        <PromotionLine title={order.promotionTitle} discountCents={order.discountCents} />
        <View style={styles.between}>
          <Text style={styles.strong}>Total</Text>
          <Text style={styles.strong}>{formatCents(order.totalCents)}</Text>
        </View>
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading}>Acompanhamento</Text>
        {order.status === "canceled" ? (
          <View style={styles.row}>
            <Ionicons name="close-circle" size={20} color={colors.danger} />
            <Text style={styles.text}>Este pedido foi cancelado.</Text>
          </View>
        ) : (
          <OrderSteps status={order.status} />
        )}
      </Card>

      {refund ? (
        <Card style={styles.card}>
          <Text style={styles.heading}>Reembolso solicitado</Text>
          <Text style={styles.text}>
            Sua solicitação foi enviada à loja e ao suporte do Velonta. Você recebe a resposta por aqui.
          </Text>
          <Text style={styles.muted}>{`Motivo: ${refund.reason}`}</Text>
        </Card>
      ) : cancelable ? (
        <CancelCard orderId={order.id} onCanceled={onCanceled} />
      ) : null}

      <Card style={styles.card}>
        <Text style={styles.heading}>Histórico</Text>
        {events.length === 0 ? (
          <Text style={styles.muted}>Nenhum evento registrado ainda.</Text>
        ) : (
          events.map((event) => (
            <View key={event.id} style={styles.between}>
              <View style={styles.grow}>
                <Text style={styles.text}>{statusLabel(event.status)}</Text>
                {event.note ? <Text style={styles.muted}>{event.note}</Text> : null}
              </View>
              <Text style={styles.muted}>{formatDateTime(event.createdAt)}</Text>
            </View>
          ))
        )}
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading}>Itens</Text>
        {items.map((item) => (
          <View key={item.id} style={styles.between}>
            <Text style={styles.quantity}>{`${item.quantity}x`}</Text>
            <Text style={[styles.text, styles.grow]}>{keepUnitsTogether(item.nameSnapshot)}</Text>
            <Text style={styles.text}>{formatCents(item.unitPriceCents * item.quantity)}</Text>
          </View>
        ))}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md },
  card: { gap: spacing.sm },
  between: { flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start", gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
  store: { flex: 1, fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  heading: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  text: { fontSize: fontSize.md, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.muted, flexShrink: 1 },
  strong: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  quantity: { fontSize: fontSize.md, fontWeight: "700", color: colors.accent, minWidth: 32 },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: spacing.xs },
});
