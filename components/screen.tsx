import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../lib/app/theme";
import { ScreenHeader } from "./screen-header";

export interface ScreenProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  children?: ReactNode;
}

/** The frame of every page but sign-in: the header on the surface colour, the content below. */
export function Screen({ title, subtitle, showBack = false, children }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <View style={[styles.top, { paddingTop: insets.top }]}>
        <ScreenHeader title={title} subtitle={subtitle} showBack={showBack} />
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  top: { backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.line },
  content: { flex: 1, backgroundColor: colors.bg },
});
