/*
 * Turns one polled list of orders into both the cards on screen and the alarm that rings. The
 * chosen filter selects the query, and its result, the silenced ids and the lateness clock
 * together yield the new orders and late pickups. Those two lists decide whether a sound plays,
 * which one, and which alarm blocks appear. Silencing stores ids in the shared provider, which
 * feeds back into the same calculation, so blocks and sound change together. Status changes and
 * reopenings go through one actions object that tracks busy state and errors by order id.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { merchantAlarmKind } from "../../lib/shared/alarm-rules";
import {
  ORDER_FILTERS,
  merchantAlarmCounts,
  newOrdersText,
  type OrderFilter,
} from "../../lib/app/merchant-orders";
import type { OrderStatus } from "../../lib/shared/order-status";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { IncomingOrder } from "../../lib/shared/types";
import { useAlarm } from "../../lib/app/use-alarm";
import { asyncState } from "../../lib/app/queries/async-state";
import { useIncomingOrders } from "../../lib/app/queries/incoming-orders";
import { useLatenessClock } from "../../lib/app/use-lateness-clock";
import { useAlarmSilencer, useSilencedAlarms } from "../../providers/silenced-alarms-provider";
import { AsyncView } from "../async-view";
import { Screen } from "../screen";
import { useSideBySide } from "../layout";
import { SideBySide } from "../side-by-side";
import { AlarmBlock, LatePickupRow } from "./alarm-block";
import { IncomingOrderCard } from "./incoming-order-card";
import { RefundRequests } from "../back-office/refund-requests";
import { StoreStatusSwitch } from "./store-status-switch";
import { useOrderActions } from "./use-order-actions";
import { afterStatusChange, TicketPrintSettings } from "./ticket-printing";
import { MerchantReleaseNotice } from "../release-notice";
import { MerchantStatusLine } from "./merchant-status-line";
import { UnansweredPauseNotice } from "./unanswered-pause-notice";

/** The merchant's working screen: the store switch, what rings, and the orders to move along. */
export function MerchantOrdersScreen() {
  // Undefined means that no single status is chosen. The alarms below are worked out from this
  // same filtered list.
  const [filter, setFilter] = useState<OrderStatus | undefined>(undefined);
  const query = useIncomingOrders(filter);
  const orders = asyncState(query);
  // A separate clock lets a pickup turn late as time passes, even when a reload brings the same
  // orders.
  const clock = useLatenessClock();
  const silenced = useSilencedAlarms();
  const { silenceOrders, silencePickups } = useAlarmSilencer();
  const actions = useOrderActions();

  // While there is no data, a bare `?? []` would make a new array on each render and defeat the
  // memo below. This keeps one array until the data changes.
  const list = useMemo(() => orders.data ?? [], [orders.data]);
  const { newOrders, latePickups } = useMemo(() => merchantAlarmCounts(list, silenced, clock), [list, silenced, clock]);
  const late = latePickups.length > 0;
  // Either kind switches the alarm on, but the number of late pickups picks the sound. With one
  // late pickup and two new orders the late sound plays; once the pickup is silenced the count is
  // 0 and the order sound takes over.
  const alarm = useAlarm(late || newOrders.length > 0, merchantAlarmKind(latePickups.length));

  // Each silence button passes the ids shown at that moment, so later orders still ring. When
  // sound is refused, just one alarm block offers to enable it: the late one if present, otherwise
  // the new orders. Card keys add the position to the id, so a repeated id doesn't produce
  // duplicate React keys.
  return (
    <Screen title="Pedidos" subtitle="Recebidos" width="panel">
      <ScrollView contentContainerStyle={styles.page}>
        <SideBySide
          asideWidth={320}
          aside={
            <>
              <MerchantReleaseNotice />
              <MerchantStatusLine updatedAt={query.dataUpdatedAt} alarmOffersSound={alarm.soundRefused} />
              <UnansweredPauseNotice />
              <StoreStatusSwitch />
              {late ? (
                <AlarmBlock
                  late
                  message="Coleta atrasada: o entregador não chegou em 15 minutos"
                  onSilence={() => silencePickups(latePickups.map((order) => order.id))}
                  soundRefused={alarm.soundRefused}
                  onEnableSound={alarm.enableSound}
                >
                  {latePickups.map((order) => (
                    <LatePickupRow key={order.id} order={order} busy={actions.isBusy(order.id)} onReopen={() => actions.reopenPickup(order.id)} />
                  ))}
                </AlarmBlock>
              ) : null}
              {newOrders.length > 0 ? (
                <AlarmBlock
                  message={newOrdersText(newOrders.length)}
                  onSilence={() => silenceOrders(newOrders.map((order) => order.id))}
                  soundRefused={!late && alarm.soundRefused}
                  onEnableSound={alarm.enableSound}
                />
              ) : null}
              <FilterChips selected={filter} onSelect={setFilter} />
              <TicketPrintSettings />
            </>
          }
        >
          <RefundRequests side="store" />
          <AsyncView state={orders}>
            {() =>
              list.length === 0 ? (
                <View style={styles.empty}>
                  <Ionicons name="receipt-outline" size={48} color={colors.muted} />
                  <Text style={styles.emptyText}>Nenhum pedido por aqui.</Text>
                </View>
              ) : (
                <View style={styles.cards}>
                  {list.map((order: IncomingOrder, at) => (
                    <IncomingOrderCard
                      key={`${order.id}:${at}`}
                      order={order}
                      busy={actions.isBusy(order.id)}
                      error={actions.errorOf(order.id)}
                      onChangeStatus={(status, cancel) => actions.changeStatus(order.id, status, afterStatusChange(order, status), cancel)}
                    />
                  ))}
                </View>
              )
            }
          </AsyncView>
        </SideBySide>
      </ScrollView>
    </Screen>
  );
}

/**
 * Holds no state of its own: the parent owns the selection, and a press reports the chip's status,
 * which may be undefined.
 */
function FilterChips({ selected, onSelect }: { selected: OrderStatus | undefined; onSelect: (status: OrderStatus | undefined) => void }) {
  // Beside the list there is height to spare: the chips wrap instead of scrolling sideways.
  const aside = useSideBySide();
  return (
    <ScrollView
      horizontal={!aside}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.chips, aside && styles.chipsWrapped]}
      accessibilityRole="radiogroup"
      accessibilityLabel="Mostrar pedidos"
    >
      {ORDER_FILTERS.map((chip: OrderFilter) => {
        // Strict equality lets a chip without a status show as chosen when no filter is set.
        const on = chip.status === selected;
        return (
          <Pressable
            key={chip.label}
            // One status at a time: a radio, so the chosen filter is said as chosen on every platform.
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onSelect(chip.status)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Conditional styles come after their base in the arrays above, so their values win.
 * `chipsWrapped` sets the row direction itself because a vertical scroll view lays its content out
 * as a column.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  chipsWrapped: { flexDirection: "row", flexWrap: "wrap" },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontSize: fontSize.sm, fontWeight: "600", color: colors.text },
  chipTextOn: { color: "#FFFFFF" },
  cards: { gap: spacing.md },
  empty: { alignItems: "center", gap: spacing.md, paddingVertical: spacing.xxl },
  emptyText: { fontSize: fontSize.md, color: colors.muted },
});
