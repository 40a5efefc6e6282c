import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { spacing } from "../lib/app/theme";
import { useSideBySide } from "./layout";

export interface SideBySideProps {
  /** What the main part is worked with: filters, a form. Beside it on a wide screen, above it on a phone. */
  aside: ReactNode;
  asideWidth?: number;
  children: ReactNode;
}

/** A panel's two parts: in one column on a phone, side by side where the screen has the room. */
export function SideBySide({ aside, asideWidth = 360, children }: SideBySideProps) {
  const wide = useSideBySide();
  if (!wide) {
    return (
      <>
        {aside}
        {children}
      </>
    );
  }
  return (
    <View style={styles.row}>
      <View style={[styles.aside, { width: asideWidth }]}>{aside}</View>
      <View style={styles.main}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: spacing.lg },
  aside: { gap: spacing.md },
  main: { flex: 1, minWidth: 0, gap: spacing.md },
});
