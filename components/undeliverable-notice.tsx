import Ionicons from "@expo/vector-icons/Ionicons";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ADDRESS_MESSAGES } from "../lib/app/address-list";
import { colors, fontSize, radius, spacing } from "../lib/app/theme";

export interface UndeliverableNoticeProps {
  /** The address it is about, as one line. */
  label?: string;
  /** The ways out: choosing another address, registering a new one. */
  children?: ReactNode;
}

/** Says that the active address cannot be delivered to yet, and offers what the caller gives as the way out. */
export function UndeliverableNotice({ label, children }: UndeliverableNoticeProps) {
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <Ionicons name="location-outline" size={22} color={colors.danger} />
        </View>
        <View style={styles.lines}>
          <Text accessibilityRole="alert" style={styles.message}>
            {ADDRESS_MESSAGES.undeliverable}
          </Text>
          {label ? (
            <Text style={styles.label} numberOfLines={2}>
              {label}
            </Text>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.surface,
  },
  head: { flexDirection: "row", gap: spacing.sm, alignItems: "flex-start" },
  lines: { flex: 1, gap: spacing.xs },
  message: { color: colors.text, fontSize: fontSize.md, fontWeight: "700", lineHeight: 21 },
  label: { color: colors.muted, fontSize: fontSize.sm },
});
