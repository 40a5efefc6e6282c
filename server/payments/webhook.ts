// The payment provider's notice that a Pix charge was paid, as the provider sends it: a signed
// JSON body. The signature covers the raw bytes and a timestamp, so neither an edited body nor an
// old notice sent again passes; each notice id is kept, so a notice delivered twice changes nothing.
import { createHmac, timingSafeEqual } from "node:crypto";
import type { Kysely } from "kysely";
import { paymentNoticeSchema, type PaymentNotice } from "../../lib/shared/schemas/payments";
import { HttpError } from "../http";
import { nowIso } from "../clock";
import { isUniqueViolation } from "../db";
import { newId } from "../ids";
import type { Tables } from "../tables";

export const SIGNATURE_HEADER = "x-velonta-signature";
/** A notice signed longer ago than this (or this far ahead of our clock) is refused as a replay. */
export const NOTICE_TOLERANCE_MS = 5 * 60_000;

export const WEBHOOK_MESSAGES = {
  badSignature: "Assinatura do aviso de pagamento inválida.",
  badNotice: "Aviso de pagamento inválido.",
  unknownCharge: "Cobrança Pix não encontrada.",
  otherAmount: "O valor do aviso não confere com o da cobrança.",
  chargeCanceled: "Esta cobrança foi cancelada e não pode mais ser paga.",
} as const;

/** "applied": the charge is paid now; "duplicate": this notice came before; "already_paid": another notice paid it. */
export type NoticeOutcome = "applied" | "duplicate" | "already_paid";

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
  secret: string | undefined;
  log?: (line: string) => void;
  now?: number;
}

const defaultLog = (line: string) => console.warn(line);

/** Checks and applies one notice; a refusal throws an HttpError and is logged, and changes nothing. */
export async function receivePaymentNotice(deps: NoticeDeps, rawBody: string, signature: string | undefined): Promise<NoticeOutcome> {
  const log = deps.log ?? defaultLog;
  const refuse = (status: 400 | 401 | 404 | 409 | 422, message: string, detail: string): never => {
    log(`[pagamentos] aviso recusado (${status}): ${detail}`);
    throw new HttpError(status, message);
  };
  if (!verifyNoticeSignature(deps.secret, rawBody, signature, deps.now)) refuse(401, WEBHOOK_MESSAGES.badSignature, "assinatura ausente, errada ou vencida");
  let body: unknown;
  try {
    body = JSON.parse(rawBody);
  } catch {
    body = undefined;
  }
  const parsed = paymentNoticeSchema.safeParse(body);
  if (!parsed.success) return refuse(400, WEBHOOK_MESSAGES.badNotice, "corpo fora do formato");
  const notice = parsed.data;

  try {
    return await deps.db.transaction().execute(async (trx) => {
      const seen = await trx.selectFrom("payment_notice").select("id").where("id", "=", notice.id).executeTakeFirst();
      if (seen) return "duplicate" as const;
      const charge = await trx.selectFrom("pix_charge").select(["id", "order_id", "amount_cents", "status"]).where("txid", "=", notice.txid).executeTakeFirst();
      if (!charge) return refuse(404, WEBHOOK_MESSAGES.unknownCharge, `txid ${notice.txid} desconhecido (aviso ${notice.id})`);
      if (Number(charge.amount_cents) !== notice.amountCents) {
        return refuse(422, WEBHOOK_MESSAGES.otherAmount, `txid ${notice.txid}: aviso de ${notice.amountCents}, cobrança de ${charge.amount_cents} (aviso ${notice.id})`);
      }
      if (charge.status === "canceled") return refuse(409, WEBHOOK_MESSAGES.chargeCanceled, `txid ${notice.txid} cancelado (aviso ${notice.id})`);

      const now = nowIso();
      // Conditional on "pending": of two notices for one charge, exactly one pays it.
      const paid = await trx
        .updateTable("pix_charge")
        .set({ status: "paid", paid_at: notice.paidAt ?? now })
        .where("id", "=", charge.id)
        .where("status", "=", "pending")
        .executeTakeFirst();
      const applied = Number(paid.numUpdatedRows) === 1;
      if (applied) {
        await trx
          .updateTable("orders")
          .set({ payment_status: "paid", updated_at: now })
          .where("id", "=", charge.order_id)
          .where("payment_status", "=", "awaiting_payment")
          .execute();
      }
      const outcome: NoticeOutcome = applied ? "applied" : "already_paid";
      await trx
        .insertInto("payment_notice")
        .values({ id: notice.id, txid: notice.txid, amount_cents: notice.amountCents, outcome, received_at: now })
        .execute();
      return outcome;
    });
  } catch (error) {
    // The same notice delivered twice at once: the first one's row makes the second a repeat.
    if (isUniqueViolation(error)) return "duplicate";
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
