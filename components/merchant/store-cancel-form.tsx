/*
 * Puts a confirmation dialog between the cancel button and the caller's onConfirm. Pressing the
 * button only flips local state; while that state is true the form is mounted and collects a
 * reason, plus a typed note when the reason is "outro". Confirming closes the dialog and then
 * passes a single StoreCancelChoice up, so nothing here sends the cancellation or shows how it
 * went. The caller's busy flag comes back down to disable the button.
 */
import { useState } from "react";
import { Modal, ScrollView, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import { STORE_CANCEL_NOTE, STORE_CANCEL_REASONS, type StoreCancelChoice, type StoreCancelReason } from "../../lib/shared/store-cancel";
import { Button } from "../button";
import { ReasonPicker } from "../reason-picker";
import { TextField } from "../text-field";

/**
 * "Cancelar" on the merchant's card: a cancellation is never one tap. It asks to confirm and to say
 * why, from a short list the customer then reads.
 */
export function StoreCancelButton({ busy, onConfirm }: { busy: boolean; onConfirm: (cancel: StoreCancelChoice) => void }) {
  // The form exists only while this is true, so each opening starts with no reason and an empty
  // note, and "Voltar" discards whatever was filled in.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button label="Cancelar" variant="danger" disabled={busy} onPress={() => setOpen(true)} />
      {open ? (
        <StoreCancelForm
          onClose={() => setOpen(false)}
          onConfirm={(cancel) => {
            // The dialog closes before the caller runs, so it does not wait for the result; a
            // failure has to be shown by the caller outside this form.
            setOpen(false);
            onConfirm(cancel);
          }}
        />
      ) : null}
    </>
  );
}

function StoreCancelForm({ onClose, onConfirm }: { onClose: () => void; onConfirm: (cancel: StoreCancelChoice) => void }) {
  const [reason, setReason] = useState<StoreCancelReason>();
  const [note, setNote] = useState("");
  const trimmed = note.trim();
  // A listed reason is enough by itself. "outro" also needs a note whose trimmed length reaches
  // STORE_CANCEL_NOTE.min, so padding does not count: "  ab  " measures 2, not 6.
  const ready = reason !== undefined && (reason !== "outro" || trimmed.length >= STORE_CANCEL_NOTE.min);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <ScrollView contentContainerStyle={styles.box} accessibilityViewIsModal aria-modal>
          <Text accessibilityRole="header" style={styles.title}>
            Cancelar este pedido?
          </Text>
          <Text style={styles.text}>O cliente verá o motivo, e o que foi pago volta para ele.</Text>
          <ReasonPicker labels={STORE_CANCEL_REASONS} chosen={reason} onChoose={setReason} />
          {reason === "outro" ? <TextField label="Motivo para o cliente" value={note} onChangeText={setNote} maxLength={STORE_CANCEL_NOTE.max} /> : null}
          <Button
            label="Confirmar cancelamento"
            variant="danger"
            disabled={!ready}
            onPress={() => {
              // Testing ready here also tells the compiler that reason is no longer undefined. A
              // note typed under "outro" stays in state after switching to another reason, so it
              // is sent only when "outro" is the final choice.
              if (ready) onConfirm(reason === "outro" ? { reason, note: trimmed } : { reason });
            }}
          />
          <Button label="Voltar" variant="ghost" onPress={onClose} />
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: "center", padding: spacing.lg },
  box: { gap: spacing.md, backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, maxWidth: 480, width: "100%", alignSelf: "center" },
  title: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  text: { fontSize: fontSize.md, color: colors.text },
});
