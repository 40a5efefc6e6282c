import { useState } from "react";
import { Text } from "react-native";

import { api } from "../../lib/app/api";
import { failureMessage } from "../../lib/app/failure";
import { useAsync } from "../../lib/app/use-async";
import { formatPhone, phoneProblem } from "../../lib/shared/phone";
import { Button } from "../button";
import { Card } from "../card";
import { PhoneField } from "../phone-field";
import { backOfficeStyles as bo, CardTitle, FormError, Hint } from "../back-office/parts";
import { useOneAtATime } from "../back-office/use-one-at-a-time";

/** The store's contact number: what the customer and the courier of an open order may call. */
export function StorePhoneCard({ storeId }: { storeId: string }) {
  const kept = useAsync(async () => (await api.getStorePhone(storeId)).phone, [storeId]);
  const [typed, setTyped] = useState<string>();
  const [error, setError] = useState<string>();
  const [saved, setSaved] = useState(false);
  const lock = useOneAtATime<"save">();
  const value = typed ?? (kept.data ? formatPhone(kept.data) : "");

  const save = () =>
    lock.run("save", async () => {
      setSaved(false);
      const problem = phoneProblem(value);
      setError(problem ?? undefined);
      if (problem) return;
      try {
        await api.setStorePhone(storeId, value);
        if (!lock.mounted.current) return;
        setSaved(true);
        kept.reload();
      } catch (failure) {
        if (lock.mounted.current) setError(failureMessage(failure, "Não foi possível salvar o telefone. Tente novamente."));
      }
    });

  return (
    <Card style={bo.cardGap}>
      <CardTitle>Telefone da loja</CardTitle>
      <Hint>Aparece para o cliente e para o entregador enquanto o pedido está em andamento.</Hint>
      <PhoneField label="Telefone da loja" value={value} onChange={(text) => (setSaved(false), setTyped(text))} error={error} />
      {saved && <Text style={bo.body}>Telefone salvo.</Text>}
      <FormError message={kept.error} />
      <Button label="Salvar telefone" loading={lock.busy === "save"} disabled={kept.loading} onPress={save} />
    </Card>
  );
}
