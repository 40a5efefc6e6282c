/*
 * Draws the app's button, taking its colours from a variant and its behaviour from two flags.
 * Being disabled or loading blocks the press alike; loading also swaps the label for a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/app/theme";

export type ButtonVariant = "primary" | "danger" | "secondary" | "ghost";

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Unknown variants draw like "ghost". */
  variant?: ButtonVariant | (string & {});
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keyed by plain string because a variant may be any text. "ghost" has no entry on purpose: it
 * reaches its look through the same fallback as an unknown name.
 */
const VARIANTS: Record<string, { background: string; text: string; border?: string }> = {
  primary: { background: colors.accent, text: "#FFFFFF" },
  danger: { background: colors.danger, text: "#FFFFFF" },
  secondary: { background: colors.surface, text: colors.text, border: colors.line },
};
const GHOST = { background: "transparent", text: colors.text };

export function Button({ label, onPress, variant = "primary", disabled = false, loading = false, style }: ButtonProps) {
  const look = VARIANTS[variant] ?? GHOST;
  // One value drives the accessibility state, the press handler and the opacity, so they cannot
  // disagree. A button with `loading` set is unpressable even when `disabled` is false, which lets
  // callers pass only `loading` while a request runs.
  const pressable = !disabled && !loading;

  // The accessibility label is set on the pressable itself, so the button keeps its name while the
  // spinner stands in for the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!pressable}
      aria-busy={loading}
      disabled={!pressable}
      onPress={pressable ? onPress : undefined}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.background },
        look.border !== undefined && { borderWidth: 1, borderColor: look.border },
        style,
        // Last, so a caller's style cannot hide that the button is unpressable.
        { opacity: !pressable ? 0.55 : pressed ? 0.85 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.text} />
      ) : (
        <Text style={[styles.label, { color: look.text }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The height is a minimum, not fixed, so taller content can still grow the button.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
    flexDirection: "row",
  },
  label: { fontSize: fontSize.md, fontWeight: "700" },
});
