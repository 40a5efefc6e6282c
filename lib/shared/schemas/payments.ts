// The body of the payment provider's notice that a Pix charge was paid.
import { z } from "zod";

export const paymentNoticeSchema = z.object({
  id: z.string().regex(/^[A-Za-z0-9_.:-]{8,100}$/),
  type: z.literal("pix.paid"),
  txid: z.string().regex(/^[A-Za-z0-9]{1,35}$/),
  amountCents: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
  paidAt: z.iso.datetime().optional(),
});

export type PaymentNotice = z.output<typeof paymentNoticeSchema>;
