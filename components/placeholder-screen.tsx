import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { colors, fontSize, spacing } from "../lib/theme";

/** A route whose screen is still being built: its title and one line. */
export function PlaceholderScreen({ title, line }: { title: string; line: string }) {
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.line}>{line}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { padding: spacing.xl, gap: spacing.sm },
  title: { fontSize: fontSize.xl, fontWeight: "700", color: colors.text },
  line: { fontSize: fontSize.md, color: colors.muted },
});
