/*
 * Lays out one order from top to bottom: store and status, number and address, items, notes and
 * money lines, then the actions. It keeps no state of its own; orderActions decides which actions
 * are offered, and both advancing and cancelling leave through the same onChangeStatus callback.
 * The parent carries out the change and reports back through busy and error.
 */
import { StyleSheet, Text, View } from "react-native";

import { formatCents, formatDateTime } from "../../lib/shared/format";
import { AWAITING_PAYMENT_TEXT, orderActions, paymentText, shortOrderId } from "../../lib/app/merchant-orders";
import { statusLabel, statusTone, type OrderStatus } from "../../lib/shared/order-status";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { IncomingOrder } from "../../lib/shared/types";
import { Badge } from "../badge";
import { Button } from "../button";
import { PromotionLine } from "../promotion-line";
import { TicketPrintButton } from "./ticket-printing";
import { StoreCancelButton } from "./store-cancel-form";
import type { StoreCancelChoice } from "../../lib/shared/store-cancel";
import { LineChoices } from "../line-choices";

export interface IncomingOrderCardProps {
  order: IncomingOrder;
  /**
   * Covers both actions: it disables the advance button and is passed on to the cancel button.
   */
  busy: boolean;
  /**
   * Shown above the actions; undefined or an empty string draws nothing.
   */
  error: string | undefined;
  /**
   * The second argument comes only with "canceled", carrying the choice confirmed in the cancel
   * button. Advancing passes the status alone.
   */
  onChangeStatus: (status: OrderStatus, cancel?: StoreCancelChoice) => void;
}

/** One order on the merchant's list: what was ordered, where it goes, how it is paid, what comes next. */
export function IncomingOrderCard({ order, busy, error, onChangeStatus }: IncomingOrderCardProps) {
  // An absent advance or cancel hides that button, and when both are absent the whole row is left
  // out. The awaiting-payment text is tested separately, so it can appear with or without buttons.
  const actions = orderActions(order.status, order);
  // Anything that is not an array becomes an empty list, so the map below cannot throw and the
  // card still shows the rest of the order.
  const items = Array.isArray(order.items) ? order.items : [];
  // May be missing; an empty string is then drawn in its place, so the text element still takes
  // the left side and the total stays on the right.
  const payment = paymentText(order);
  // The urgent badge needs both escalatedAt and a pending status, so it goes away once the order
  // moves on, even if escalatedAt stays set. Item keys include the position, because the same id
  // may occur twice: "a" at 0 and 1 gives "a:0" and "a:1". Each money line needs a number above
  // zero, so null, a missing value and 0 all hide it. The check on actions.advance is repeated
  // inside onPress because TypeScript may not carry the outer check into a callback. Ticket
  // printing sits outside the conditions and is offered in every status.
  return (
    <View testID={`incoming-order-${order.id}`} style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.store} numberOfLines={1}>
          {order.restaurantName}
        </Text>
        {order.escalatedAt && order.status === "pending" ? <Badge label="Urgente" tone="danger" /> : null}
        <Badge label={statusLabel(order.status)} tone={statusTone(order.status)} />
      </View>
      <Text style={styles.number}>Pedido #{shortOrderId(order.id)}</Text>
      <Text style={styles.muted}>
        {order.addressLabel} · {formatDateTime(order.createdAt)}
      </Text>
      <View style={styles.items}>
        {items.map((item, at) => (
          <View key={`${item.id}:${at}`} style={styles.item}>
            <Text style={styles.quantity}>{item.quantity}x</Text>
            <View style={styles.itemName}>
              <Text style={styles.itemNameText} numberOfLines={1}>
                {item.nameSnapshot}
              </Text>
              <LineChoices choices={item.choices} note={item.itemNote} />
            </View>
          </View>
        ))}
      </View>
      {typeof order.note === "string" && order.note !== "" ? (
        <View style={styles.note}>
          <Text style={styles.noteLabel}>Observações do cliente</Text>
          <Text style={styles.noteText}>{order.note}</Text>
        </View>
      ) : null}
      <PromotionLine title={order.promotionTitle} discountCents={order.discountCents} />
      {typeof order.changeForCents === "number" && order.changeForCents > 0 ? (
        <Text style={styles.collect}>{`Levar troco para ${formatCents(order.changeForCents)}`}</Text>
      ) : null}
      {typeof order.latePaymentCents === "number" && order.latePaymentCents > 0 ? (
        <Text style={styles.collect}>{`Pix pago depois do cancelamento: ${formatCents(order.latePaymentCents)} em devolução ao cliente`}</Text>
      ) : null}
      <View style={styles.bottom}>
        <Text style={[styles.payment, order.paymentMethod === "on_delivery" && styles.collect]}>{payment ?? ""}</Text>
        <Text style={styles.total}>{formatCents(order.totalCents)}</Text>
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      {actions.awaitingPayment ? <Text style={styles.waiting}>{AWAITING_PAYMENT_TEXT}</Text> : null}
      {actions.advance || actions.cancel ? (
        <View style={styles.actions}>
          {actions.advance ? (
            <Button
              label={`Avançar: ${actions.advance.label}`}
              loading={busy}
              disabled={busy}
              onPress={() => actions.advance && onChangeStatus(actions.advance.status)}
              style={styles.action}
            />
          ) : null}
          {actions.cancel ? <StoreCancelButton busy={busy} onConfirm={(cancel) => onChangeStatus("canceled", cancel)} /> : null}
        </View>
      ) : null}
      <TicketPrintButton order={order} />
    </View>
  );
}

/**
 * The collect style sets only a colour. In the payment line it comes after the payment style, so
 * on-delivery orders keep the size and weight but switch from muted to accent.
 */
const styles = StyleSheet.create({
  note: { gap: 2, padding: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.bg },
  noteLabel: { fontSize: fontSize.xs, fontWeight: "700", color: colors.muted },
  noteText: { fontSize: fontSize.md, color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  top: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  store: { flex: 1, fontSize: fontSize.md, fontWeight: "800", color: colors.text },
  number: { fontSize: fontSize.xs, fontWeight: "700", color: colors.muted },
  muted: { fontSize: fontSize.sm, color: colors.muted },
  items: { gap: 2 },
  item: { flexDirection: "row", gap: spacing.sm },
  quantity: { fontSize: fontSize.sm, fontWeight: "700", color: colors.text, minWidth: 28 },
  itemName: { flex: 1 },
  itemNameText: { fontSize: fontSize.sm, color: colors.text },
  bottom: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  payment: { flex: 1, fontSize: fontSize.sm, fontWeight: "600", color: colors.muted },
  collect: { color: colors.accent },
  total: { fontSize: fontSize.md, fontWeight: "800", color: colors.text, textAlign: "right" },
  error: { fontSize: fontSize.sm, color: colors.danger },
  waiting: { fontSize: fontSize.md, fontWeight: "700", color: colors.muted },
  actions: { flexDirection: "row", gap: spacing.sm },
  action: { flex: 1 },
});
