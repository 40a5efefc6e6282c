// What the scenarios need of a person's data: a CPF nobody has used yet, and a delivery address
// in the demo city saved through the service.
import assert from "node:assert/strict";
import { randomInt } from "node:crypto";
import type { BrowserContext } from "playwright-core";

/** A CPF with its two check digits worked out, different in every run. */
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

export interface SavedAddress {
  id: string;
  latitude: number;
  longitude: number;
  isActive: boolean;
}

/** Saves a street of the demo city as the signed-in account's active address. */
export async function saveDemoAddress(context: BrowserContext, baseUrl: string, searchRadiusKm = 10): Promise<SavedAddress> {
  const saved = await context.request.post(`${baseUrl}/v1/me/addresses`, {
    headers: { origin: baseUrl },
    data: {
      cep: "05422000",
      street: "Rua dos Pinheiros",
      number: "120",
      complement: null,
      district: "Pinheiros",
      city: "São Paulo",
      state: "SP",
      searchRadiusKm,
    },
  });
  assert.ok(saved.ok(), `saving the address answered ${saved.status()} ${await saved.text()}`);
  return (await saved.json()) as SavedAddress;
}
