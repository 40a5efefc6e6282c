// What a person applying to carry orders tells us, judged alike by the form and the service.
import { isValidCpf } from "./document-rules";
import { ADDRESS_FIELDS, fieldProblem, namedField, type FieldRule } from "./field-rules";
import { phoneProblem } from "./phone";
import { personNameProblem } from "./text-rules";

export const VEHICLES = ["bicicleta", "moto", "carro"] as const;
export type Vehicle = (typeof VEHICLES)[number];
export const VEHICLE_LABEL: Readonly<Record<Vehicle, string>> = { bicicleta: "Bicicleta", moto: "Moto", carro: "Carro" };
export const VEHICLE_MESSAGE = "Escolha o veículo: bicicleta, moto ou carro.";

/** A motor vehicle rides on a plate; a bicycle has none. */
export const needsPlate = (vehicle: string): boolean => vehicle === "moto" || vehicle === "carro";

export const PLATE_MESSAGE = "Informe a placa como ABC1D23 ou ABC-1234.";

/** The plate as kept: capital letters and digits, the old hyphen dropped ("ABC1D23", "ABC1234"). */
export function plateCharacters(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, "").slice(0, 7);
}

/** The national plate (three letters, a digit, a letter or digit, two digits): both the old and today's. */
export function isValidPlate(text: string): boolean {
  return /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/.test(plateCharacters(text)) && text.replace(/[\s-]/g, "").length === 7;
}

export const CPF_MESSAGE = "CPF inválido. Confira os 11 números.";
export const EMAIL_MESSAGE = "Informe um e-mail válido.";

export interface CourierApplicationFields {
  name: string;
  email: string;
  document: string;
  phone: string;
  city: string;
  vehicle: string;
  plate?: string | null;
}

/**
 * The first thing wrong with an application, in the order the form asks it, without the validation
 * library (the app checks with it before sending; the service's schema is the last word).
 */
export function courierApplicationProblem(body: CourierApplicationFields): string | undefined {
  return (
    personNameProblem(body.name) ??
    (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email.trim()) ? undefined : EMAIL_MESSAGE) ??
    (isValidCpf(body.document) ? undefined : CPF_MESSAGE) ??
    phoneProblem(body.phone) ??
    fieldProblem(ADDRESS_FIELDS.city, body.city) ??
    ((VEHICLES as readonly string[]).includes(body.vehicle) ? undefined : VEHICLE_MESSAGE) ??
    (needsPlate(body.vehicle) && !isValidPlate(body.plate ?? "") ? PLATE_MESSAGE : undefined)
  );
}

/** Why an administrator refuses an application, read by the applicant. */
export const REFUSAL_REASON: FieldRule = {
  ...namedField({ what: "o motivo", min: 3, max: 500, multiline: true }),
  missing: "Escreva o motivo da recusa: a pessoa vai ler.",
  tooShort: "Escreva o motivo da recusa: a pessoa vai ler.",
};

/** What the account's own panel says while it is being reviewed, or once it was refused. */
export const COURIER_UNDER_REVIEW = "Seu cadastro está em análise. Avisaremos quando for liberado.";
export const STORE_UNDER_REVIEW = "Sua loja está em análise. Enquanto isso, monte o cardápio e os horários.";
export const refusedMessage = (reason: string | null) =>
  `Seu cadastro foi recusado${reason ? `: ${reason}` : "."} Fale com o suporte da Velonta se quiser revê-lo.`;

/** The courier panel's line while the account is not released: under review, or refused and why. */
export function courierReviewText(review: { status: string; reason: string | null } | undefined): string {
  return review?.status === "refused" ? refusedMessage(review.reason) : COURIER_UNDER_REVIEW;
}
