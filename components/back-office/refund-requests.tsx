/*
 * Lists open refund requests and sends the decision taken on each: full, partial or refused. The
 * list owns the query, the sending and a single error line; each card owns which form is open, and
 * each form owns its unsent input. Decisions travel up through callbacks, and the list adds the
 * request's id before sending.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { failureMessage } from "../../lib/app/failure";
import { asyncState } from "../../lib/app/queries/async-state";
import { useDecideRefund, useOpenRefunds } from "../../lib/app/queries/refunds";
import { useLatenessClock } from "../../lib/app/use-lateness-clock";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { formatCents } from "../../lib/shared/format";
import { linesCents, REFUND_REFUSAL_NOTE, refundClockText, type RefundLine } from "../../lib/shared/refund-decision";
import type { RefundDecisionRequest } from "../../lib/shared/schemas/refunds";
import type { OpenRefund } from "../../lib/shared/trust-types";
import { Button } from "../button";
import { Card } from "../card";
import { QuantityStepper, stepCount } from "../quantity-stepper";
import { TextField } from "../text-field";
import { backOfficeStyles as bo, FormError, SectionTitle } from "./parts";

/**
 * The refund requests waiting for this viewer: on the store's orders screen, first and with the
 * store's clock; on the administrators' approvals, those the store left past its day.
 */
export function RefundRequests({ side }: { side: "store" | "admin" }) {
  const open = asyncState(useOpenRefunds());
  const decide = useDecideRefund();
  const [error, setError] = useState<string>();
  const requests = open.data ?? [];
  // The store sees no section at all without requests, which includes the time before the first
  // data arrives. The administrators' side goes on, and says the list is empty only once data has
  // really come. This return must stay below the hooks, whose order has to be the same on every
  // render.
  if (side === "store" && requests.length === 0) return null;
  const send = (id: string, body: RefundDecisionRequest) => {
    // When `send` gives nothing back, no promise exists to follow, so the handler stops and leaves
    // the error line as it was. Otherwise the old error is cleared first, and only a failure of
    // this send writes a new one.
    const sent = decide.send({ id, body });
    if (!sent) return;
    setError(undefined);
    sent.catch((failure: unknown) => setError(failureMessage(failure, "Não foi possível registrar a decisão.")));
  };
  return (
    <View style={styles.list}>
      <SectionTitle>{side === "store" ? `Pedidos de reembolso (${requests.length})` : "Reembolsos"}</SectionTitle>
      <FormError message={error} />
      {side === "admin" && open.data !== undefined && requests.length === 0 ? <Text style={bo.muted}>Nenhum reembolso aguardando a administração.</Text> : null}
      {requests.map((request) => (
        <RefundRequestCard key={request.id} request={request} side={side} busy={decide.pending?.id === request.id} onDecide={(body) => send(request.id, body)} />
      ))}
    </View>
  );
}

function RefundRequestCard({ request, side, busy, onDecide }: { request: OpenRefund; side: "store" | "admin"; busy: boolean; onDecide: (body: RefundDecisionRequest) => void }) {
  // Chooses which of three blocks the card shows. Sending does not change it, so a failed decision
  // leaves the form open with its input. "Voltar" unmounts the form, and its counts or text are
  // gone when it is opened again.
  const [mode, setMode] = useState<"choose" | "partial" | "refuse">("choose");
  // Feeds the store's clock text; the administrators' cards show a fixed sentence instead.
  const now = useLatenessClock();
  return (
    <Card style={styles.card} testID={`refund-${request.id}`}>
      <View style={bo.rowBetween}>
        <Text style={bo.strong}>{side === "admin" ? `${request.storeName} · ${formatCents(request.amountCents)}` : `Reembolso de ${formatCents(request.amountCents)}`}</Text>
        <Text style={styles.clock}>{side === "store" ? refundClockText(request.createdAt, now) : "A loja não respondeu em 24 h"}</Text>
      </View>
      <Text style={bo.body}>{`Motivo do cliente: ${request.reason}`}</Text>
      <Text style={bo.muted}>{request.items.map((item) => `${item.quantity}x ${item.nameSnapshot}`).join(" · ")}</Text>
      {mode === "choose" ? (
        <View style={styles.buttons}>
          <Button label="Aprovar reembolso" loading={busy} onPress={() => onDecide({ decision: "full" })} />
          <Button label="Aprovar parcial" variant="secondary" disabled={busy} onPress={() => setMode("partial")} />
          <Button label="Recusar" variant="danger" disabled={busy} onPress={() => setMode("refuse")} />
        </View>
      ) : mode === "partial" ? (
        <PartialForm request={request} busy={busy} onBack={() => setMode("choose")} onConfirm={(items) => onDecide({ decision: "partial", items })} />
      ) : (
        <RefuseForm busy={busy} onBack={() => setMode("choose")} onConfirm={(reason) => onDecide({ decision: "refuse", reason })} />
      )}
    </Card>
  );
}

