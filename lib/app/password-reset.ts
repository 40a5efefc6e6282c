// The forgotten-password road: what the app says at each turn, and the checks it makes before asking.
export const RESET_SENT_MESSAGE =
  "Se houver uma conta com esse e-mail, enviamos um link para criar uma nova senha. Confira sua caixa de entrada.";
export const RESET_EMAIL_REQUIRED = "Digite seu e-mail para receber o link.";
export const RESET_NO_TOKEN = "Este link de redefinição está incompleto. Peça um novo na tela de entrada.";
export const RESET_MISMATCH = "As duas senhas não são iguais.";
export const RESET_EMPTY = "Digite a nova senha.";
export const RESET_DONE = "Senha alterada. Entre com a nova senha.";

/** The problem with the new password as typed, before the service judges its rules; none when it can go. */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  if (password === "") return RESET_EMPTY;
  if (password !== confirmation) return RESET_MISMATCH;
  return undefined;
}

/** The token of a reset link's query, which the router may hand over as a list. */
export function resetTokenOf(value: string | string[] | undefined): string | undefined {
  const token = Array.isArray(value) ? value[0] : value;
  return typeof token === "string" && token.trim() !== "" ? token.trim() : undefined;
}
