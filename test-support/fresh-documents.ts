// Taxpayer documents for tests and scenarios: an account holds its own, so each new account needs
// one nobody has used yet.
import { randomInt } from "node:crypto";

/** A CPF with its two check digits worked out, different in every call. */
export function freshCpf(): string {
  const digits = Array.from({ length: 9 }, () => randomInt(10));
  if (digits.every((digit) => digit === digits[0])) digits[0] = (digits[0] + 1) % 10;
  for (const length of [9, 10]) {
    const sum = digits.reduce((total, digit, at) => total + digit * (length + 1 - at), 0);
    const remainder = sum % 11;
    digits.push(remainder < 2 ? 0 : 11 - remainder);
  }
  return digits.join("");
}