function PartialForm({ request, busy, onBack, onConfirm }: { request: OpenRefund; busy: boolean; onBack: () => void; onConfirm: (items: RefundLine[]) => void }) {
  // Keyed by item id. An item never touched has no entry and counts as zero.
  const [counts, setCounts] = useState<Record<string, number>>({});
  // Items at zero are dropped, so the decision carries only lines with a quantity to refund.
  const lines = request.items.filter((item) => (counts[item.id] ?? 0) > 0).map((item) => ({ itemId: item.id, quantity: counts[item.id] }));
  // A missing total falls back to 0, which disables the confirm button below just as an empty
  // choice does.
  const cents = linesCents(lines, request.items) ?? 0;
  // The chosen items may add up to more than the request asks. With a request of 2500 cents, a
  // choice worth 3000 shows the limit and blocks the button, while exactly 2500 passes.
  const above = cents > request.amountCents;
  // Works from the latest counts rather than those of this render, so two quick taps both count.
  // `most` is the quantity on the request's item, handed over as the upper bound.
  const step = (id: string, by: number, most: number) => setCounts((now) => stepCount(now, id, by, most));
  return (
    <View style={styles.form}>
      {request.items.map((item) => (
        <View key={item.id} style={bo.rowBetween}>
          <Text style={[bo.body, bo.grow]}>{`${item.nameSnapshot} (${formatCents(item.unitPriceCents)})`}</Text>
          <QuantityStepper label={item.nameSnapshot} value={counts[item.id] ?? 0} onLess={() => step(item.id, -1, item.quantity)} onMore={() => step(item.id, 1, item.quantity)} />
        </View>
      ))}
      {above ? <Text style={styles.error}>{`O reembolso pode ser de até ${formatCents(request.amountCents)}.`}</Text> : null}
      <Button label={`Aprovar ${formatCents(cents)}`} loading={busy} disabled={cents === 0 || above} onPress={() => onConfirm(lines)} />
      <Button label="Voltar" variant="ghost" disabled={busy} onPress={onBack} />
    </View>
  );
}

function RefuseForm({ busy, onBack, onConfirm }: { busy: boolean; onBack: () => void; onConfirm: (reason: string) => void }) {
  const [text, setText] = useState("");
  // Trimmed before it is measured and sent, so spaces alone cannot reach the minimum: "  ok  "
  // counts as 2 characters. The field's maximum applies to the raw text, so the trimmed reason
  // stays within it too.
  const reason = text.trim();
  const ready = reason.length >= REFUND_REFUSAL_NOTE.min;
  return (
    <View style={styles.form}>
      <TextField label="Motivo da recusa (o cliente lê)" value={text} onChangeText={setText} multiline maxLength={REFUND_REFUSAL_NOTE.max} />
      <Button label="Confirmar recusa" variant="danger" loading={busy} disabled={!ready} onPress={() => ready && onConfirm(reason)} />
      <Button label="Voltar" variant="ghost" disabled={busy} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  card: { gap: spacing.sm, borderColor: colors.accent, borderWidth: 2 },
  clock: { fontSize: fontSize.sm, fontWeight: "700", color: colors.accent },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  form: { gap: spacing.sm },
  error: { fontSize: fontSize.sm, color: colors.danger },
});
