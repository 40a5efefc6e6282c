// What the scenarios need of a person's data: a CPF nobody has used yet, and a delivery address
// in the demo city saved through the service.
import assert from "node:assert/strict";
import type { BrowserContext } from "playwright-core";

export { freshCpf } from "../test-support/fresh-documents";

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
