/*
 * Offers the week's first day through the browser's date input, with the same props as the phone's
 * field. The incoming text is parsed and rewritten for the input, and what the input reports goes
 * straight to onChange. The label and hint are tied to the input by their ids.
 */
import { StyleSheet, Text, View } from "react-native";

import { formatIsoDay, formatTypedDate, nextMonday, parseTypedDate } from "../../lib/shared/format";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { WeekFieldProps } from "./week-field.types";

// The browser's own date input: its calendar, and the day written as the person's locale writes it.
const INPUT_STYLE = {
  minHeight: 48,
  padding: `0 ${spacing.md}px`,
  border: `1px solid ${colors.line}`,
  borderRadius: radius.md,
  backgroundColor: colors.surface,
  color: colors.text,
  fontSize: fontSize.md,
  fontFamily: "inherit",
} as const;

/** The week's first day on the web, picked on the browser's calendar. */
export function WeekField({ value, onChange }: WeekFieldProps) {
  // A date input accepts only year-month-day text, so "10/01/2027" is parsed and handed over as
  // "2027-01-10". Text that does not parse becomes an empty string, which shows a blank input. The
  // input reports the same year-month-day form, or an empty string when cleared.
  const day = parseTypedDate(value);
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID="week-label">
        Semana
      </Text>
      <input
        type="date"
        aria-labelledby="week-label"
        aria-describedby="week-hint"
        value={day ? formatIsoDay(day) : ""}
        min={formatIsoDay(new Date())}
        onChange={(event) => onChange(event.currentTarget.value)}
        style={INPUT_STYLE}
      />
      <Text style={styles.hint} nativeID="week-hint">
        {`O dia em que a semana começa; a próxima segunda-feira é ${formatTypedDate(nextMonday())}.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { color: colors.text, fontSize: fontSize.sm, fontWeight: "600" },
  hint: { color: colors.muted, fontSize: fontSize.xs },
});
