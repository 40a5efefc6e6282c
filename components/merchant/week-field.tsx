/*
 * Lets the merchant type the week's first day or pick it on the system calendar, both ending in
 * the same onChange with text. The parent owns that text; only whether the inline calendar is open
 * is kept here. Typed text is passed up as it stands, while a picked date is formatted first.
 */
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from "@react-native-community/datetimepicker";
import { useState } from "react";
import { Platform, StyleSheet, View } from "react-native";

import { formatTypedDate, nextMonday, parseTypedDate } from "../../lib/shared/format";
import { spacing } from "../../lib/app/theme";
import { Button } from "../button";
import { TextField } from "../text-field";
import type { WeekFieldProps } from "./week-field.types";

/** The week's first day on a phone: typed as people write it, or picked on the system's calendar. */
export function WeekField({ value, onChange }: WeekFieldProps) {
  const [open, setOpen] = useState(false);
  const today = new Date();
  // The calendar needs a real date, but the text may be empty or half typed; until it parses, the
  // calendar opens on next Monday.
  const shown = parseTypedDate(value) ?? nextMonday(today);
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    // Dismissing the calendar also fires this callback, with another event type, and must leave
    // the text unchanged.
    if (event.type === "set" && date) onChange(formatTypedDate(date));
  };
  const choose = () => {
    // Android shows the calendar as a system dialog opened by a call, so open stays false there.
    // Elsewhere the button shows or hides the inline calendar.
    if (Platform.OS === "android") DateTimePickerAndroid.open({ value: shown, mode: "date", minimumDate: today, onChange: picked });
    else setOpen((was) => !was);
  };
  return (
    <View style={styles.field}>
      <TextField
        label="Semana"
        value={value}
        onChangeText={onChange}
        placeholder={formatTypedDate(nextMonday(today))}
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
        hint="O dia em que a semana começa, como 10/01/2027."
      />
      <Button label="Escolher no calendário" variant="secondary" onPress={choose} />
      {open && Platform.OS !== "android" ? (
        <DateTimePicker value={shown} mode="date" display="inline" minimumDate={today} locale="pt-BR" onChange={picked} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
});
