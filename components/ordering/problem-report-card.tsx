/*
 * Lets a customer report missing or wrong items of an order that was delivered and paid. The card
 * starts as a single button and swaps it for a form. The form gathers a count per order line and a
 * free text, derives from them the list to send, and enables sending only when both are filled in.
 * The request goes through `useReportProblem`, whose pending state drives the button's spinner.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { failureMessage } from "../../lib/app/failure";
import { useReportProblem } from "../../lib/app/queries/refunds";
import { colors, fontSize, spacing } from "../../lib/app/theme";
import { formatCents, keepUnitsTogether } from "../../lib/shared/format";
import { PROBLEM_TEXT } from "../../lib/shared/problem-report";
import type { Order } from "../../lib/shared/types";
import { Button } from "../button";
import { Card } from "../card";
import { QuantityStepper, stepCount } from "../quantity-stepper";
import { TextField } from "../text-field";

export const PROBLEM_BUTTON = "Tenho um problema com o pedido";

/** After delivery of a paid order: which lines were missing or wrong, and what happened. */
export function ProblemReportCard({ order }: { order: Order }) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render, also when the order's status changes while the card is mounted.
  const [open, setOpen] = useState(false);
  if (order.status !== "delivered" || order.paymentStatus !== "paid") return null;
  return <Card style={styles.card}>{open ? <ProblemForm order={order} onClose={() => setOpen(false)} /> : <Button label={PROBLEM_BUTTON} variant="secondary" onPress={() => setOpen(true)} />}</Card>;
}

/**
 * Holds the counts and the text itself, so closing it with "Voltar" unmounts it and discards what
 * was entered.
 */
function ProblemForm({ order, onClose }: { order: Order; onClose: () => void }) {
  const report = useReportProblem();
  // Keyed by order item id; an item not touched yet has no entry and is read as 0.
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [text, setText] = useState("");
  const [error, setError] = useState<string>();
  // An order without an items list gives an empty form whose send button stays disabled, rather
  // than a crash on `filter`.
  const items = Array.isArray(order.items) ? order.items : [];
  // Drops the lines left at zero: counts of { a: 2, b: 0 } send only item a with quantity 2.
  const lines = items.filter((item) => (counts[item.id] ?? 0) > 0).map((item) => ({ itemId: item.id, quantity: counts[item.id] }));
  // The trimmed text is both measured and sent, so spaces alone can't reach the minimum length.
  const told = text.trim();
  const ready = lines.length > 0 && told.length >= PROBLEM_TEXT.min;
  const send = () => {
    const sent = report.send({ orderId: order.id, body: { items: lines, text: told } });
    // Nothing was started, so an error already on screen stays.
    if (!sent) return;
    setError(undefined);
    // Handles the rejection here, as `send` isn't awaited. Counts and text are left untouched, so
    // the customer can try again without typing them anew.
    sent.catch((failure: unknown) => setError(failureMessage(failure, "Não foi possível enviar o relato. Tente de novo.")));
  };
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{PROBLEM_BUTTON}</Text>
      <Text style={styles.muted}>Quais itens faltaram ou vieram errados?</Text>
      {items.map((item) => (
        <View key={item.id} style={styles.line}>
          <Text style={styles.name}>{`${keepUnitsTogether(item.nameSnapshot)} (${formatCents(item.unitPriceCents)})`}</Text>
          <QuantityStepper
            label={item.nameSnapshot}
            value={counts[item.id] ?? 0}
            onLess={() => setCounts((now) => stepCount(now, item.id, -1, item.quantity))}
            onMore={() => setCounts((now) => stepCount(now, item.id, 1, item.quantity))}
          />
        </View>
      ))}
      <TextField label="O que aconteceu?" value={text} onChangeText={setText} multiline maxLength={PROBLEM_TEXT.max} />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button label="Enviar relato" loading={report.pending !== undefined} disabled={!ready} onPress={send} />
      <Button label="Voltar" variant="ghost" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  heading: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  muted: { fontSize: fontSize.sm, color: colors.muted },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.sm },
  name: { flex: 1, fontSize: fontSize.md, color: colors.text },
  error: { fontSize: fontSize.md, color: colors.danger },
});
