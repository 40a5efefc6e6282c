/*
 * Renders a fixed "coming soon" line inside the shared screen frame, passing the title, subtitle
 * and back-button choice straight to that frame.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, spacing } from "../lib/theme";
import { Screen } from "./screen";

/**
 * Only the title is required; an omitted option reaches the frame as undefined, which leaves its
 * handling there.
 */
export interface PlaceholderScreenProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
}

const COMING_SOON = "Esta tela está sendo preparada e chega em breve.";

/** A route whose screen is still being built, already in its frame. */
export function PlaceholderScreen({ title, subtitle, showBack }: PlaceholderScreenProps) {
  return (
    <Screen title={title} subtitle={subtitle} showBack={showBack}>
      <View style={styles.body}>
        <Text style={styles.line}>{COMING_SOON}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl },
  line: { fontSize: fontSize.md, color: colors.muted },
});
