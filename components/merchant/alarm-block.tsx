/*
 * Draws an alarm as a bordered block with a message, optional content from the caller and a row of
 * buttons, plus a separate row for one late pickup that a caller can place inside it. Neither
 * component holds state: the caller decides what is late, busy or refused and receives the presses
 * through callbacks.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { latePickupText } from "../../lib/app/merchant-orders";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { IncomingOrder } from "../../lib/shared/types";
import { Button } from "../button";

export const ENABLE_SOUND_LABEL = "Ativar som dos alertas";

export interface AlarmBlockProps {
  message: string;
  /**
   * Switches the border, icon and message to the danger look; left out, it counts as false.
   */
  late?: boolean;
  onSilence: () => void;
  /** The browser refused the sound: a press on the offered button starts it. */
  soundRefused?: boolean;
  /**
   * The sound button appears only when this handler is given and soundRefused is true; with just
   * one of them, "Silenciar" stands alone.
   */
  onEnableSound?: () => void;
  children?: ReactNode;
}

/** What rings on the working screen: the message, "Silenciar", and the rows it is about. */
export function AlarmBlock({ message, late = false, onSilence, soundRefused = false, onEnableSound, children }: AlarmBlockProps) {
  const tint = late ? colors.danger : colors.accent;
  return (
    <View accessibilityRole="alert" style={[styles.block, { borderColor: tint }]}>
      <View style={styles.head}>
        <Ionicons name={late ? "alert-circle" : "notifications"} size={22} color={tint} />
        <Text style={[styles.message, late && { color: colors.danger }]}>{message}</Text>
      </View>
      {children}
      <View style={styles.actions}>
        {soundRefused && onEnableSound ? <Button label={ENABLE_SOUND_LABEL} onPress={onEnableSound} style={styles.action} /> : null}
        <Button label="Silenciar" variant="secondary" onPress={onSilence} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * While busy is true the button is disabled and its label changes, so a second press cannot start
 * another reopening. The caller has to set busy back to false to enable it again.
 */
export function LatePickupRow({ order, busy, onReopen }: { order: IncomingOrder; busy: boolean; onReopen: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText} numberOfLines={2}>
        {latePickupText(order)}
      </Text>
      <Button label={busy ? "Reabrindo…" : "Cancelar e reabrir"} variant="danger" disabled={busy} onPress={onReopen} />
    </View>
  );
}

/**
 * The growing buttons share the row, or one fills it alone, and they wrap on narrow screens.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.surface, borderWidth: 2, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  message: { flex: 1, fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  action: { flexGrow: 1 },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  rowText: { flex: 1, fontSize: fontSize.sm, color: colors.text },
});
