// The body that sets a store's contact number.
import { z } from "zod";
import { phoneSchema } from "../phone";

export const storePhoneSchema = z.object({ phone: phoneSchema });

export type StorePhoneRequest = z.input<typeof storePhoneSchema>;
