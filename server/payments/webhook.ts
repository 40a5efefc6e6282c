// The payment provider's notice that a Pix charge was paid, as the provider sends it: a signed
// JSON body. The signature covers the raw bytes and a timestamp, so neither an edited body nor an
// old notice sent again passes; each notice id is kept, so a notice delivered twice changes nothing.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { Kysely } from "kysely";
import { paymentNoticeSchema, type PaymentNotice } from "../../lib/shared/schemas/payments";
import type { RefusalCode } from "../../lib/shared/refusals";
import { Refusal } from "../refusal";
import { nowIso } from "../clock";
import { isUniqueViolation } from "../db";
import { newId } from "../ids";
import { lockOrder, transactionRetried } from "../orders/order-lock";
import type { Tables } from "../tables";
import type { PaymentProvider } from "./provider";

export const SIGNATURE_HEADER = "x-velonta-signature";
/** A notice signed longer ago than this (or this far ahead of our clock) is refused as a replay. */
export const NOTICE_TOLERANCE_MS = 5 * 60_000;

export const WEBHOOK_MESSAGES = {
  badSignature: "Assinatura do aviso de pagamento inválida.",
  badNotice: "Aviso de pagamento inválido.",
  unknownCharge: "Cobrança Pix não encontrada.",
  otherAmount: "O valor do aviso não confere com o da cobrança.",
} as const;

/**
 * "applied": the charge is paid now; "duplicate": this notice came before; "already_paid": another
 * notice paid it; "late_payment": the order was canceled first, so the payment is kept and paid back.
 */
export type NoticeOutcome = "applied" | "duplicate" | "already_paid" | "late_payment";

/** The reason of the refund made for a payment that came after its order was canceled. */
export const LATE_PAYMENT_REASON = "Pagamento recebido depois do cancelamento do pedido";

function mac(secret: string, timestamp: string, rawBody: string): Buffer {
  return createHmac("sha256", secret).update(`${timestamp}.${rawBody}`, "utf8").digest();
}

/** The header value for `rawBody` signed at `timeMs`: "t={unix seconds},v1={hex HMAC-SHA256}". */
export function signNotice(secret: string, rawBody: string, timeMs = Date.now()): string {
  const timestamp = String(Math.floor(timeMs / 1000));
  return `t=${timestamp},v1=${mac(secret, timestamp, rawBody).toString("hex")}`;
}

/** Whether the header signs exactly these bytes with our secret, recently enough. */
export function verifyNoticeSignature(secret: string | undefined, rawBody: string, header: string | undefined, timeMs = Date.now()): boolean {
  if (!secret || !header || header.length > 500) return false;
  const parts = new Map(header.split(",").map((part) => {
    const at = part.indexOf("=");
    return [part.slice(0, at).trim(), part.slice(at + 1).trim()] as const;
  }));
  const timestamp = parts.get("t") ?? "";
  const given = parts.get("v1") ?? "";
  if (!/^\d{1,12}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(given)) return false;
  if (Math.abs(timeMs - Number(timestamp) * 1000) > NOTICE_TOLERANCE_MS) return false;
  return timingSafeEqual(Buffer.from(given, "hex"), mac(secret, timestamp, rawBody));
}

export interface NoticeDeps {
  db: Kysely<Tables>;
  payments: PaymentProvider;
  secret: string | undefined;
  log?: (line: string) => void;
  now?: number;
}

const defaultLog = (line: string) => console.warn(line);

/** What a notice did, and to which order. */
export interface NoticeResult {
  outcome: NoticeOutcome;
  orderId?: string;
}

