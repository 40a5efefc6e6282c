// The body that sets a store's contact number.
import { z } from "zod";
import { PHONE_MESSAGES, phoneDigits, phoneProblem } from "../phone";

/** A phone in a request body: checked, and kept as digits. */
export const phoneSchema = z
  .string(PHONE_MESSAGES.length)
  .superRefine((text, ctx) => {
    const problem = phoneProblem(text);
    if (problem) ctx.addIssue({ code: "custom", message: problem });
  })
  .transform(phoneDigits);

export const storePhoneSchema = z.object({ phone: phoneSchema });

export type StorePhoneRequest = z.input<typeof storePhoneSchema>;
