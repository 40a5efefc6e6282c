import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/theme";

import type { BadgeToneName } from "../lib/tones";

export type BadgeTone = BadgeToneName;

export interface BadgeProps {
  label: string;
  tone?: BadgeTone;
  style?: StyleProp<ViewStyle>;
}

const TONES: Record<BadgeTone, { text: string; background: string }> = {
  neutral: { text: colors.muted, background: colors.bg },
  success: { text: colors.success, background: "rgba(0,168,107,0.12)" },
  accent: { text: colors.accent, background: "rgba(234,88,12,0.12)" },
  danger: { text: colors.danger, background: "rgba(220,38,38,0.12)" },
  warning: { text: colors.star, background: "rgba(245,158,11,0.15)" },
};

export function Badge({ label, tone = "neutral", style }: BadgeProps) {
  // A tone from the wire that we do not know still draws, as neutral.
  const look = TONES[tone] ?? TONES.neutral;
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
