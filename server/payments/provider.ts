// Confirms payments. The local default settles Pix charges only when told to (development), and
// treats a card as captured at checkout: card data never reaches this service.
import type { Kysely, Transaction } from "kysely";
import { buildPixPayload } from "../../lib/shared/pix-payload";
import { changedRows } from "../db";
import { newId } from "../ids";
import type { PixSettings } from "../settings";
import type { PixChargeTable, Tables } from "../tables";

export interface PixChargeRequest {
  orderId: string;
  amountCents: number;
}

export interface PaymentProvider {
  readonly name: string;
  /** Creates the charge of an order's Pix payment, inside the caller's transaction. */
  createPixCharge(trx: Transaction<Tables> | Kysely<Tables>, request: PixChargeRequest): Promise<PixChargeTable>;
  /** Pays back what was paid for an order, or `amountCents` of it; the local provider records it as done at once. */
  refund(trx: Transaction<Tables>, orderId: string, amountCents?: number): Promise<void>;
  /**
   * Voids an unpaid charge at the provider so the bank refuses to pay it, where the provider offers
   * that. The local provider's code is static and cannot be voided: a payment may still come, and is
   * then paid back (webhook.ts).
   */
  expirePixCharge?(trx: Transaction<Tables>, orderId: string): Promise<void>;
  /** Whether the development route that marks a charge paid is open. */
  readonly allowsManualConfirmation: boolean;
}

/** The txid: letters and digits only, at most 25, unique per charge. */
export function pixTxidFor(chargeId: string): string {
  return `VLT${chargeId.replace(/-/g, "").slice(0, 22)}`;
}

export function createLocalPaymentProvider(pix: PixSettings, { production }: { production: boolean }): PaymentProvider {
  return {
    name: "local",
    allowsManualConfirmation: !production,
    async createPixCharge(trx, { orderId, amountCents }) {
      const id = newId();
      const txid = pixTxidFor(id);
      const created = new Date();
      const charge: PixChargeTable = {
        id,
        order_id: orderId,
        txid,
        amount_cents: amountCents,
        payload: buildPixPayload({ key: pix.key, merchantName: pix.receiverName, merchantCity: pix.city, amountCents, txid }),
        status: "pending",
        provider: "local",
        created_at: created.toISOString(),
        paid_at: null,
        expires_at: new Date(created.getTime() + pix.expiryMinutes * 60_000).toISOString(),
      };
      await trx.insertInto("pix_charge").values(charge).execute();
      return charge;
    },
    async refund(trx, orderId, amountCents) {
      // A part paid back leaves the charge paid; the refund's own row records the amount.
      if (amountCents !== undefined) return;
      await trx.updateTable("pix_charge").set({ status: "refunded" }).where("order_id", "=", orderId).where("status", "=", "paid").execute();
    },
  };
}

/** An order ended before it was paid: its charge can no longer pay it, here and at the provider where it can be voided. */
export async function endPendingCharge(trx: Transaction<Tables>, payments: PaymentProvider, orderId: string): Promise<void> {
  const ended = await trx.updateTable("pix_charge").set({ status: "canceled" }).where("order_id", "=", orderId).where("status", "=", "pending").executeTakeFirst();
  if (changedRows(ended) > 0) await payments.expirePixCharge?.(trx, orderId);
}
