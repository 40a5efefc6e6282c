/*
 * Tells the visitor that the address does not exist and offers a single button back to the start.
 * It takes no props and keeps no state; the title and text are fixed.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, spacing } from "../lib/app/theme";
import { Button } from "./button";
import { Screen } from "./screen";

export const NOT_FOUND_TITLE = "Página não encontrada";
const NOT_FOUND_TEXT = "O endereço que você abriu não existe ou mudou de lugar.";

/** Every path outside the route table, in the app's frame and language. */
export function NotFoundScreen() {
  // The button uses replace, not push, so the start page takes this screen's place in the history
  // and going back does not land on the missing address again.
  const router = useRouter();
  return (
    <Screen title={NOT_FOUND_TITLE}>
      <View style={styles.body}>
        <Ionicons name="compass-outline" size={48} color={colors.muted} importantForAccessibility="no" />
        <Text style={styles.line}>{NOT_FOUND_TEXT}</Text>
        <Button label="Voltar ao início" onPress={() => router.replace("/")} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "center", justifyContent: "center", gap: spacing.lg, padding: spacing.xl },
  line: { fontSize: fontSize.md, color: colors.muted, textAlign: "center", lineHeight: 22 },
});
