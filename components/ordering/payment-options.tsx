/*
 * Draws the payment choices of an order in one of two forms. While the order is open, the option
 * table becomes a radio group: the parent holds the chosen method, and a press only reports the
 * new one through `onChoose`. Once `settled` is true, the chosen method is shown alone with a lock
 * and no press handler. No state is kept here, so a selection moves only when the parent passes a
 * new `chosen`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { PaymentMethod } from "../../lib/shared/types";
import { OPTION_ROW } from "../option-row";

type IconName = ComponentProps<typeof Ionicons>["name"];

export interface PaymentOption {
  value: PaymentMethod;
  label: string;
  description: string;
  icon: IconName;
}

/**
 * The rows appear in this order, and the first entry is also the fallback of the settled view, so
 * moving entries changes both.
 */
export const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  { value: "pix", label: "Pix", description: "QR Code ou Pix copia e cola", icon: "qr-code-outline" },
  { value: "credit_card", label: "Crédito", description: "Pague à vista ou parcelado", icon: "card-outline" },
  { value: "debit_card", label: "Débito", description: "Pagamento direto no cartão", icon: "card-outline" },
  { value: "on_delivery", label: "Na entrega", description: "Dinheiro ou maquininha", icon: "cash-outline" },
];

export const PIX_UNAVAILABLE_DESCRIPTION = "Indisponível no momento";
export const SETTLED_DESCRIPTION = "Escolhida para este pedido";

export function PaymentOptions({
  chosen,
  pixAvailable,
  settled = false,
  onChoose,
}: {
  chosen: PaymentMethod;
  pixAvailable: boolean;
  /** The order is placed: the method is shown as decided, with nothing left to pick. */
  settled?: boolean;
  onChoose: (method: PaymentMethod) => void;
}) {
  if (settled) {
    // `find` can return undefined for a value missing from the table; falling back to the first
    // entry keeps `option.icon` and `option.label` readable below.
    const option = PAYMENT_OPTIONS.find((candidate) => candidate.value === chosen) ?? PAYMENT_OPTIONS[0];
    return (
      <View style={[styles.option, styles.settled]}>
        <Ionicons name={option.icon} size={22} color={colors.accent} />
        <View style={styles.text}>
          <Text style={styles.label}>{option.label}</Text>
          <Text style={styles.description}>{SETTLED_DESCRIPTION}</Text>
        </View>
        <Ionicons name="lock-closed" size={18} color={colors.muted} />
      </View>
    );
  }
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {PAYMENT_OPTIONS.map((option) => {
        // Only Pix can be switched off: with `pixAvailable` false its row is dimmed, ignores
        // presses and swaps its description, while the other three stay as they are.
        const disabled = option.value === "pix" && !pixAvailable;
        const selected = option.value === chosen;
        // The same text goes into the accessibility label, so a screen reader hears "Pix,
        // Indisponível no momento" rather than the usual description.
        const description = disabled ? PIX_UNAVAILABLE_DESCRIPTION : option.description;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={`${option.label}, ${description}`}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={disabled ? undefined : () => onChoose(option.value)}
            style={[styles.option, selected && styles.selected, disabled && styles.dimmed]}
          >
            <Ionicons name={option.icon} size={22} color={selected ? colors.accent : colors.text} />
            <View style={styles.text}>
              <Text style={styles.label}>{option.label}</Text>
              <Text style={styles.description}>{description}</Text>
            </View>
            <Ionicons
              name={selected ? "checkmark-circle" : "ellipse-outline"}
              size={22}
              color={selected ? colors.accent : colors.muted}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  option: { ...OPTION_ROW, gap: spacing.md, padding: spacing.md },
  selected: { borderColor: colors.accent, borderWidth: 2 },
  settled: { backgroundColor: colors.bg },
  dimmed: { opacity: 0.45 },
  text: { flex: 1, gap: 2 },
  label: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  description: { fontSize: fontSize.sm, color: colors.muted },
});
