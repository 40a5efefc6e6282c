/*
 * Finishes a delivery at the customer's door in one of three ways: a plain button when no code is
 * required, a four-digit field while tries are left, or a reason in place of the code when none
 * are. The `handover` prop picks the way on each render, so the step moves from one to the next as
 * the parent passes new data. The typed text and choices are local, and the results leave through
 * the two callbacks.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { DELIVERY_CODE_MESSAGES, NO_CODE_NOTE, NO_CODE_REASONS, type NoCodeReason } from "../../lib/shared/delivery-code";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import type { DeliveryHandover } from "../../lib/shared/types";
import { Button } from "../button";
import { ReasonPicker } from "../reason-picker";
import { TextField } from "../text-field";

export interface HandoverStepProps {
  /**
   * Undefined is treated like a handover that requires no code.
   */
  handover: DeliveryHandover | undefined;
  busy: boolean;
  /**
   * Gets undefined when no code is required, otherwise exactly four digits.
   */
  onDeliver: (code: string | undefined) => void;
  /**
   * The note is present for the reason "outro" and undefined for the others.
   */
  onWithoutCode: (reason: NoCodeReason, note: string | undefined) => void;
}

/**
 * "Entreguei ao cliente" at the door: the code the customer tells, typed here and judged by the
 * service. Once the tries are used up the step locks and only a delivery without the code, with a
 * reason, remains.
 */
export function HandoverStep({ handover, busy, onDeliver, onWithoutCode }: HandoverStepProps) {
  // State comes before the early returns so the hooks run in the same order in all three cases.
  const [code, setCode] = useState("");
  const [hint, setHint] = useState<string>();
  if (!handover?.codeRequired) return <Button label="Entreguei ao cliente" loading={busy} onPress={() => onDeliver(undefined)} />;
  // The count comes from the prop and is not lowered here, so a refused code locks the step once
  // the delivery arrives again with no tries left.
  if (handover.triesLeft <= 0) return <WithoutCode busy={busy} onConfirm={onWithoutCode} />;
  const typed = code.trim();
  return (
    <View style={styles.form}>
      <TextField
        label="Código de entrega do cliente"
        value={code}
        onChangeText={(text) => {
          // Keeps digits and at most four of them: "1a23" becomes "123", which the button then
          // answers with the hint instead of sending it.
          setCode(text.replace(/\D/g, "").slice(0, 4));
          setHint(undefined);
        }}
        placeholder="4 números"
        keyboardType="number-pad"
        maxLength={4}
      />
      {hint ? (
        <Text style={styles.hint} accessibilityRole="alert">
          {hint}
        </Text>
      ) : null}
      <Button
        label="Entreguei ao cliente"
        loading={busy}
        onPress={() => (/^\d{4}$/.test(typed) ? onDeliver(typed) : setHint(DELIVERY_CODE_MESSAGES.required))}
      />
    </View>
  );
}

/**
 * Asks for a reason, and for a note when the reason is "outro". Both start empty each time this
 * form is mounted.
 */
function WithoutCode({ busy, onConfirm }: { busy: boolean; onConfirm: (reason: NoCodeReason, note: string | undefined) => void }) {
  const [reason, setReason] = useState<NoCodeReason>();
  const [note, setNote] = useState("");
  const trimmed = note.trim();
  // The note is measured after trimming, so spaces do not count towards the minimum. Other reasons
  // are ready as soon as they are chosen.
  const ready = reason !== undefined && (reason !== "outro" || trimmed.length >= NO_CODE_NOTE.min);
  return (
    <View style={styles.form}>
      <Text style={styles.locked}>{DELIVERY_CODE_MESSAGES.locked}</Text>
      <Text style={styles.heading}>Não consegui o código</Text>
      <ReasonPicker labels={NO_CODE_REASONS} chosen={reason} onChoose={setReason} />
      {reason === "outro" ? <TextField label="O que aconteceu?" value={note} onChangeText={setNote} maxLength={NO_CODE_NOTE.max} /> : null}
      <Button
        label="Concluir sem código"
        variant="danger"
        disabled={!ready}
        loading={busy}
        onPress={() => {
          // Testing `ready` also tells TypeScript that `reason` is set. A note typed under "outro"
          // is dropped if another reason was chosen afterwards.
          if (ready) onConfirm(reason, reason === "outro" ? trimmed : undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  hint: { fontSize: fontSize.sm, color: colors.danger },
  locked: { fontSize: fontSize.sm, color: colors.danger },
  heading: { fontSize: fontSize.md, fontWeight: "800", color: colors.text },
});
