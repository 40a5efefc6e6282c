/*
 * Shows one client's details and the decisions open to the administrator, which the parent carries
 * out through callbacks. Rows without a value vanish, so merchants and couriers share the same
 * list of rows. Releasing and reactivating take one press; refusing and suspending first set
 * asking, which swaps the buttons for a reason field. confirm checks the reason, awaits the
 * parent's answer and closes the field only on success.
 */
import { useState } from "react";
import { Text, View } from "react-native";

import { REFUSAL_REASON, VEHICLE_LABEL, type Vehicle } from "../../lib/shared/applications";
import { clientCategoryLabel, clientDocumentLabel, clientStatusLook } from "../../lib/shared/client-rules";
import { maskDocument, type DocumentType } from "../../lib/shared/document-rules";
import { fieldProblem } from "../../lib/shared/field-rules";
import { formatDateTime } from "../../lib/shared/format";
import { formatPhone } from "../../lib/shared/phone";
import { getSegment } from "../../lib/shared/segments";
import type { AdminClient } from "../../lib/shared/types";
import { Badge } from "../badge";
import { Button } from "../button";
import { Card } from "../card";
import { TextField } from "../text-field";
import { backOfficeStyles as bo } from "../back-office/parts";

/**
 * Null, undefined and an empty string all drop the whole row, so callers can pass optional fields
 * as they are.
 */
function Row({ label, value }: { label: string; value: string | null | undefined }) {
  if (!value) return null;
  return (
    <View style={bo.rowBetween}>
      <Text style={bo.muted}>{label}</Text>
      <Text style={[bo.body, bo.grow, { textAlign: "right" }]}>{value}</Text>
    </View>
  );
}

function documentText(client: AdminClient): string {
  // Only the two types maskDocument is called with here get past this line. For any other type, or
  // a missing document, the row shows just the type's label.
  const type = client.documentType === "cnpj" || client.documentType === "cpf" ? (client.documentType as DocumentType) : undefined;
  if (!client.document || !type) return clientDocumentLabel(client.documentType);
  return `${clientDocumentLabel(type)} ${maskDocument(client.document, type)}`;
}

function vehicleText(client: AdminClient): string | null {
  if (!client.vehicle) return null;
  // The own-property test keeps inherited names such as "toString" from being taken for a label. A
  // vehicle without a label is shown by its raw value.
  const label = Object.hasOwn(VEHICLE_LABEL, client.vehicle) ? VEHICLE_LABEL[client.vehicle as Vehicle] : client.vehicle;
  // A motorcycle with plate ABC1D23 reads as its label followed by "· placa ABC1D23". Without a
  // vehicle the plate isn't shown either, as the function has already returned null.
  return client.plate ? `${label} · placa ${client.plate}` : label;
}

export interface ClientCardProps {
  client: AdminClient;
  releasing: boolean;
  refusing: boolean;
  suspending: boolean;
  onRelease: () => void;
  /** Resolves once the refusal went through; the reason is what the applicant reads. */
  onRefuse: (reason: string) => Promise<boolean>;
  /** Suspends with the reason, or reactivates with null. */
  onSuspend: (reason: string | null) => Promise<boolean>;
}

/**
 * The keys are the possible values of asking, so a further decision that needs a reason starts
 * with its texts here. confirm then needs a branch for it, since it treats whatever isn't "refuse"
 * as a suspension.
 */
const ASKS = {
  refuse: { field: "Motivo da recusa", confirm: "Confirmar recusa" },
  suspend: { field: "Motivo da suspensão", confirm: "Confirmar suspensão" },
} as const;

/** One application whole, with the administrator's two answers while it is pending. */
export function ClientCard({ client, releasing, refusing, suspending, onRelease, onRefuse, onSuspend }: ClientCardProps) {
  // Suspension is a flag beside the status and hides it: a released client who is suspended shows
  // "Suspenso".
  const look = client.suspended ? { label: "Suspenso", tone: "danger" as const } : clientStatusLook(client.status);
  const [asking, setAsking] = useState<keyof typeof ASKS>();
  const [reason, setReason] = useState("");
  const [problem, setProblem] = useState<string>();
  const confirm = async () => {
    // The same rule gives the text field its maxLength. A problem stops here, before the parent is
    // called, and appears under the field.
    const wrong = fieldProblem(REFUSAL_REASON, reason);
    if (wrong) return setProblem(wrong);
    setProblem(undefined);
    // The reason is sent without surrounding blanks. Suspending always passes a string from here,
    // because null would mean reactivating.
    const done = asking === "refuse" ? await onRefuse(reason.trim()) : await onSuspend(reason.trim());
    // On false the field stays open with the text kept, so the administrator can try again without
    // retyping; the parent shows what went wrong.
    if (done) {
      setAsking(undefined);
      setReason("");
    }
  };
  // A suspended client doesn't count as pending, so the button offered is "Reativar" and not the
  // pair that answers an application.
  const pending = client.status === "pending" && !client.suspended;
  // The order of the branches at the bottom matters: an open reason field replaces the buttons,
  // then come the pending answers, then reactivation, and suspension is what remains. In a store's
  // row, filter(Boolean) removes empty parts so that no stray separator is left, and a vertical
  // without a segment shows its raw value.
  return (
    <Card style={bo.cardGap} testID={`client-${client.id}`}>
      <View style={bo.rowBetween}>
        <Text style={bo.strong} numberOfLines={2}>
          {client.name}
        </Text>
        <Badge label={look.label} tone={look.tone} />
      </View>
      <Row label="Categoria" value={clientCategoryLabel(client.category)} />
      <Row label="Documento" value={documentText(client)} />
      <Row label="E-mail" value={client.email} />
      <Row label="Telefone" value={client.phone ? formatPhone(client.phone) : null} />
      <Row label="Cidade" value={client.city} />
      <Row label="Veículo" value={vehicleText(client)} />
      {(client.stores ?? []).map((store) => (
        <Row key={store.name} label="Loja" value={[store.name, getSegment(store.vertical)?.label ?? store.vertical, store.address].filter(Boolean).join(" · ")} />
      ))}
      <Row label="Cadastro em" value={client.appliedAt ? formatDateTime(client.appliedAt) : null} />
      <Row label="Motivo da recusa" value={client.status === "refused" ? client.reason : null} />
      {asking ? (
        <View style={bo.cardGap}>
          <TextField label={ASKS[asking].field} value={reason} onChangeText={setReason} multiline maxLength={REFUSAL_REASON.max} hint="A pessoa lê este motivo." error={problem} />
          <View style={bo.buttons}>
            <Button label="Cancelar" variant="secondary" onPress={() => setAsking(undefined)} style={bo.grow} />
            <Button label={ASKS[asking].confirm} variant="danger" loading={refusing || suspending} onPress={() => void confirm()} style={bo.grow} />
          </View>
        </View>
      ) : pending ? (
        <View style={bo.buttons}>
          <Button label="Liberar" loading={releasing} onPress={onRelease} style={bo.grow} />
          <Button label="Recusar" variant="secondary" onPress={() => setAsking("refuse")} style={bo.grow} />
        </View>
      ) : client.suspended ? (
        <Button label="Reativar" variant="secondary" loading={suspending} onPress={() => void onSuspend(null)} />
      ) : (
        <Button label="Suspender" variant="secondary" onPress={() => setAsking("suspend")} />
      )}
    </Card>
  );
}
