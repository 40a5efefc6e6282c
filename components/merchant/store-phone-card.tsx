/*
 * Shows the store's saved phone in an editable field and saves the edited number. The field
 * displays the query's number until the merchant types, and the typed text from then on. Saving
 * checks the number locally first and sends it only when no problem is found; the field's error
 * and the "saved" line are both driven from that one path, while a failure to load has its own
 * message.
 */
import { useState } from "react";
import { Text } from "react-native";

import { asyncState } from "../../lib/app/queries/async-state";
import { useSaveStorePhone, useStorePhone } from "../../lib/app/queries/store-hours";
import { formatPhone, phoneProblem } from "../../lib/shared/phone";
import { Button } from "../button";
import { Card } from "../card";
import { PhoneField } from "../phone-field";
import { backOfficeStyles as bo, CardTitle, FormError, Hint } from "../back-office/parts";
import { sendChange } from "../back-office/send-change";

/** The store's contact number: what the customer and the courier of an open order may call. */
export function StorePhoneCard({ storeId }: { storeId: string }) {
  const kept = asyncState(useStorePhone(storeId));
  // Undefined means the field is untouched and follows the saved number. An empty string is an
  // edit of its own: with ?? below, clearing the field leaves it empty instead of bringing the
  // saved number back.
  const [typed, setTyped] = useState<string>();
  const [error, setError] = useState<string>();
  const [saved, setSaved] = useState(false);
  const saving = useSaveStorePhone(storeId);
  const value = typed ?? (kept.data ? formatPhone(kept.data) : "");

  const save = async () => {
    // A press during a running save is dropped, so two saves from this card never overlap.
    if (saving.pending !== undefined) return;
    // Cleared before the check, so the success line cannot stand beside a new error. Setting the
    // error to undefined when there is no problem also removes the one left by an earlier attempt.
    setSaved(false);
    const problem = phoneProblem(value);
    setError(problem ?? undefined);
    if (problem) return;
    if (await sendChange(saving.send(value), setError, "Não foi possível salvar o telefone. Tente novamente.")) setSaved(true);
  };

  return (
    <Card style={bo.cardGap}>
      <CardTitle>Telefone da loja</CardTitle>
      <Hint>Aparece para o cliente e para o entregador enquanto o pedido está em andamento.</Hint>
      <PhoneField label="Telefone da loja" value={value} onChange={(text) => (setSaved(false), setTyped(text))} error={error} />
      {saved && <Text style={bo.body}>Telefone salvo.</Text>}
      <FormError message={kept.error} />
      <Button label="Salvar telefone" loading={saving.pending !== undefined} disabled={kept.loading} onPress={() => void save()} />
    </Card>
  );
}
