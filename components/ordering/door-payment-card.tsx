/*
 * Adds the customer's part to the shared door banner: for a paid order, a button that reports
 * someone asking for payment. The banner works out the payment kind and hands it to the child
 * function, which returns nothing for other kinds. A press sends the report, and its result is
 * kept in `outcome`: success replaces the button with thanks, failure leaves the button with the
 * message below it.
 */
import { useState } from "react";
import { StyleSheet, Text } from "react-native";

import { failureMessage } from "../../lib/app/failure";
import { useReportPaymentAsked } from "../../lib/app/queries/payment-reports";
import { colors, fontSize } from "../../lib/app/theme";
import type { Order } from "../../lib/shared/types";
import { Button } from "../button";
import { DoorPaymentBanner } from "../door-payment-banner";

export const PAYMENT_ASKED_LABEL = "Alguém pediu pagamento na entrega? Avise aqui";
export const PAYMENT_ASKED_THANKS = "Aviso registrado. A Velonta vai verificar — não pague nada na entrega.";

/** The customer's side of the door: paid or to pay, and for a paid order a way to tell the platform. */
export function DoorPaymentCard({ order }: { order: Order }) {
  const report = useReportPaymentAsked();
  // Undefined until the first report settles. It lives in this component, so unmounting the card
  // forgets it.
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string }>();
  const send = () => {
    const sent = report.send(order.id);
    // With no promise handed back there is nothing to wait for, and the text on screen stays as it
    // was.
    if (!sent) return;
    sent.then(
      () => setOutcome({ ok: true, text: PAYMENT_ASKED_THANKS }),
      (failure: unknown) => setOutcome({ ok: false, text: failureMessage(failure, "Não foi possível registrar o aviso. Tente de novo.") }),
    );
  };
  return (
    <DoorPaymentBanner order={order} side="customer">
      {(kind) =>
        kind !== "paid" ? null : outcome?.ok ? (
          <Text style={styles.thanks} accessibilityRole="alert">
            {outcome.text}
          </Text>
        ) : (
          <>
            <Button label={PAYMENT_ASKED_LABEL} variant="ghost" loading={report.pending !== undefined} onPress={send} />
            {outcome ? (
              <Text style={styles.error} accessibilityRole="alert">
                {outcome.text}
              </Text>
            ) : null}
          </>
        )
      }
    </DoorPaymentBanner>
  );
}

const styles = StyleSheet.create({
  thanks: { fontSize: fontSize.md, fontWeight: "700", color: colors.success },
  error: { fontSize: fontSize.md, color: colors.danger },
});
