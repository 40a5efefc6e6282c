/*
 * Lets a merchant pause the chosen store and edit its weekly hours, closed dates and time zone,
 * with the store's pictures and phone in cards of their own. The screen loads the hours of the
 * store picked and mounts the calendar only once they are there, because the calendar copies them
 * into editable text at mount. Saving hours, pausing and resuming all go through one change hook,
 * so only one of them is started at a time.
 */
import { useState } from "react";
import { Switch, Text, View } from "react-native";

import {
  checkHoursForm,
  closedDatesText,
  DAY_LABELS,
  HOURS_FORM_MESSAGES,
  normalClock,
  pauseLine,
  rangesText,
} from "../../lib/app/store-hours-form";
import { colors } from "../../lib/app/theme";
import { asyncState } from "../../lib/app/queries/async-state";
import { useChangeStoreCalendar, useStoreHours, type CalendarChange } from "../../lib/app/queries/store-hours";
import { DEFAULT_TIME_ZONE } from "../../lib/shared/opening-hours";
import type { StoreHours } from "../../lib/shared/types";
import { Button } from "../button";
import { Card } from "../card";
import { Screen } from "../screen";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, CardTitle, FormError, Hint, LoadFailure, Page, Spinner } from "../back-office/parts";
import { sendChange } from "../back-office/send-change";
import { MerchantReleaseNotice } from "../release-notice";
import { StorePicker, useChosenStore } from "./store-picker";
import { StorePicturesCard } from "./store-pictures-card";
import { StorePhoneCard } from "./store-phone-card";

/**
 * One blank text per weekday, in the same order as DAY_LABELS, for a store that has no weekly
 * hours yet. A blank day is one on which the store does not open.
 */
const EMPTY_DAYS = ["", "", "", "", "", "", ""];

/** The chosen store's calendar: a planned pause, weekly hours, closed dates and its time zone. */
export function MerchantStoreScreen() {
  const picker = useChosenStore();
  // Undefined while no store is chosen. The hours query still has to be called then, as hooks must
  // run on each render, and the branches below keep the calendar from mounting without an id.
  const storeId = picker.chosen?.restaurantId;
  const hours = asyncState(useStoreHours(storeId));

  // The spinner also covers the time when no store is chosen and the store list is still empty.
  // After that, a missing store or missing hours counts as a failed load with a retry. The store
  // id in both keys remounts the cards when another store is picked, so text typed for one store
  // cannot be saved to the next.
  return (
    <Screen title="Minha loja" subtitle={picker.chosen?.restaurantName ?? "Horários"}>
      <Page>
        <MerchantReleaseNotice />
        <StorePicker {...picker} />
        {hours.loading || (!storeId && picker.stores.length === 0) ? (
          <Spinner />
        ) : hours.error !== undefined || !hours.data || !storeId ? (
          <LoadFailure message={hours.error ?? HOURS_FORM_MESSAGES.loadFailed} onRetry={hours.reload} />
        ) : (
          <>
            <StoreCalendar key={storeId} storeId={storeId} hours={hours.data} />
            <StorePicturesCard key={`pictures-${storeId}`} storeId={storeId} />
          </>
        )}
      </Page>
    </Screen>
  );
}

