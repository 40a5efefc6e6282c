/*
 * Draws one bordered card that is either an input or a read-only line, as `contact.editing` says.
 * The card holds no state of its own: the text being typed, the kept number, the error and the
 * handlers come from the `contact` object its parent passes. Pressing "Alterar" just calls
 * `contact.edit`, so the input appears when a later render brings `editing` as true.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import { PhoneField } from "../phone-field";
import type { ContactPhone } from "./use-contact-phone";

/** "Telefone para contato": the number the store and the courier may call about this order. */
export function ContactPhoneCard({ contact }: { contact: ContactPhone }) {
  return (
    <View style={styles.card}>
      {contact.editing ? (
        <PhoneField
          label="Telefone para contato"
          value={contact.typed}
          onChange={contact.type}
          error={contact.error}
          hint="A loja e o entregador só veem o número enquanto o pedido está em andamento."
        />
      ) : (
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.label}>Telefone para contato</Text>
            <Text style={styles.value}>{contact.kept}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Alterar telefone" onPress={contact.edit} hitSlop={12}>
            <Text style={styles.link}>Alterar</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `grow` gives the label and number the width left over by the link, which keeps "Alterar" at the
 * right edge however short the number is.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: spacing.lg, gap: spacing.sm },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  grow: { flex: 1 },
  label: { color: colors.muted, fontSize: fontSize.sm },
  value: { color: colors.text, fontSize: fontSize.md, fontWeight: "600" },
  link: { color: colors.accentDark, fontSize: fontSize.md, fontWeight: "700" },
});
