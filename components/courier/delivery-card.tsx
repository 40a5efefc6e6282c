/*
 * Draws one delivery as a card: store and status, the road to take, distance, date, number of
 * items and money, then what can be done with it. It keeps no state; the parent decides through
 * `action`, `cancel` and `children` which controls exist and whether the cancel form is open. The
 * same card therefore serves offers, deliveries in progress and completed ones, which get none of
 * the three.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { earningsCents } from "../../lib/app/courier-panel";
import { deliveryLabel, DELIVERY_STATUS_TONES } from "../../lib/shared/delivery-status";
import { formatCents, formatDateTime, formatDistance, formatItemCount } from "../../lib/shared/format";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { Delivery } from "../../lib/shared/types";
import { Badge, type BadgeTone } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { CancelDeliveryForm } from "./cancel-delivery-form";
import { DeliveryRoad } from "./delivery-road";

/**
 * The optional props work by presence: leaving out `action` or `cancel` removes that control,
 * while `disabled` and `busy` keep it on screen but hold it back.
 */
export interface DeliveryCardProps {
  delivery: Delivery;
  /** The maps service of the directions link. */
  mapsUrl: string;
  /** The card's one action ("Aceitar entrega", "Coletei na loja"…); none for finished ones. */
  action?: { label: string; onPress: () => void; disabled?: boolean };
  /**
   * Puts the main button in its loading state, holds back the button that opens the cancel form
   * and is passed on to that form. Absent means not busy.
   */
  busy?: boolean;
  /** Present only for an accepted delivery the courier may give back. */
  cancel?: { open: boolean; onOpen: () => void; onClose: () => void; onConfirm: (reason: string) => void };
  /** What the card shows of the order at the door (the handover, what to collect), under its action. */
  children?: ReactNode;
}

type IconName = ComponentProps<typeof Ionicons>["name"];

/**
 * One muted row with an icon. Without `lines` the text wraps freely.
 */
function Line({ icon, text, lines }: { icon: IconName; text: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={16} color={colors.muted} />
      <Text style={styles.muted} numberOfLines={lines}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The status is looked up as a plain string, so one missing from the table gets the "neutral" tone
 * instead of undefined.
 */
const toneOf = (status: string): BadgeTone => (DELIVERY_STATUS_TONES as Record<string, BadgeTone>)[status] ?? "neutral";
/**
 * Zero passes and is shown as a distance; null, undefined, NaN and infinity do not, and the row is
 * left out.
 */
const isDistance = (km: unknown): km is number => typeof km === "number" && Number.isFinite(km);

/**
 * Cancelling has three forms: no `cancel` draws nothing, a closed one draws the button that opens
 * it, an open one draws the form in its place. Since the parent holds `open`, the form changes
 * when the parent renders again.
 */
export function DeliveryCard({ delivery, mapsUrl, action, busy = false, cancel, children }: DeliveryCardProps) {
  const { order } = delivery;
  // Counts the entries of the list, so two entries give 2 whatever each holds. Anything that is
  // not an array counts as 0 instead of breaking the card.
  const itemCount = Array.isArray(order.items) ? order.items.length : 0;

  return (
    <Card style={styles.card} testID={`delivery-${delivery.id}`}>
      <View style={styles.top}>
        <Text style={styles.store} numberOfLines={1}>
          {delivery.restaurantName}
        </Text>
        <Badge label={deliveryLabel(delivery.status)} tone={toneOf(delivery.status)} />
      </View>
      <DeliveryRoad delivery={delivery} mapsUrl={mapsUrl} />
      {isDistance(order.distanceKm) ? <Line icon="navigate-outline" text={`${formatDistance(order.distanceKm)} de trajeto`} /> : null}
      <Text style={styles.muted}>{`${delivery.city} · pedido de ${formatDateTime(order.createdAt)} · ${formatItemCount(itemCount)}`}</Text>
      <View style={styles.money}>
        <Text style={styles.earnings}>{`você recebe ${formatCents(earningsCents(order))}`}</Text>
        <Text style={styles.muted}>{`pedido ${formatCents(order.totalCents)}`}</Text>
      </View>
      {action ? <Button label={action.label} loading={busy} disabled={action.disabled} onPress={action.onPress} /> : null}
      {children}
      {cancel ? (
        cancel.open ? (
          <CancelDeliveryForm busy={busy} onConfirm={cancel.onConfirm} onClose={cancel.onClose} />
        ) : (
          <Button label="Cancelar entrega" variant="ghost" disabled={busy} onPress={cancel.onOpen} />
        )
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  store: { flex: 1, fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  line: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  muted: { flexShrink: 1, fontSize: fontSize.sm, color: colors.muted },
  money: { flexDirection: "row", alignItems: "baseline", justifyContent: "space-between", gap: spacing.sm },
  earnings: { fontSize: fontSize.md, fontWeight: "800", color: colors.success },
});
