// The bodies of the customer's order operations: placing an order and cancelling one.
import { z } from "zod";
import { ORDER_CANCEL_REASON } from "../field-rules";
import { textField } from "./fields";

/**
 * The one list behind both the `PaymentMethod` type and the schema's enum; `as const` keeps the
 * literals, without which the type would widen to string.
 */
export const PAYMENT_METHODS = ["pix", "credit_card", "debit_card", "on_delivery"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

const invalid = "Dados do pedido inválidos. Atualize a sacola e tente de novo.";
const IDEMPOTENCY_KEY_MESSAGE = "Identificação do pedido inválida. Atualize a página e tente de novo.";

/**
 * The message beside a check is what a failed body reports. Limits are inclusive: 200 items pass
 * and 201 do not, and a key of 16 characters passes where 15 fail. Keys not named here are dropped
 * from the parsed result.
 */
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
      }),
      invalid,
    )
    .max(200, "Sua sacola tem itens demais."),
  /** One per checkout attempt; sending it again must not create a second order. */
  idempotencyKey: z
    .string(IDEMPOTENCY_KEY_MESSAGE)
    .regex(/^[A-Za-z0-9-]{16,100}$/, IDEMPOTENCY_KEY_MESSAGE)
    .optional(),
});

export type CreateOrderRequest = z.input<typeof createOrderSchema>;
export type CreateOrderItem = CreateOrderRequest["items"][number];
/**
 * What parsing returns, as against what a client sends; the two part as soon as a field gains a
 * default or a transform.
 */
export type CreateOrderInput = z.output<typeof createOrderSchema>;

/**
 * Limits and wording come from the shared field rule, so change them there to keep form and
 * service alike.
 */
export const cancelOrderSchema = z.object({ reason: textField(ORDER_CANCEL_REASON) });
export type CancelOrderRequest = z.input<typeof cancelOrderSchema>;
