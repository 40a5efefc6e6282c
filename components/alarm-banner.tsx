/*
 * Draws the alarm card and keeps `alarm-dock` told how much height it takes up. The height is
 * published after each layout and set back to 0 when the banner unmounts. The banner holds no
 * alarm state of its own: text, lateness and the button actions come from its parent.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { setAlarmDockHeight } from "../lib/app/alarm-dock";
import { colors, fontSize, radius, spacing } from "../lib/app/theme";
import { Button } from "./button";

export interface AlarmBannerProps {
  message: string;
  detail?: string;
  /**
   * Switches the border, icon and message to the danger colour and changes the bell to an alert
   * sign. Left out, it counts as false.
   */
  late?: boolean;
  actionLabel: string;
  onAction: () => void;
  onSilence: () => void;
  /** Shown when the browser would not start the sound before a touch. */
  onEnableSound?: () => void;
}

/** A card floating over every screen, above the bottom inset: what waits, where to go, and silence. */
export function AlarmBanner({ message, detail, late = false, actionLabel, onAction, onSilence, onEnableSound }: AlarmBannerProps) {
  const insets = useSafeAreaInsets();
  const tone = late ? colors.danger : colors.accent;
  // The effect does nothing on mount; it only returns a cleanup. Without it the last published
  // height would outlive the banner.
  useEffect(() => () => setAlarmDockHeight(0), []);
  // The published height is the measured dock plus `spacing.md`, so a 120-high dock reports 120 +
  // `spacing.md`; the bottom inset is not included. `box-none` keeps the wrapper itself from
  // catching touches while the card and its buttons still do.
  return (
    <View
      testID="alarm-dock"
      pointerEvents="box-none"
      style={[styles.dock, { bottom: insets.bottom + spacing.md }]}
      onLayout={(event) => setAlarmDockHeight(event.nativeEvent.layout.height + spacing.md)}
    >
      <View accessibilityRole="alert" style={[styles.card, { borderColor: tone }]}>
        <View style={styles.row}>
          <Ionicons name={late ? "alert-circle" : "notifications"} size={22} color={tone} />
          <Text style={[styles.message, late && { color: colors.danger }]}>{message}</Text>
        </View>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        {onEnableSound ? <Button label="Ativar som dos alertas" variant="secondary" onPress={onEnableSound} /> : null}
        <View style={styles.buttons}>
          <Button label={actionLabel} onPress={onAction} style={styles.grow} />
          <Button label="Silenciar" variant="secondary" onPress={onSilence} style={styles.grow} />
        </View>
      </View>
    </View>
  );
}

/**
 * At 900 the dock sits below the launch animation, whose overlay uses 1000. `elevation` repeats
 * the number because Android also stacks by it.
 */
const styles = StyleSheet.create({
  dock: { position: "absolute", left: spacing.md, right: spacing.md, zIndex: 900, elevation: 900 },
  card: {
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 2,
    padding: spacing.md,
    shadowColor: "#000",
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  message: { flex: 1, fontSize: fontSize.md, fontWeight: "800", color: colors.text },
  detail: { fontSize: fontSize.sm, color: colors.muted },
  buttons: { flexDirection: "row", gap: spacing.sm },
  grow: { flex: 1 },
});
