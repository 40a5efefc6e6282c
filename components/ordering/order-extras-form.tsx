/*
 * Two controlled fields for the checkout: a note to the store and a request for change. Neither
 * keeps state; each edit goes up through `onChange` and comes back as a prop. The note is clipped
 * before the parent sees it, while the change amount is passed on exactly as typed.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { clipNote, normalizeNote, noteLength, ORDER_NOTE_MAX_LENGTH } from "../../lib/shared/order-extras";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import { TextField } from "../text-field";

/** "Observações para a loja", counted as the customer types and stopped at the limit. */
export function OrderNoteField({ note, onChange }: { note: string; onChange: (note: string) => void }) {
  // The counter measures the normalized note, but the field shows the note as typed, so the number
  // can differ from the characters on screen. Normalizing the field's value itself would alter the
  // text under the customer's cursor.
  const used = noteLength(normalizeNote(note));
  return (
    <View style={styles.field}>
      <TextField
        label="Observações para a loja"
        value={note}
        onChangeText={(text) => onChange(clipNote(text))}
        placeholder="Ex: sem cebola, 2 bolas: chocolate e morango"
        multiline
      />
      <Text style={[styles.counter, used >= ORDER_NOTE_MAX_LENGTH && styles.full]}>{`${used}/${ORDER_NOTE_MAX_LENGTH}`}</Text>
    </View>
  );
}

/**
 * `text` is the raw input, such as "100,00", not an amount in cents. Unticking the box changes
 * `wanted` alone, so an amount already typed survives and shows again when the box is ticked;
 * whoever reads `text` must look at `wanted` first.
 */
export interface ChangeRequest {
  wanted: boolean;
  text: string;
}

/** Paying on delivery: whether the courier should bring change, and for how much. */
export function ChangeField({ change, onChange }: { change: ChangeRequest; onChange: (change: ChangeRequest) => void }) {
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={change.wanted}
        onPress={() => onChange({ ...change, wanted: !change.wanted })}
        style={styles.check}
      >
        <Ionicons name={change.wanted ? "checkbox" : "square-outline"} size={22} color={change.wanted ? colors.accent : colors.muted} />
        <Text style={styles.checkText}>Precisa de troco?</Text>
      </Pressable>
      {change.wanted && (
        <TextField
          label="Troco para R$"
          value={change.text}
          onChangeText={(text) => onChange({ ...change, text })}
          placeholder="100,00"
          keyboardType="decimal-pad"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  counter: { alignSelf: "flex-end", fontSize: fontSize.xs, color: colors.muted },
  full: { color: colors.text, fontWeight: "700" },
  check: { flexDirection: "row", alignItems: "center", gap: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.sm },
  checkText: { fontSize: fontSize.md, color: colors.text, fontWeight: "600" },
});
