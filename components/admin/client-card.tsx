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
  const type = client.documentType === "cnpj" || client.documentType === "cpf" ? (client.documentType as DocumentType) : undefined;
  if (!client.document || !type) return clientDocumentLabel(client.documentType);
  return `${clientDocumentLabel(type)} ${maskDocument(client.document, type)}`;
}

function vehicleText(client: AdminClient): string | null {
  if (!client.vehicle) return null;
  const label = Object.hasOwn(VEHICLE_LABEL, client.vehicle) ? VEHICLE_LABEL[client.vehicle as Vehicle] : client.vehicle;
  return client.plate ? `${label} · placa ${client.plate}` : label;
}

export interface ClientCardProps {
  client: AdminClient;
  releasing: boolean;
  refusing: boolean;
  onRelease: () => void;
  /** Resolves once the refusal went through; the reason is what the applicant reads. */
  onRefuse: (reason: string) => Promise<boolean>;
}

/** One application whole, with the administrator's two answers while it is pending. */
export function ClientCard({ client, releasing, refusing, onRelease, onRefuse }: ClientCardProps) {
  const look = clientStatusLook(client.status);
  const [asking, setAsking] = useState(false);
  const [reason, setReason] = useState("");
  const [problem, setProblem] = useState<string>();
  const refuse = async () => {
    const wrong = fieldProblem(REFUSAL_REASON, reason);
    if (wrong) return setProblem(wrong);
    setProblem(undefined);
    if (await onRefuse(reason.trim())) setAsking(false);
  };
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
      {client.status === "pending" && !asking ? (
        <View style={bo.buttons}>
          <Button label="Liberar" loading={releasing} onPress={onRelease} style={bo.grow} />
          <Button label="Recusar" variant="secondary" onPress={() => setAsking(true)} style={bo.grow} />
        </View>
      ) : null}
      {client.status === "pending" && asking ? (
        <View style={bo.cardGap}>
          <TextField label="Motivo da recusa" value={reason} onChangeText={setReason} multiline maxLength={REFUSAL_REASON.max} hint="A pessoa lê este motivo." error={problem} />
          <View style={bo.buttons}>
            <Button label="Cancelar" variant="secondary" onPress={() => setAsking(false)} style={bo.grow} />
            <Button label="Confirmar recusa" variant="danger" loading={refusing} onPress={() => void refuse()} style={bo.grow} />
          </View>
        </View>
      ) : null}
    </Card>
  );
}
