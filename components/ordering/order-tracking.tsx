/*
 * Renders the order tracking page, from loading the order to every card shown for it. The order
 * and the customer's refunds are loaded separately, then handed down as plain props, so the cards
 * in between hold no copy of the order. What appears depends mainly on the order's status, its
 * payment state and whether a refund matches it. A reload callback travels down to the Pix payment
 * card and back up, so a payment made there refreshes both queries. The one piece of local state
 * records whether a Pix code was on screen during this visit.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { formatCents, formatDateTime, keepUnitsTogether } from "../../lib/shared/format";
import { cancelSentence, paymentLine, refundCard } from "../../lib/shared/order-payment";
import { statusLabel, statusTone } from "../../lib/shared/order-status";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { Order, Refund } from "../../lib/shared/types";
import { asyncState } from "../../lib/app/queries/async-state";
import { useMyRefunds, useOrderPixCharge, usePixAvailability, useTrackedOrder } from "../../lib/app/queries/orders";
import { AsyncView } from "../async-view";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { CancelCard } from "./cancel-card";
import { CancellationCard } from "./cancellation-card";
import { DeliveryCodeCard } from "./delivery-code-card";
import { DoorPaymentCard } from "./door-payment-card";
import { DeliveryTracking } from "./delivery-tracking";
import { ProblemReportCard } from "./problem-report-card";
import { OrderSteps } from "./order-steps";
import { OrderSums } from "./order-sums";
import { PixBlock } from "./pix-block";
import { LineChoices } from "../line-choices";

export { ORDER_RELOAD_MS as TRACKING_RELOAD_MS } from "../../lib/app/queries/orders";

/**
 * Without an id only the titled screen with its back button is drawn, and no query starts. Using
 * the id as `key` remounts the subtree when the route moves to another order; otherwise the Pix
 * card's `shown` flag would carry over from the previous one.
 */
export function OrderDetailScreen({ id }: { id: string | undefined }) {
  return (
    <Screen title="Acompanhar pedido" showBack>
      {id ? <OrderTracking key={id} id={id} /> : null}
    </Screen>
  );
}

export function OrderTracking({ id }: { id: string }) {
  const order = asyncState(useTrackedOrder(id));
  // Refunds are kept out of the `AsyncView` below, so a slow or failed refund request does not
  // hold back the order. Until data arrives the list falls back to empty, and the page is drawn as
  // if no refund existed.
  const refunds = useMyRefunds();

  // Both queries are refetched together because the page combines them: reloading the order alone
  // could pair a new status with an old refund. `void` marks the refetch promise as deliberately
  // not awaited.
  const reloadAll = () => {
    order.reload();
    void refunds.refetch();
  };

  // The child function also runs with an empty result, which is how an order that loaded as
  // nothing reaches `OrderMissing` instead of `OrderView`.
  return (
    <AsyncView state={order} fullScreen>
      {(current) => (current ? <OrderView order={current} refunds={refunds.data ?? []} onChanged={reloadAll} /> : <OrderMissing />)}
    </AsyncView>
  );
}

/**
 * The button uses `replace`, not `push`, so going back from the order list does not return to this
 * dead end.
 */
function OrderMissing() {
  return (
    <View style={styles.missing}>
      <Text accessibilityRole="alert" style={styles.missingText}>
        Pedido não encontrado.
      </Text>
      <Button label="Ver meus pedidos" variant="secondary" onPress={() => router.replace("/pedidos")} />
    </View>
  );
}

