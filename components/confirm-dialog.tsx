/*
 * Puts a two-button question in a transparent modal over the screen and reports the answer through
 * callbacks. It keeps no state: the caller owns visible, and neither button hides the dialog, so
 * the caller has to set visible to false after an answer. The system's own close request, such as
 * Android's back button, counts as a cancel. Both answers are drawn by the same small button
 * component, which differs only in colour and weight.
 */
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/app/theme";

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming button in the danger colour, for choices that throw something away. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

// Our own two-button question: the system alert does nothing on the web build.
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  // The backdrop has no press handler, so a tap outside the box answers nothing. An empty message
  // is skipped like a missing one, which also avoids an empty row with its gap.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" accessibilityViewIsModal aria-modal style={styles.box}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.actions}>
            <DialogButton label={cancelLabel} onPress={onCancel} color={colors.text} />
            <DialogButton
              label={confirmLabel}
              onPress={onConfirm}
              color={destructive ? colors.danger : colors.accent}
              strong
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  label,
  onPress,
  color,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  color: string;
  strong?: boolean;
}) {
  // The pressed entry is false while the button is at rest, and React Native ignores false in a
  // style array. In the label, strong comes last so that its weight 800 replaces the 600 of
  // buttonText.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xl,
  },
  box: {
    width: "100%",
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  message: { fontSize: fontSize.md, lineHeight: 21, color: colors.muted },
  actions: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", gap: spacing.sm, marginTop: spacing.sm },
  button: { minHeight: 44, paddingHorizontal: spacing.md, justifyContent: "center", borderRadius: radius.md },
  pressed: { backgroundColor: colors.bg },
  buttonText: { fontSize: fontSize.md, fontWeight: "600" },
  strong: { fontWeight: "800" },
});