/** Checks and applies one notice; a refusal throws a Refusal and is logged, and changes nothing. */
export async function receivePaymentNotice(deps: NoticeDeps, rawBody: string, signature: string | undefined): Promise<NoticeResult> {
  const log = deps.log ?? defaultLog;
  const refuse = (code: RefusalCode, message: string, detail: string): never => {
    log(`[pagamentos] aviso recusado (${code}): ${detail}`);
    throw new Refusal(code, message);
  };
  if (!verifyNoticeSignature(deps.secret, rawBody, signature, deps.now)) refuse("notice_signature_invalid", WEBHOOK_MESSAGES.badSignature, "assinatura ausente, errada ou vencida");
  let body: unknown;
  try {
    body = JSON.parse(rawBody);
  } catch {
    body = undefined;
  }
  const parsed = paymentNoticeSchema.safeParse(body);
  if (!parsed.success) return refuse("notice_invalid", WEBHOOK_MESSAGES.badNotice, "corpo fora do formato");
  const notice = parsed.data;

  try {
    return await transactionRetried(deps.db, async (trx): Promise<NoticeResult> => {
      const seen = await trx.selectFrom("payment_notice").select("id").where("id", "=", notice.id).executeTakeFirst();
      if (seen) return { outcome: "duplicate" };
      const found = await trx.selectFrom("pix_charge").select(["id", "order_id"]).where("txid", "=", notice.txid).executeTakeFirst();
      if (!found) return refuse("pix_charge_not_found", WEBHOOK_MESSAGES.unknownCharge, `txid ${notice.txid} desconhecido (aviso ${notice.id})`);
      // The order first, as every path that changes its money takes it; the charge is read under that lock.
      const order = await lockOrder(trx, found.order_id);
      const charge = await trx.selectFrom("pix_charge").select(["id", "order_id", "amount_cents", "status"]).where("id", "=", found.id).executeTakeFirstOrThrow();
      if (!order) return refuse("pix_charge_not_found", WEBHOOK_MESSAGES.unknownCharge, `txid ${notice.txid} sem pedido (aviso ${notice.id})`);
      if (Number(charge.amount_cents) !== notice.amountCents) {
        return refuse("notice_amount_mismatch", WEBHOOK_MESSAGES.otherAmount, `txid ${notice.txid}: aviso de ${notice.amountCents}, cobrança de ${charge.amount_cents} (aviso ${notice.id})`);
      }

      const now = nowIso();
      const paidAt = notice.paidAt ?? now;
      let outcome: NoticeOutcome;
      if (charge.status === "pending") {
        await trx.updateTable("pix_charge").set({ status: "paid", paid_at: paidAt }).where("id", "=", charge.id).execute();
        await trx
          .updateTable("orders")
          .set({ payment_status: "paid", updated_at: now })
          .where("id", "=", order.id)
          .where("payment_status", "=", "awaiting_payment")
          .execute();
        outcome = "applied";
      } else if (charge.status === "canceled") {
        // The bank took the money for an order that no longer exists: kept, and owed back at once.
        log(`[pagamentos] pagamento depois do cancelamento: txid ${notice.txid}, pedido ${order.id}, devolvido (aviso ${notice.id})`);
        await trx.updateTable("pix_charge").set({ status: "paid", paid_at: paidAt }).where("id", "=", charge.id).execute();
        await trx.updateTable("orders").set({ payment_status: "refunded", updated_at: now }).where("id", "=", order.id).execute();
        await trx
          .insertInto("refund")
          .values({
            id: newId(), order_id: order.id, customer_id: order.customer_id, amount_cents: notice.amountCents, reason: LATE_PAYMENT_REASON,
            status: "approved", origin: "late_payment", requested_by: null, created_at: now, decided_at: now, decided_by: null,
          })
          .execute();
        await deps.payments.refund(trx, order.id);
        outcome = "late_payment";
      } else {
        outcome = "already_paid";
      }
      await trx
        .insertInto("payment_notice")
        .values({ id: notice.id, txid: notice.txid, amount_cents: notice.amountCents, outcome, received_at: now })
        .execute();
      return { outcome, orderId: order.id };
    });
  } catch (error) {
    // The same notice delivered twice at once: the first one's row makes the second a repeat.
    if (isUniqueViolation(error)) return { outcome: "duplicate" };
    throw error;
  }
}

/** The notice the provider would send for a charge paid in full; development and the demo sign and send it. */
export function paidNoticeFor(charge: { txid: string; amountCents: number }, time = Date.now()): string {
  const notice: PaymentNotice = {
    id: `dev-${newId()}`,
    type: "pix.paid",
    txid: charge.txid,
    amountCents: charge.amountCents,
    paidAt: new Date(time).toISOString(),
  };
  return JSON.stringify(notice);
}
