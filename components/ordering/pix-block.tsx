/*
 * Shows the Pix side of an order in one of three states: a confirmation once it is paid, a short
 * note while there is no charge, or the charge with its countdown, steps, QR Code and copyable
 * payload. The payment state comes from the parent through props; this code doesn't mark an order
 * paid by itself. The countdown, the copy button and the simulated payment are small components
 * with their own state, so a change in one doesn't redraw the whole block. A simulated payment
 * that succeeds is reported through `onSimulated`, and the parent then decides what to reload.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { ApiError } from "../../lib/app/api";
import { useSimulatePixPayment } from "../../lib/app/queries/orders";
import { formatCents } from "../../lib/shared/format";
import { PIX_EXPIRED_TEXT, pixCountdownText } from "../../lib/app/pix-countdown";
import { useClock } from "../../lib/app/use-clock";
import { colors, fontSize, radius, spacing, tint } from "../../lib/app/theme";
import type { PixCharge } from "../../lib/shared/types";
import { copyText } from "./copy-text";
import { QrCodeView } from "./qr-code-view";

export const PIX_WAITING_TEXT = "O código aparece aqui depois que você confirmar o pedido.";
export const PIX_UNAVAILABLE_TEXT = "Pix indisponível no momento. Escolha outra forma de pagamento.";
/**
 * How long the button keeps saying "Código copiado" before it returns to its usual label.
 */
const COPIED_MS = 3000;

export const PIX_PAID_TEXT = "Pagamento confirmado";
export const SIMULATE_PAYMENT_LABEL = "Simular pagamento (demonstração)";

export function PixBlock({
  charge,
  available,
  receiverName,
  paid = false,
  orderId,
  demoPayments = false,
  onSimulated,
}: {
  charge: PixCharge | undefined;
  available: boolean;
  receiverName: string | undefined;
  /** Once the order's reload reports the charge paid, the code gives way to the confirmation. */
  paid?: boolean;
  /** The order the charge belongs to; with it and `demoPayments` the payment can be simulated. */
  orderId?: string;
  /** The service is a development or demo one (never production), whose charges can be paid on request. */
  demoPayments?: boolean;
  onSimulated?: () => void;
}) {
  // Tested before the charge, because a paid order may still carry one; in the other order the
  // code would stay on screen after payment.
  if (paid) return <PixPaidNotice />;
  // Without a charge, `available` picks between two notes: the code is still to come, or Pix can't
  // be used now.
  if (!charge) return <Text style={styles.note}>{available ? PIX_WAITING_TEXT : PIX_UNAVAILABLE_TEXT}</Text>;
  // Carries its own leading space, so without a name step 3 reads "Confira o recebedor e
  // confirme." with no gap or empty brackets.
  const receiver = receiverName ? ` (${receiverName})` : "";
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{`Pague ${formatCents(charge.amountCents)} com Pix`}</Text>
      <PixCountdown expiresAt={charge.expiresAt} />
      <Text style={styles.step}>1. Abra o aplicativo do seu banco.</Text>
      <Text style={styles.step}>2. Escolha Pix copia e cola.</Text>
      <Text style={styles.step}>{`3. Confira o recebedor${receiver} e confirme.`}</Text>
      <QrCodeView value={charge.payload} label="QR Code do Pix" />
      <Text style={styles.caption}>Código copia e cola (toque e segure para copiar)</Text>
      <Text selectable style={styles.payload} testID="pix-payload">
        {charge.payload}
      </Text>
      <CopyButton text={charge.payload} />
      {demoPayments && orderId !== undefined ? <SimulatePayment orderId={orderId} onDone={onSimulated} /> : null}
    </View>
  );
}

/** The time left to pay, redrawn every second; nothing for a charge without an expiry. */
function PixCountdown({ expiresAt }: { expiresAt: string | null | undefined }) {
  // The clock is read in this small component so that its ticks redraw one line of text, not the
  // QR Code and the payload beside it.
  const time = useClock(1000);
  // The text doubles as the state: an empty result hides the line, and a match with
  // `PIX_EXPIRED_TEXT` turns it to the danger colour.
  const text = pixCountdownText(expiresAt, time);
  if (!text) return null;
  return (
    <Text style={[styles.countdown, text === PIX_EXPIRED_TEXT && styles.expired]} testID="pix-countdown">
      {text}
    </Text>
  );
}

