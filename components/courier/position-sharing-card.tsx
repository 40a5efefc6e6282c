/*
 * Shows the state of location sharing for the delivery in hand and offers the button that asks for
 * permission. The hook owns the permission, the sending and the failure text; the card turns them
 * into one of three sentences and adds an error when there is one.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";
import { usePositionSharing } from "../../lib/app/use-position-sharing";
import { Button } from "../button";

/**
 * One sentence for each permission state the card shows, plus the button's label.
 */
export const SHARING_TEXTS = {
  why: "Com a sua localização, o cliente acompanha a entrega no mapa e vê quando ela chega. Ela só é enviada enquanto você estiver com uma entrega.",
  ask: "Compartilhar localização",
  on: "Sua localização é enviada ao cliente enquanto a entrega estiver com você.",
  denied: "A localização está bloqueada. Libere-a nas configurações do aparelho ou do navegador para o cliente acompanhar a entrega.",
} as const;

/** Asks for the courier's position from a button, says why, and shares it while a delivery is in hand. */
export function PositionSharingCard({ heldDeliveryId }: { heldDeliveryId: string | undefined }) {
  // Called before the return below, and with undefined when nothing is held, so the hook learns
  // that a delivery has ended.
  const sharing = usePositionSharing(heldDeliveryId);
  // While the permission is being checked nothing is drawn, so the card does not ask for something
  // already granted.
  if (!heldDeliveryId || sharing.permission === "checking") return null;
  // The button appears for "undetermined" alone; after a denial the text points to the settings
  // instead.
  const on = sharing.permission === "granted";
  return (
    <View style={[styles.card, on && styles.on]}>
      <View style={styles.row}>
        <Ionicons name={on ? "navigate" : "navigate-outline"} size={18} color={on ? colors.success : colors.muted} />
        <Text style={styles.text}>{on ? SHARING_TEXTS.on : sharing.permission === "denied" ? SHARING_TEXTS.denied : SHARING_TEXTS.why}</Text>
      </View>
      {sharing.failure ? (
        <Text style={styles.error} accessibilityRole="alert">
          {sharing.failure}
        </Text>
      ) : null}
      {sharing.permission === "undetermined" ? <Button label={SHARING_TEXTS.ask} onPress={() => void sharing.ask()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.surface },
  on: { backgroundColor: tint(colors.success, 0.08) },
  row: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm },
  text: { flex: 1, fontSize: fontSize.sm, color: colors.text },
  error: { fontSize: fontSize.sm, color: colors.danger },
});
