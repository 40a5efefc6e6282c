/*
 * Shows a link that opens a reason form in place and sends the cancellation through the order's
 * query hook. Local state holds whether the form is open, the typed reason and the last failure;
 * whether a request is running comes from the hook. A successful answer closes and empties the
 * form, while a failed one leaves it open with its message above the buttons.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { ApiError } from "../../lib/app/api";
import { useCancelOrder } from "../../lib/app/queries/orders";
import { CANCEL_REASON_MAX_LENGTH } from "../../lib/shared/order-status";
import { colors, fontSize, spacing, TOUCH_TARGET } from "../../lib/app/theme";
import { Button } from "../button";
import { Card } from "../card";
import { TextField } from "../text-field";

export const CANCEL_FAILED_MESSAGE = "Não foi possível cancelar o pedido.";

/** Asks for the order's cancellation with a reason; the order reloads to show what the service did. */
export function CancelCard({ orderId, sentence }: { orderId: string; sentence: string }) {
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string>();
  // A second tap before the first answer sends nothing.
  const cancel = useCancelOrder(orderId);
  // A defined pending value counts as a request still out; it changes the label and disables the
  // button.
  const sending = cancel.pending !== undefined;

  const confirm = () => {
    const trimmed = reason.trim();
    // A reason of spaces only counts as none, by the same test that disables the button.
    if (trimmed === "") return;
    const sent = cancel.send(trimmed);
    // Nothing went out, so the message on screen stays and no second pair of handlers is attached.
    if (!sent) return;
    setError(undefined);
    // An ApiError shows its own message; any other failure reads as the fixed sentence. The typed
    // reason is kept, so the customer can send it again.
    sent.then(
      () => {
        // Success clears the reason as well; Voltar only closes, so a reason typed before it is
        // still there on reopening.
        setOpen(false);
        setReason("");
      },
      (failure: unknown) => setError(failure instanceof ApiError ? failure.message : CANCEL_FAILED_MESSAGE),
    );
  };

  if (!open) {
    return (
      <Card style={styles.card}>
        <Text style={styles.text}>Algo errado com este pedido?</Text>
        <Pressable accessibilityRole="link" onPress={() => setOpen(true)} style={styles.linkBox}>
          <Text style={styles.link}>Cancelar pedido</Text>
        </Pressable>
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Por que você quer cancelar?
      </Text>
      <Text style={styles.text}>{sentence}</Text>
      <TextField
        label="Motivo do cancelamento"
        value={reason}
        onChangeText={setReason}
        placeholder="Ex: o pedido está muito atrasado"
        multiline
        maxLength={CANCEL_REASON_MAX_LENGTH}
      />
      {error !== undefined && (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      )}
      <Button
        label={sending ? "Cancelando…" : "Confirmar cancelamento"}
        variant="danger"
        disabled={sending || reason.trim() === ""}
        onPress={confirm}
      />
      <Button label="Voltar" variant="secondary" onPress={() => setOpen(false)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  text: { fontSize: fontSize.md, color: colors.muted },
  linkBox: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: "center", alignSelf: "flex-start" },
  link: { fontSize: fontSize.md, fontWeight: "700", color: colors.danger },
  error: { fontSize: fontSize.md, color: colors.danger },
});