function StoreCalendar({ storeId, hours }: { storeId: string; hours: StoreHours }) {
  // A null week means the store follows no schedule, so the switch starts off. This and the other
  // form fields read the hours only at mount; a later refetch for the same store does not
  // overwrite what is being typed.
  const [useHours, setUseHours] = useState(hours.week !== null);
  const [days, setDays] = useState<string[]>(() => (hours.week ? hours.week.map((ranges) => rangesText(ranges)) : EMPTY_DAYS));
  const [closedDates, setClosedDates] = useState(closedDatesText(hours.closedDates));
  const [timeZone, setTimeZone] = useState(hours.timeZone || DEFAULT_TIME_ZONE);
  const [pauseUntil, setPauseUntil] = useState("18:00");
  const [error, setError] = useState<string | undefined>();
  const [pauseError, setPauseError] = useState<string | undefined>();
  const calendar = useChangeStoreCalendar(storeId);
  // The kind of the change in flight, or undefined when idle. It picks the button that shows
  // loading, and any value blocks both save and pause.
  const busy: CalendarChange["kind"] | undefined = calendar.pending?.kind;

  const save = () => {
    if (busy) return;
    // The day texts are passed on even when the switch is off, together with useHours, so the
    // check has the whole form and builds the request body from it.
    const check = checkHoursForm({ useHours, days, closedDates, timeZone });
    if (!check.ok) return setError(check.message);
    void sendChange(calendar.send({ kind: "hours", body: check.body }), setError, HOURS_FORM_MESSAGES.saveFailed);
  };

  // Takes the typed clock to start a pause, or null to end the current one.
  const pause = (until: string | null) => {
    if (busy) return;
    // Three outcomes are kept apart here: null asks to resume, undefined means the text is not a
    // clock, and a string is the clock to send. So pause(null) sends a resume, while text that
    // normalClock rejects stops at the next line with a message and sends nothing.
    const clock = until === null ? null : normalClock(until);
    if (clock === undefined) return setPauseError(HOURS_FORM_MESSAGES.pause);
    void sendChange(calendar.send(clock === null ? { kind: "resume" } : { kind: "pause", until: clock }), setPauseError, HOURS_FORM_MESSAGES.pauseFailed);
  };

  // Read from the loaded hours and not from form state, so the card changes between the pause
  // field and the resume button when new hours arrive. The zone is the stored one, not the text
  // being edited below.
  const paused = pauseLine(hours.pausedUntil, hours.timeZone);
  // The button names the same normalised clock that a press would send. Text that is not a clock
  // yet is shown trimmed, as typed.
  const pauseClock = normalClock(pauseUntil) ?? pauseUntil.trim();

  // Each card has its own error, so a failed pause is not shown under the hours form. Turning the
  // schedule switch off hides the day fields but keeps their texts, which come back when it is
  // turned on again.
  return (
    <>
      <Card style={bo.cardGap}>
        <CardTitle>Agora</CardTitle>
        <Text style={bo.strong}>{hours.closedLabel ? `Fechada pelo horário · ${hours.closedLabel}` : "Aberta pelo horário"}</Text>
        {paused ? (
          <>
            <Text style={bo.body}>{paused}</Text>
            <Button label="Encerrar pausa" variant="secondary" loading={busy === "resume"} onPress={() => pause(null)} />
          </>
        ) : (
          <>
            <TextField label="Pausar até" value={pauseUntil} onChangeText={setPauseUntil} placeholder="18:00" keyboardType="numbers-and-punctuation" />
            <Button label={`Pausar até ${pauseClock}`} loading={busy === "pause"} onPress={() => pause(pauseUntil)} />
          </>
        )}
        <FormError message={pauseError} />
        <Hint>A loja também só recebe pedidos com o app aberto e o botão de pedidos ligado.</Hint>
      </Card>
      <Card style={bo.cardGap}>
        <CardTitle>Horário de funcionamento</CardTitle>
        <View style={bo.rowBetween}>
          <Text style={bo.strong}>Seguir horário</Text>
          <Switch
            accessibilityLabel="Seguir horário"
            value={useHours}
            onValueChange={setUseHours}
            trackColor={{ true: colors.accent, false: colors.line }}
          />
        </View>
        {useHours ? (
          <>
            <Hint>Até 3 horários por dia, como 11:00-15:00, 18:00-02:00. Deixe vazio o dia em que a loja não abre.</Hint>
            {DAY_LABELS.map((label, day) => (
              <TextField
                key={label}
                label={label}
                value={days[day]}
                onChangeText={(text) => setDays((current) => current.map((value, at) => (at === day ? text : value)))}
                placeholder="Fechado"
                autoCapitalize="none"
              />
            ))}
          </>
        ) : (
          <Hint>Sem horário: a loja recebe pedidos sempre que o botão de pedidos estiver ligado.</Hint>
        )}
        <TextField label="Datas fechadas" value={closedDates} onChangeText={setClosedDates} placeholder="25/12/2027, 01/01/2028" autoCapitalize="none" />
        <TextField label="Fuso horário" value={timeZone} onChangeText={setTimeZone} autoCapitalize="none" />
        <FormError message={error} />
        <Button label="Salvar horários" loading={busy === "hours"} onPress={save} />
      </Card>
      <StorePhoneCard storeId={storeId} />
    </>
  );
}
