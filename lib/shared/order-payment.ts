// How an order is paid and paid back, in the customer's words, and what a cancellation will do.
// The service decides a cancellation with `cancelOutcome`; the cancel form says the same beforehand.
import { formatCents } from "./format";

export type { RefundOrigin, RefundStatus } from "./types";

const METHOD_LABELS: Record<string, string> = {
  pix: "Pix",
  credit_card: "Cartão de crédito",
  debit_card: "Cartão de débito",
  on_delivery: "Pagamento na entrega",
};

export interface PaymentFacts {
  paymentMethod?: string | null;
  paymentStatus?: string | null;
  status?: string | null;
}

/** "Pix · pago", "Pagar na entrega", "Reembolsado"… for the order page. */
export function paymentLine({ paymentMethod, paymentStatus, status }: PaymentFacts): string {
  const method = (paymentMethod && METHOD_LABELS[paymentMethod]) || "Pagamento";
  if (paymentStatus === "refunded") return "Reembolsado";
  if (paymentStatus === "canceled") return `${method} · cancelado`;
  if (paymentMethod === "on_delivery" || paymentStatus === "pay_on_delivery") {
    if (status === "delivered") return "Pago na entrega";
    if (status === "canceled") return `${METHOD_LABELS.on_delivery} · cancelado`;
    return "Pagar na entrega";
  }
  if (paymentStatus === "paid") return `${method} · pago`;
  if (paymentStatus === "awaiting_payment") return `${method} · aguardando pagamento`;
  return method;
}

/** The note of an order the service canceled because its Pix code expired unpaid; the customer reads it. */
export const PIX_EXPIRED_NOTE = "O pagamento Pix não foi recebido a tempo.";

/** A Pix order whose payment has not come: not yet the store's to confirm, prepare or ring for. */
export function awaitsPixPayment(order: { paymentMethod?: string | null; paymentStatus?: string | null }): boolean {
  return order.paymentMethod === "pix" && order.paymentStatus === "awaiting_payment";
}

export type CancelOutcome = "canceled" | "refund_requested";

/** Before the store starts, or while nothing was paid, the order is canceled outright; after, a paid one needs a decision. */
export function cancelOutcome(status: string, paymentStatus: string): CancelOutcome {
  return paymentStatus === "paid" && status !== "pending" ? "refund_requested" : "canceled";
}

/** "o seu Pix" or "o seu cartão": where refunded money goes back to. */
export function refundDestination(paymentMethod: string | null | undefined): string {
  return paymentMethod === "pix" ? "o seu Pix" : "o seu cartão";
}

/** The cancel form's own sentence: what confirming will do to this order. */
export function cancelSentence(order: { status: string; paymentStatus?: string | null; paymentMethod?: string | null; totalCents: number }): string {
  const paymentStatus = order.paymentStatus ?? "";
  const amount = formatCents(order.totalCents);
  if (cancelOutcome(order.status, paymentStatus) === "refund_requested") {
    return `A loja já começou a preparar: o cancelamento abre um pedido de reembolso de ${amount} para a loja e o suporte analisarem.`;
  }
  if (paymentStatus === "paid") return `O pedido será cancelado e ${amount} voltam para ${refundDestination(order.paymentMethod)}.`;
  if (paymentStatus === "awaiting_payment") return "O pedido será cancelado e o código Pix deixa de valer.";
  return "O pedido será cancelado. Nada foi cobrado.";
}

export interface RefundFacts {
  status?: string | null;
  origin?: string | null;
  amountCents?: number | null;
  reason?: string | null;
  /** What the decision paid back, when it was a part; absent from older services. */
  grantedCents?: number | null;
  /** A refusal's words for the customer. */
  decisionNote?: string | null;
  /** Set once the store's day passed and the platform decides. */
  escalatedAt?: string | null;
}

export type RefundCard =
  | { kind: "requested"; title: string; text: string; reason: string }
  | { kind: "approved"; title: string; text: string }
  | { kind: "rejected"; title: string; text: string };

export const LATE_PAYMENT_TEXT = "Recebemos um pagamento depois do cancelamento. O valor será devolvido.";

export const REFUND_REQUESTED_TEXT = "Sua solicitação foi enviada à loja e ao suporte do Velonta. Você recebe a resposta por aqui.";
export const REFUND_ESCALATED_TEXT = "A loja não respondeu em 24 h: a administração do Velonta está decidindo. Você recebe a resposta por aqui.";

/** The refund card of the order page, by the refund's real state; a record of an unknown state shows as asked. */
export function refundCard(refund: RefundFacts, order: { paymentMethod?: string | null; totalCents: number }): RefundCard {
  const amountCents = typeof refund.amountCents === "number" && Number.isFinite(refund.amountCents) ? refund.amountCents : order.totalCents;
  if (refund.status === "approved" && refund.origin === "late_payment") {
    return { kind: "approved", title: `Devolução de ${formatCents(amountCents)}`, text: LATE_PAYMENT_TEXT };
  }
  if (refund.status === "approved") {
    const granted = typeof refund.grantedCents === "number" && refund.grantedCents > 0 ? refund.grantedCents : amountCents;
    return {
      kind: "approved",
      title: granted < amountCents ? "Reembolso aprovado em parte" : "Reembolso aprovado",
      text: `Reembolso de ${formatCents(granted)} aprovado: o valor volta para ${refundDestination(order.paymentMethod)}.`,
    };
  }
  if (refund.status === "rejected") {
    const note = typeof refund.decisionNote === "string" && refund.decisionNote !== "" ? refund.decisionNote : undefined;
    return {
      kind: "rejected",
      title: "Reembolso recusado",
      text: note ? `Motivo: ${note}` : "A loja e o suporte do Velonta analisaram sua solicitação e não aprovaram o reembolso.",
    };
  }
  const text = refund.escalatedAt ? REFUND_ESCALATED_TEXT : REFUND_REQUESTED_TEXT;
  return { kind: "requested", title: "Reembolso solicitado", text, reason: refund.reason ?? "" };
}

/** Why the service canceled an order its store never confirmed; the customer reads it on the order. */
export const UNANSWERED_CANCEL_NOTE = "A loja não confirmou seu pedido a tempo. O valor será devolvido integralmente.";

/** What the merchant reads on the store the service paused for that order. */
export const UNANSWERED_PAUSE_NOTICE = "Pausamos sua loja porque um pedido ficou sem resposta";
