/*
 * Draws the courier's deliveries page and sends what the courier does on it. Three queries are
 * joined into one state, and the loaded panel is split into deliveries in progress, on offer and
 * completed, plus the offers that still ring. The cards keep no state of their own about actions:
 * which card is busy, which cancel form is open and the last error live in the panel view and go
 * down as props. Accepting, advancing, cancelling, closing without a code and pausing all pass
 * through one runner, so they share the same busy and error handling. The lists are not edited
 * here after an action; the page changes when the queries bring new data.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import {
  acceptFailureText,
  cancelFailureText,
  COURIER_TEXTS,
  courierSections,
  deliveryAction,
  handoverFailureText,
  offersText,
} from "../../lib/app/courier-panel";
import { resolveMapsUrl } from "../../lib/app/navigation-url";
import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";
import type { CourierProfile, Delivery } from "../../lib/shared/types";
import { useAlarm } from "../../lib/app/use-alarm";
import { asyncStateOf } from "../../lib/app/queries/async-state";
import {
  useAvailableDeliveries,
  useCourierProfile,
  useDeliveryAction,
  useMyDeliveries,
  type DeliveryAction,
} from "../../lib/app/queries/courier-deliveries";
import { useAlarmSilencer, useSilencedAlarms } from "../../providers/silenced-alarms-provider";
import { AsyncView } from "../async-view";
import { Button } from "../button";
import { Screen } from "../screen";
import { DeliveryCard } from "./delivery-card";
import { HandoverStep } from "./handover-step";
import { DoorPaymentBanner } from "../door-payment-banner";
import { PositionSharingCard } from "./position-sharing-card";
import { ReleaseNotice } from "../release-notice";
import { courierReviewText } from "../../lib/shared/applications";
import { CourierStatusLine } from "./courier-status-line";

/**
 * Resolved once as the module loads, so the cards of all three lists get the same value. Expo
 * writes `EXPO_PUBLIC_` variables into the bundle when it is built, and finds them by this plain
 * dotted form, so keep the full `process.env.` name and expect a new value to need a new bundle.
 */
const MAPS_URL = resolveMapsUrl(process.env.EXPO_PUBLIC_MAPS_URL);

/**
 * The joined result of the three queries. No field is optional, so the view below can read the
 * lists and the profile without checking for a reply that has not come.
 */
interface CourierPanel {
  available: Delivery[];
  mine: Delivery[];
  profile: CourierProfile;
}

export function CourierDeliveriesScreen() {
  return (
    <Screen title="Minhas entregas" subtitle="Aceite e acompanhe">
      <CourierDeliveries />
    </Screen>
  );
}

/**
 * Keeps loading apart from the panel, so the view's alarm and action hooks run with loaded data
 * and need no empty case. The three query hooks are called in a fixed order inside the array, as
 * React requires, and `as const` keeps it a tuple, so each reply has its own type when it is
 * unpacked.
 */
function CourierDeliveries() {
  // The panel shows once all three have loaded: a shift row drawn without the profile would say
  // "Atendimento ativo" to a paused courier. A later failed poll keeps each one's last reply.
  const panel = asyncStateOf([useAvailableDeliveries(), useMyDeliveries(), useCourierProfile()] as const, ([available, mine, profile]) => ({
    available,
    mine,
    profile,
  }));

  return (
    <AsyncView state={panel} fullScreen>
      {(loaded) => <CourierPanelView panel={loaded} />}
    </AsyncView>
  );
}

/**
 * Holds the state of the whole panel. The banner, the alarm and the cards are all worked out again
 * from the props on each render, while the busy marks, the error and the open form are what has to
 * be remembered between renders.
 */
