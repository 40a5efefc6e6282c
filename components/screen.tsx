import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../lib/app/theme";
import { maxWidthOf, type ScreenWidth } from "./layout";
import { ScreenHeader } from "./screen-header";

export interface ScreenProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  /** "reading" (the default) keeps a centred column on a wide screen; "panel" lets a panel use more. */
  width?: ScreenWidth;
  children?: ReactNode;
}

/** The frame of every page but sign-in: the header on the surface colour, the content below. */
export function Screen({ title, subtitle, showBack = false, width = "reading", children }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const column = { maxWidth: maxWidthOf(width) };
  return (
    <View style={styles.root}>
      <View style={[styles.top, { paddingTop: insets.top }]}>
        <View style={[styles.column, column]}>
          <ScreenHeader title={title} subtitle={subtitle} showBack={showBack} />
        </View>
      </View>
      <View style={styles.content}>
        <View style={[styles.column, styles.fill, column]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  top: { backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.line },
  content: { flex: 1, backgroundColor: colors.bg },
  // Centred, and never wider than the screen's column on a desktop.
  column: { width: "100%", alignSelf: "center" },
  fill: { flex: 1 },
});