function OrderView({ order, refunds, onChanged }: { order: Order; refunds: readonly Refund[]; onChanged: () => void }) {
  // The refund list covers more than this order, so it is matched by order id, and the first match
  // wins if there are several.
  const refund = Array.isArray(refunds) ? refunds.find((r) => r.orderId === order.id) : undefined;
  // `reverse` works in place, so the array is copied first; reversing `order.events` directly
  // would alter the loaded order and flip the history again on the next render. Events stored as
  // A, B, C are listed as C, B, A.
  const events = Array.isArray(order.events) ? [...order.events].reverse() : [];
  const items = Array.isArray(order.items) ? order.items : [];
  // Every status other than these two counts as cancelable, so a newly added status would offer
  // cancellation until it is excluded here.
  const cancelable = order.status !== "canceled" && order.status !== "delivered";
  // This value decides two places that must agree: the flag given to `CancellationCard` and the
  // choice further down. There a refund comes first, then the cancel card for a cancelable order,
  // and otherwise the problem report. A delivered order with no refund therefore gets the problem
  // report.
  const refundView = refund ? refundCard(refund, order) : undefined;

  // Line totals in the item list are multiplied in whole cents and formatted only afterwards, so 3
  // units at 1250 give 3750 cents with no rounding.
  return (
    // A finished order holds nothing to press: the page itself takes the focus so keys can scroll it.
    <ScrollView contentContainerStyle={styles.page} tabIndex={0}>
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
        <View style={styles.row}>
          <Ionicons name="wallet-outline" size={16} color={colors.muted} />
          <Text style={styles.muted}>{paymentLine(order)}</Text>
        </View>
        <View style={styles.rule} />
        <OrderSums order={order} />
      </Card>

      <DeliveryTracking order={order} />
      <OrderPixPayment order={order} onPaid={onChanged} />
      <DeliveryCodeCard order={order} />
      <DoorPaymentCard order={order} />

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

      <CancellationCard order={order} refundShown={refundView !== undefined} />

      {refundView ? (
        <Card style={styles.card}>
          <Text style={styles.heading}>{refundView.title}</Text>
          <Text style={styles.text}>{refundView.text}</Text>
          {refundView.kind === "requested" && <Text style={styles.muted}>{`Motivo: ${refundView.reason}`}</Text>}
        </Card>
      ) : cancelable ? (
        <CancelCard orderId={order.id} sentence={cancelSentence(order)} />
      ) : (
        <ProblemReportCard order={order} />
      )}

      <OrderExtras order={order} />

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
            <View style={styles.grow}>
              <Text style={styles.text}>{keepUnitsTogether(item.nameSnapshot)}</Text>
              <LineChoices choices={item.choices} note={item.itemNote} />
            </View>
            <Text style={styles.text}>{formatCents(item.unitPriceCents * item.quantity)}</Text>
          </View>
        ))}
      </Card>
    </ScrollView>
  );
}

/** The note and the change the customer asked for, as the store received them. */
function OrderExtras({ order }: { order: Order }) {
  // An empty note is treated like a missing one, so the heading never stands above a blank line.
  const note = typeof order.note === "string" && order.note !== "" ? order.note : undefined;
  // Zero, negative or missing amounts mean no change line; 5000 passes and is shown through
  // `formatCents`.
  const change = typeof order.changeForCents === "number" && order.changeForCents > 0 ? order.changeForCents : undefined;
  // Returning early avoids drawing an empty card when neither value is present.
  if (note === undefined && change === undefined) return null;
  return (
    <Card style={styles.card}>
      {note !== undefined && (
        <>
          <Text style={styles.heading}>Observações para a loja</Text>
          <Text style={styles.text}>{note}</Text>
        </>
      )}
      {change !== undefined && (
        <View style={styles.row}>
          <Ionicons name="cash-outline" size={18} color={colors.muted} />
          <Text style={styles.text}>{`Troco para ${formatCents(change)}`}</Text>
        </View>
      )}
    </Card>
  );
}

/**
 * A Pix order still waiting for payment shows its code again, read from the service. The order's own
 * reloads carry the payment state; once paid, the block that was on screen gives way to the confirmation.
 */
function OrderPixPayment({ order, onPaid }: { order: Order; onPaid: () => void }) {
  // Cancellation ends the wait even if the payment status still says `awaiting_payment`, so a
  // canceled order no longer shows its code.
  const awaiting = order.paymentMethod === "pix" && order.paymentStatus === "awaiting_payment" && order.status !== "canceled";
  // Whether the code was on screen during this visit; set while rendering, so the confirmation follows in the same pass.
  const [shown, setShown] = useState(false);
  // Setting state during render makes React rerun this component at once, before its children. The
  // `!shown` check is essential, since without it the rerun would loop. Nothing sets the flag back
  // to false; only a remount clears it.
  if (awaiting && !shown) setShown(true);
  const charge = asyncState(useOrderPixCharge(order.id, awaiting));
  const availability = usePixAvailability(awaiting);
  const paid = order.paymentStatus === "paid";
  // This return has to stay below the hooks, which must run in the same order on each render. An
  // order opened when already paid shows nothing here, while one that goes from awaiting to paid
  // during the visit keeps the card for its confirmation.
  if (!awaiting && !(shown && paid)) return null;
  // `paid` is tested before the charge query is consulted, so the confirmation does not depend on
  // that query's state. While availability is still loading, `demoPayments` compares as false.
  return (
    <Card style={styles.card}>
      <Text style={styles.heading}>Pagamento</Text>
      {paid ? (
        <PixBlock charge={undefined} available receiverName={undefined} paid />
      ) : (
        <AsyncView state={charge}>
          {(current) =>
            current ? (
              <PixBlock
                charge={current}
                available
                receiverName={availability.data?.receiverName}
                orderId={order.id}
                demoPayments={availability.data?.demoPayments === true}
                onSimulated={onPaid}
              />
            ) : null
          }
        </AsyncView>
      )}
    </Card>
  );
}

/**
 * `flexShrink` on `muted` lets a long address wrap beside its icon, since React Native text in a
 * row does not shrink by default. `minWidth` on `quantity` keeps item names lined up across short
 * quantities.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md },
  missing: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.md, padding: spacing.xl },
  missingText: { color: colors.text, fontSize: fontSize.md, textAlign: "center" },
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