export function PixPaidNotice() {
  return (
    <View style={styles.paid} accessibilityRole="summary">
      <Ionicons name="checkmark-circle" size={22} color={colors.success} />
      <Text style={styles.paidText}>{PIX_PAID_TEXT}</Text>
    </View>
  );
}

/**
 * Sends the simulated payment for one order and keeps only the last error; whether a request is
 * running is read from the mutation itself.
 */
function SimulatePayment({ orderId, onDone }: { orderId: string; onDone?: () => void }) {
  const payment = useSimulatePixPayment(orderId);
  const sending = payment.pending !== undefined;
  const [error, setError] = useState<string>();
  const simulate = async () => {
    // `send` may return nothing when no request was started. Leaving here keeps the current error
    // and avoids calling `onDone` for a payment that wasn't sent.
    const sent = payment.send(undefined);
    if (!sent) return;
    setError(undefined);
    try {
      await sent;
      // Reached only when the awaited request succeeds; a rejection jumps to the catch and the
      // parent isn't told to reload.
      onDone?.();
    } catch (failure) {
      // An `ApiError` shows its own message, while any other failure gets the general sentence.
      setError(failure instanceof ApiError ? failure.message : "Não foi possível simular o pagamento.");
    }
  };
  return (
    <View style={styles.copyRow}>
      <Pressable accessibilityRole="button" onPress={simulate} disabled={sending} style={styles.simulate}>
        <Text style={styles.simulateText}>{SIMULATE_PAYMENT_LABEL}</Text>
      </Pressable>
      {error !== undefined && <Text style={styles.copyFailed}>{error}</Text>}
    </View>
  );
}

function CopyButton({ text }: { text: string }) {
  const [result, setResult] = useState<"copied" | "failed">();
  // Kept in a ref because the timer must outlive redraws, and changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the cleanup runs, so leaving the screen cancels the latest timer, not the
  // one known at mount.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async () => {
    const copied = await copyText(text);
    setResult(copied ? "copied" : "failed");
    // Stops the timer of an earlier copy. With a second copy 2 s after the first, the old timer
    // would otherwise clear the label 1 s later instead of after the full 3 s.
    clearTimeout(timer.current);
    // Only success fades. A failure stays until the next try, since its text tells the customer
    // how to copy by hand.
    if (copied) timer.current = setTimeout(() => setResult(undefined), COPIED_MS);
  };

  return (
    <View style={styles.copyRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="Copiar código Pix" onPress={copy} style={styles.copy}>
        <Text style={styles.copyText}>{result === "copied" ? "Código copiado" : "Copiar código Pix"}</Text>
      </Pressable>
      {result === "failed" && (
        <Text style={styles.copyFailed}>Não foi possível copiar. Toque e segure o código para copiar.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  title: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  step: { fontSize: fontSize.md, color: colors.text },
  caption: { fontSize: fontSize.sm, color: colors.muted, marginTop: spacing.sm },
  payload: {
    fontSize: fontSize.sm,
    color: colors.text,
    fontFamily: "monospace",
    backgroundColor: colors.bg,
    borderRadius: radius.sm,
    padding: spacing.md,
  },
  note: { fontSize: fontSize.md, color: colors.muted },
  countdown: { fontSize: fontSize.md, fontWeight: "700", color: colors.accent },
  expired: { color: colors.danger },
  copyRow: { gap: spacing.xs },
  copy: {
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  copyText: { color: colors.accent, fontWeight: "700", fontSize: fontSize.md },
  copyFailed: { color: colors.danger, fontSize: fontSize.sm },
  simulate: { alignSelf: "flex-start", paddingVertical: spacing.sm },
  simulateText: { color: colors.muted, fontSize: fontSize.sm, textDecorationLine: "underline" },
  paid: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    backgroundColor: tint(colors.success, 0.12),
    borderRadius: radius.md,
    padding: spacing.md,
  },
  paidText: { color: colors.success, fontSize: fontSize.md, fontWeight: "800" },
});
