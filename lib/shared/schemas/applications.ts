// The bodies of a courier's application and of an administrator's refusal.
import { z } from "zod";
import { isValidCpf, onlyDigits } from "../document-rules";
import { ADDRESS_FIELDS } from "../field-rules";
import { CPF_MESSAGE, EMAIL_MESSAGE, isValidPlate, needsPlate, PLATE_MESSAGE, plateCharacters, REFUSAL_REASON, VEHICLE_MESSAGE, VEHICLES } from "../applications";
import { phoneSchema } from "./phones";
import { personNameProblem } from "../text-rules";
import { textField } from "./fields";


const courierApplicationFields = {
  name: z.string(personNameProblem("") ?? "Informe o nome.").superRefine((value, ctx) => {
    const problem = personNameProblem(value);
    if (problem) ctx.addIssue({ code: "custom", message: problem });
  }).transform((value) => value.trim()),
  email: z.string(EMAIL_MESSAGE).trim().toLowerCase().pipe(z.email(EMAIL_MESSAGE)),
};

export const courierApplicationSchema = z
  .object({
    ...courierApplicationFields,
    password: z.string("Informe uma senha."),
    document: z.string(CPF_MESSAGE).transform(onlyDigits).refine(isValidCpf, CPF_MESSAGE),
    phone: phoneSchema,
    city: textField(ADDRESS_FIELDS.city),
    vehicle: z.enum(VEHICLES, VEHICLE_MESSAGE),
    plate: z.string(PLATE_MESSAGE).nullish(),
  })
  .superRefine((body, ctx) => {
    if (needsPlate(body.vehicle) && !isValidPlate(body.plate ?? "")) ctx.addIssue({ code: "custom", path: ["plate"], message: PLATE_MESSAGE });
  })
  .transform((body) => ({ ...body, plate: needsPlate(body.vehicle) ? plateCharacters(body.plate ?? "") : null }));

export type CourierApplication = z.input<typeof courierApplicationSchema>;

/** An account an administrator opens for someone, who sets the password through the mailed link. */
export const adminAccountSchema = z.object({
  name: courierApplicationFields.name,
  email: courierApplicationFields.email,
  role: z.enum(["customer", "merchant", "courier", "platform_admin"], "Escolha o tipo de conta."),
  documentType: z.enum(["cpf", "cnpj"], "Escolha CPF ou CNPJ."),
  document: z.string("Informe o documento."),
});

export type AdminAccountRequest = z.input<typeof adminAccountSchema>;

export const clientRefusalSchema = z.object({ reason: textField(REFUSAL_REASON) });

export type ClientRefusalRequest = z.input<typeof clientRefusalSchema>;

