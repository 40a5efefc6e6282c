import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, fontSize, radius, spacing, tint } from "../lib/app/theme";

import type { BadgeToneName } from "../lib/shared/tones";

export type BadgeTone = BadgeToneName;

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
}

export const BADGE_TONES: Record<BadgeTone, { text: string; background: string }> = {
  neutral: { text: colors.muted, background: colors.bg },
  success: { text: colors.success, background: tint(colors.success, 0.12) },
  // On its own tint the accent falls short of 4.5:1; its dark shade carries the text.
  accent: { text: colors.accentDark, background: tint(colors.accent, 0.12) },
  danger: { text: colors.danger, background: tint(colors.danger, 0.12) },
  warning: { text: colors.warning, background: tint(colors.star, 0.15) },
};

export function Badge({ label, tone = "neutral", style }: BadgeProps) {
  // A tone from the wire that we do not know still draws, as neutral.
  const look = BADGE_TONES[tone] ?? BADGE_TONES.neutral;
  return (
    <View accessible accessibilityLabel={label} style={[styles.box, { backgroundColor: look.background }, style]}>
      <Text style={[styles.text, { color: look.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  text: { fontSize: fontSize.xs, fontWeight: "700" },
});
