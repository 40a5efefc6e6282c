// The code a customer tells the courier at the door: what it looks like, how many wrong tries a
// delivery allows, and the ways a courier may finish without it. The service alone compares codes.
import type { FieldRule } from "./field-rules";

export const DELIVERY_CODE_LENGTH = 4;
export const DELIVERY_CODE_PATTERN = /^\d{4}$/;

/** Wrong tries after which the code step locks for that delivery. */
export const DELIVERY_CODE_MAX_WRONG = 5;

export const NO_CODE_REASONS = {
  cliente_ausente: "Cliente ausente",
  cliente_sem_codigo: "Cliente sem o código",
  outro: "Outro",
} as const;

export type NoCodeReason = keyof typeof NO_CODE_REASONS;
export const NO_CODE_REASON_KEYS = Object.keys(NO_CODE_REASONS) as NoCodeReason[];

/** What the courier adds to the reason; "outro" needs it. */
export const NO_CODE_NOTE: FieldRule = {
  what: "o que aconteceu", min: 3, max: 300, multiline: false,
  missing: "Conte em poucas palavras o que aconteceu.",
  tooShort: "Conte em poucas palavras o que aconteceu.",
  tooLong: "O motivo pode ter até 300 caracteres.",
  invalid: "O motivo tem caracteres inválidos.",
};

export const DELIVERY_CODE_MESSAGES = {
  required: "Peça ao cliente o código de entrega e digite os 4 números.",
  locked: `O código foi digitado errado ${DELIVERY_CODE_MAX_WRONG} vezes. Use "Não consegui o código" e diga o motivo.`,
  notLocked: "Tente o código do cliente antes: esta opção aparece depois de 5 tentativas erradas.",
  noteRequired: "Conte em poucas palavras o que aconteceu.",
} as const;

/** "Código incorreto. Restam 3 tentativas." — the wrong try's sentence, by tries left. */
export function wrongCodeMessage(triesLeft: number): string {
  if (triesLeft <= 0) return DELIVERY_CODE_MESSAGES.locked;
  return `Código incorreto. ${triesLeft === 1 ? "Resta 1 tentativa" : `Restam ${triesLeft} tentativas`}.`;
}

/** The note the order's history keeps for a delivery finished without the code. */
export function noCodeNote(reason: string, note: string | null): string {
  const label = (NO_CODE_REASONS as Record<string, string>)[reason] ?? reason;
  return `Entregue sem código (${note ? `${label}: ${note}` : label}) — em revisão pela plataforma`;
}