function CourierPanelView({ panel }: { panel: CourierPanel }) {
  const silenced = useSilencedAlarms();
  const { silenceOffers } = useAlarmSilencer();
  // The silenced ids go in with the lists because the result serves two uses: `unsilencedOffers`
  // feeds the alarm and its banner, `available` feeds the cards and their heading. The two counts
  // can therefore differ.
  const sections = courierSections(panel.available, panel.mine, silenced.offers);
  // One delivery in progress is enough to disable accepting on all the offer cards.
  const holding = sections.inProgress.length > 0;
  const offers = sections.unsilencedOffers;
  // Rings on a yes or no, not on a count: going from one unsilenced offer to three leaves the
  // first argument true. The returned `soundRefused` decides whether the button that enables sound
  // is shown.
  const alarm = useAlarm(offers.length > 0, "pickup");
  // Compared with `true`, so a profile without the field counts as active.
  const paused = panel.profile.isPaused === true;

  // Id of the delivery whose action is running; a card shows itself busy when its own id matches.
  const [busyId, setBusyId] = useState<string>();
  const [actionError, setActionError] = useState<string>();
  // The shift button has its own flag because a pause belongs to no card.
  const [pausing, setPausing] = useState(false);
  // A single id, not a flag per card, so opening the cancel form on one delivery closes it on
  // another.
  const [cancelOpenFor, setCancelOpenFor] = useState<string>();

  const send = useDeliveryAction();

  /** One action: busy while it runs, its failure sentence; the lists reload when it ends. */
  const run = useCallback(
    (action: DeliveryAction, failureText: (failure: unknown) => string, onDone?: () => void) => {
      // `send` may give back nothing instead of a promise. That case has to leave before a busy
      // mark is set, because the marks are cleared in `finally`, which would not run.
      const sent = send(action);
      if (!sent) return;
      // A pause carries the fixed id "shift", which matches no delivery, so it is told apart by
      // kind and marks the button instead of a card.
      const pause = action.kind === "pause";
      if (pause) setPausing(true);
      else setBusyId(action.id);
      // Both handlers go to the same `then`, so `failureText` is given what the sending rejected
      // with and not an error thrown by `onDone`. `finally` follows either outcome, which keeps a
      // failed action from leaving its button loading.
      sent
        .then(
          () => {
            // The old error goes away on success and not at the start, so it stays in sight while
            // a retry runs. A second failure replaces it.
            setActionError(undefined);
            onDone?.();
          },
          (failure: unknown) => setActionError(failureText(failure)),
        )
        .finally(() => (pause ? setPausing(false) : setBusyId(undefined)));
    },
    [send],
  );

  // Sends the opposite of what the loaded profile says: with `isPaused` false or absent it asks
  // for true. The label does not flip at once; it follows the profile, so a failed pause leaves
  // the shift shown as it was.
  const togglePause = () => run({ kind: "pause", id: "shift", isPaused: !paused }, () => COURIER_TEXTS.pauseFailed);

  // `held` is set when `released` is exactly false, so a profile without that field is not held.
  // "Silenciar" hands over the ids of the offers in this render, and an offer that arrives
  // afterwards is not among them. Position sharing follows the first delivery in progress and gets
  // undefined when there is none.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ReleaseNotice held={panel.profile.released === false} text={courierReviewText(panel.profile.review)} />
      <CourierStatusLine alarmOffersSound={alarm.soundRefused} />
      <View style={styles.shift}>
        <View style={styles.row}>
          <Ionicons name={paused ? "pause-circle" : "bicycle"} size={22} color={paused ? colors.muted : colors.success} />
          <Text style={styles.strong}>{paused ? "Atendimento pausado" : "Atendimento ativo"}</Text>
        </View>
        <Button label={paused ? "Retomar" : "Pausar"} variant={paused ? "primary" : "secondary"} loading={pausing} onPress={togglePause} />
      </View>

      {offers.length > 0 ? (
        <View style={styles.alarm} accessibilityRole="alert">
          <View style={styles.row}>
            <Ionicons name="notifications" size={20} color={colors.accent} />
            <Text style={[styles.strong, styles.grow]}>{offersText(offers.length)}</Text>
          </View>
          <View style={styles.alarmButtons}>
            {alarm.soundRefused ? <Button label="Ativar som dos alertas" variant="primary" onPress={alarm.enableSound} /> : null}
            <Button label="Silenciar" variant="secondary" onPress={() => silenceOffers(offers.map((offer) => offer.id))} />
          </View>
        </View>
      ) : null}

      {actionError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {actionError}
        </Text>
      ) : null}

      <Text style={styles.heading} accessibilityRole="header">{`Em andamento (${sections.inProgress.length})`}</Text>
      <PositionSharingCard heldDeliveryId={sections.inProgress[0]?.id} />
      {sections.inProgress.length === 0 ? <Text style={styles.muted}>{COURIER_TEXTS.noneInProgress}</Text> : null}
      {sections.inProgress.map((delivery) => {
        // A status may have no next step, and then the card has no button. A step that leads to
        // "delivered" gets no card button either: it may need the customer's code or a reason, so
        // `HandoverStep` is drawn among the children with buttons of its own.
        const step = deliveryAction(delivery.status);
        const id = delivery.id;
        return (
          <DeliveryCard
            key={id}
            delivery={delivery}
            mapsUrl={MAPS_URL}
            busy={busyId === id}
            action={
              step && step.target !== "delivered"
                ? { label: step.label, onPress: () => run({ kind: "advance", id, target: step.target }, () => COURIER_TEXTS.advanceFailed) }
                : undefined
            }
            cancel={
              delivery.status === "accepted"
                ? {
                    open: cancelOpenFor === id,
                    // Replaces whichever id was open, so the form of another card closes at the
                    // same time.
                    onOpen: () => setCancelOpenFor(id),
                    onClose: () => setCancelOpenFor(undefined),
                    // The form closes on success; after a failure it stays open so the courier can
                    // try again. The close looks at the id open at that moment: if "a" is being
                    // cancelled and the form of "b" was opened meanwhile, the end of "a" finds "b"
                    // and leaves it open.
                    onConfirm: (reason) =>
                      run({ kind: "cancel", id, reason }, cancelFailureText, () => setCancelOpenFor((open) => (open === id ? undefined : open))),
                  }
                : undefined
            }
          >
            <DoorPaymentBanner order={delivery.order} side="courier" />
            {step?.target === "delivered" ? (
              <HandoverStep
                handover={delivery.handover}
                busy={busyId === id}
                onDeliver={(code) => run({ kind: "advance", id, target: "delivered", code }, handoverFailureText)}
                onWithoutCode={(reason, note) => run({ kind: "without_code", id, reason, note }, handoverFailureText)}
              />
            ) : null}
          </DeliveryCard>
        );
      })}

      <Text style={styles.heading} accessibilityRole="header">{`Disponíveis (${sections.available.length})`}</Text>
      {sections.available.length === 0 ? (
        <Text style={styles.muted}>{paused ? COURIER_TEXTS.noneWhilePaused : COURIER_TEXTS.noneAvailable}</Text>
      ) : null}
      {/* One delivery at a time: offers stay in sight, and accepting waits for the one in progress. */}
      {holding && sections.available.length > 0 ? <Text style={styles.muted}>{COURIER_TEXTS.busy}</Text> : null}
      {sections.available.map((delivery) => (
        <DeliveryCard
          key={delivery.id}
          delivery={delivery}
          mapsUrl={MAPS_URL}
          busy={busyId === delivery.id}
          action={{ label: "Aceitar entrega", disabled: holding, onPress: () => run({ kind: "accept", id: delivery.id }, acceptFailureText) }}
        />
      ))}

      {sections.completedCount > 0 ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">{`Concluídas (${sections.completedCount})`}</Text>
          {sections.completed.map((delivery) => (
            <DeliveryCard key={delivery.id} delivery={delivery} mapsUrl={MAPS_URL} />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  shift: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
  },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm, flexShrink: 1 },
  grow: { flex: 1 },
  alarm: {
    gap: spacing.sm,
    backgroundColor: tint(colors.accent, 0.08),
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.accent,
    padding: spacing.md,
  },
  alarmButtons: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, justifyContent: "flex-end" },
  strong: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  heading: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text, marginTop: spacing.sm },
  muted: { fontSize: fontSize.sm, color: colors.muted },
  error: { fontSize: fontSize.md, color: colors.danger },
});
