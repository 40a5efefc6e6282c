// The bodies of the customer's order operations: placing an order and cancelling one.
import { z } from "zod";
import { ORDER_CANCEL_REASON } from "../field-rules";
import { normalizeNote, noteProblem, ORDER_EXTRAS_MESSAGES } from "../order-extras";
import { textField } from "./fields";

export const PAYMENT_METHODS = ["pix", "credit_card", "debit_card", "on_delivery"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

const invalid = "Dados do pedido inválidos. Atualize a sacola e tente de novo.";
const IDEMPOTENCY_KEY_MESSAGE = "Identificação do pedido inválida. Atualize a página e tente de novo.";

const noteText = z
  .string(ORDER_EXTRAS_MESSAGES.noteInvalid)
  .max(2000, ORDER_EXTRAS_MESSAGES.noteTooLong)
  .superRefine((note, ctx) => {
    const problem = noteProblem(note);
    if (problem) ctx.addIssue({ code: "custom", message: problem });
  })
  .transform(normalizeNote);

export const createOrderSchema = z.object({
  restaurantId: z.string(invalid).max(100, invalid),
  userAddressId: z.string(invalid).max(100, invalid),
  paymentMethod: z.enum(PAYMENT_METHODS, "Escolha uma forma de pagamento válida."),
  items: z
    .array(
      z.object({
        menuItemId: z.string(invalid).max(100, invalid),
        name: z.string(invalid).max(300, invalid).optional(),
        unitPriceCents: z.number(invalid).finite(invalid),
        quantity: z.number(invalid).finite(invalid),
        /** The chosen options of an item with option groups, judged against the menu as it is now. */
        optionIds: z.array(z.string(invalid).max(100, invalid), invalid).max(80, invalid).optional(),
        /** "Observação do item": the same rule as the order's note. */
        note: noteText.optional(),
      }),
      invalid,
    )
    .max(200, "Sua sacola tem itens demais."),
  /** Up to 140 characters for the store; a note of blanks is no note. The same rule as the checkout's field. */
  note: noteText.nullish(),
  /** Only with "on_delivery": the cash the courier should bring change for. */
  changeForCents: z.number(ORDER_EXTRAS_MESSAGES.changeInvalid).nullish(),
  /** One per checkout attempt; sending it again must not create a second order. */
  idempotencyKey: z
    .string(IDEMPOTENCY_KEY_MESSAGE)
    .regex(/^[A-Za-z0-9-]{16,100}$/, IDEMPOTENCY_KEY_MESSAGE)
    .optional(),
});

export type CreateOrderRequest = z.input<typeof createOrderSchema>;
export type CreateOrderItem = CreateOrderRequest["items"][number];
export type CreateOrderInput = z.output<typeof createOrderSchema>;

export const cancelOrderSchema = z.object({ reason: textField(ORDER_CANCEL_REASON) });
export type CancelOrderRequest = z.input<typeof cancelOrderSchema>;
