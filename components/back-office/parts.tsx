// Small pieces the back-office forms and lists share.
import type { ReactNode } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useAlarmDockHeight } from "../../lib/app/alarm-dock";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { AsyncState } from "../../lib/app/use-async";
import { Button } from "../button";

// One choice among its row's: a radio, so the chosen one is said as chosen on every platform.
export function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // The press only reports to the parent, which owns the choice: a chip looks and reads as chosen
  // once `selected` comes back true.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Gives the chips inside it their radio group, so assistive technology can take them as
 * alternatives to one another. It does not enforce a single choice; that rests on the `selected`
 * values the parent passes.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" style={styles.chips}>
      {children}
    </View>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function Hint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

export function FormError({ message }: { message: string | undefined }) {
  // Only undefined removes the line. An empty string would still draw an alert with no words, so
  // callers clear the error with undefined.
  if (message === undefined) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  );
}

export function SectionTitle({ children }: { children: string }) {
  // Not a header to assistive technology: the screen's own title already is, often with the same words.
  return <Text style={styles.section}>{children}</Text>;
}

export function CardTitle({ children }: { children: string }) {
  return <Text style={styles.cardTitle}>{children}</Text>;
}

/** A back-office page; its end scrolls clear of the floating alarm card while one shows. */
export function Page({ children }: { children: ReactNode }) {
  // At zero the override becomes false, which a style array ignores, and the base padding of
  // `spacing.xxl` stands. A dock of 180 gives 180 + `spacing.xxl`: the override replaces the base
  // padding, so the usual gap has to be added back in.
  const covered = useAlarmDockHeight();
  return (
    <ScrollView testID="page" contentContainerStyle={[styles.page, covered > 0 && { paddingBottom: covered + spacing.xxl }]} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

export function Spinner() {
  return <ActivityIndicator accessibilityLabel="Carregando" color={colors.accent} style={styles.spinner} />;
}

/**
 * A list below a form: the spinner on every load (reloads too), the error with a retry, the empty
 * sentence, or the rows.
 */
export function ListBlock<T>({ state, empty, children }: { state: AsyncState<T[]>; empty: string; children: (items: T[]) => ReactNode }) {
  // The order of these checks matters. Loading comes first, so a reload shows the spinner even
  // when older rows or an earlier error are still in the state.
  if (state.loading) return <Spinner />;
  // Data can be undefined without an error, and that case also lands on the retry. Past this line
  // the type is narrowed to a real array, which the two lines below rely on.
  if (state.error !== undefined || state.data === undefined) return <LoadFailure message={state.error ?? ""} onRetry={state.reload} />;
  if (state.data.length === 0) return <Text style={styles.empty}>{empty}</Text>;
  // The render function runs only with at least one row, so callers need no empty case of their
  // own.
  return <>{children(state.data)}</>;
}

/**
 * Usable apart from `ListBlock`, for content that is not a list. It keeps no state: the retry
 * button just calls back, and the parent's next state replaces this block.
 */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.error} accessibilityRole="alert">
        {message}
      </Text>
      <Button label="Tentar novamente" variant="secondary" onPress={onRetry} />
    </View>
  );
}

/**
 * Shared with the cards and forms that import it, so a change here reaches them all. In a
 * `rowBetween`, `strong` may shrink, which lets a long title give way to the badge or clock beside
 * it instead of pushing it out.
 */
export const backOfficeStyles = StyleSheet.create({
  cardGap: { gap: spacing.md },
  rowBetween: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  grow: { flex: 1 },
  strong: { fontSize: fontSize.md, fontWeight: "700", color: colors.text, flexShrink: 1 },
  body: { fontSize: fontSize.sm, color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.muted },
  buttons: { flexDirection: "row", gap: spacing.sm },
});

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontSize: fontSize.sm, color: colors.text, fontWeight: "600" },
  chipTextSelected: { color: "#FFFFFF" },
  label: { color: colors.text, fontSize: fontSize.sm, fontWeight: "600" },
  hint: { color: colors.muted, fontSize: fontSize.xs },
  error: { color: colors.danger, fontSize: fontSize.sm },
  section: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  cardTitle: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  spinner: { paddingVertical: spacing.lg },
  failure: { gap: spacing.md, alignItems: "center", paddingVertical: spacing.lg },
  empty: { color: colors.muted, fontSize: fontSize.md },
});
