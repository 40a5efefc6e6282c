/*
 * Collects a reason and passes it on only once cancelReason accepts what was typed. The raw text
 * is the only state; the reason is worked out from it on each render, and undefined keeps the
 * confirming button disabled. Closing is left to the parent, so a refused request can leave the
 * form open with its text.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { cancelReason } from "../../lib/app/courier-panel";
import { CANCEL_REASON_MAX } from "../../lib/shared/delivery-status";
import { spacing } from "../../lib/app/theme";
import { Button } from "../button";
import { TextField } from "../text-field";

export interface CancelDeliveryFormProps {
  busy: boolean;
  /** Receives the trimmed reason. */
  onConfirm: (reason: string) => void;
  onClose: () => void;
}

/** Why the courier gives an accepted pickup back; empty each time it opens. */
export function CancelDeliveryForm({ busy, onConfirm, onClose }: CancelDeliveryFormProps) {
  const [text, setText] = useState("");
  const reason = cancelReason(text);
  return (
    <View style={styles.form}>
      <TextField
        label="Por que você não vai fazer esta entrega?"
        value={text}
        onChangeText={setText}
        placeholder="Ex.: pneu furado, não consigo chegar na loja a tempo."
        multiline
        maxLength={CANCEL_REASON_MAX}
      />
      <Button
        label="Confirmar cancelamento"
        variant="danger"
        disabled={reason === undefined}
        loading={busy}
        onPress={() => {
          // The check also narrows the type: reason may be undefined, while onConfirm takes a
          // string.
          if (reason !== undefined) onConfirm(reason);
        }}
      />
      <Button label="Voltar" variant="ghost" disabled={busy} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
});
