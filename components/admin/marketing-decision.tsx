/*
 * Offers two buttons at first and swaps them for a reason form once "Rejeitar" is pressed.
 * Approval goes straight to `onDecide`; a rejection gets there only after its reason passes
 * `fieldProblem`. The parent does the actual work and reports it back through `busy`.
 */
import { useState } from "react";
import { View } from "react-native";

import { fieldProblem } from "../../lib/shared/field-rules";
import { REJECTION_REASON } from "../../lib/shared/rejection-reason";
import { Button } from "../button";
import { TextField } from "../text-field";
import { backOfficeStyles as bo } from "../back-office/parts";

/** Approving a marketing request, or rejecting it with the reason its merchant reads. */
export function MarketingDecision({ busy, onDecide }: { busy: boolean; onDecide: (status: "approved" | "rejected", reason?: string) => void }) {
  const [asking, setAsking] = useState(false);
  // Kept beside `asking` and not reset by "Cancelar", so text already typed is still there when
  // the form is opened again.
  const [reason, setReason] = useState("");
  const [problem, setProblem] = useState<string>();
  if (!asking) {
    return (
      <View style={bo.buttons}>
        <Button label="Aprovar" loading={busy} onPress={() => onDecide("approved")} style={bo.grow} />
        <Button label="Rejeitar" variant="danger" loading={busy} onPress={() => setAsking(true)} style={bo.grow} />
      </View>
    );
  }
  const reject = () => {
    const wrong = fieldProblem(REJECTION_REASON, reason);
    // Stored before the test so that a passing reason, whose result is undefined, also clears an
    // earlier message. The check gets the text as typed; only the value passed on is trimmed.
    setProblem(wrong);
    if (!wrong) onDecide("rejected", reason.trim());
  };
  return (
    <View style={bo.cardGap}>
      <TextField label="Motivo da rejeição" value={reason} onChangeText={setReason} multiline maxLength={REJECTION_REASON.max} hint="A loja lê este motivo." error={problem} />
      <View style={bo.buttons}>
        <Button label="Cancelar" variant="secondary" onPress={() => setAsking(false)} style={bo.grow} />
        <Button label="Confirmar rejeição" variant="danger" loading={busy} onPress={reject} style={bo.grow} />
      </View>
    </View>
  );
}
