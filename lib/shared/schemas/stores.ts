// The body of the merchant's open/pause switch for a store.
import { z } from "zod";

export const storeAvailabilitySchema = z.object({
  acceptingOrders: z.boolean("Informe se a loja está aceitando pedidos (verdadeiro ou falso)."),
});

export type StoreAvailabilityRequest = z.input<typeof storeAvailabilitySchema>;
