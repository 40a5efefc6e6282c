// What the scenarios need of a person's data: a CPF nobody has used yet, and a delivery address
// in the demo city saved through the service.
import assert from "node:assert/strict";
import type { APIRequestContext, BrowserContext } from "playwright-core";
import type { DeliveryAddress, Order, RestaurantDetail } from "../lib/shared/types";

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

/** An order of one item of the store (Burger Lab unless told) to the signed-in account's first address, paid on delivery. */
export async function placeDemoOrder(request: APIRequestContext, baseUrl: string, slug = "burger-lab"): Promise<Order> {
  const [address] = (await (await request.get(`${baseUrl}/v1/me/addresses`)).json()) as DeliveryAddress[];
  const store = (await (await request.get(`${baseUrl}/v1/restaurants/${slug}`)).json()) as RestaurantDetail;
  const [item] = store.menu;
  const response = await request.post(`${baseUrl}/v1/orders`, {
    headers: { origin: baseUrl },
    data: {
      restaurantId: store.id, userAddressId: address.id, paymentMethod: "on_delivery",
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 }],
    },
  });
  assert.equal(response.status(), 201, await response.text());
  return (await response.json()) as Order;
}

/** Cancels, as the merchant, what the demo left open, so a scenario's alarms and offers are its own. */
export async function clearDemoOrders(context: BrowserContext, baseUrl: string): Promise<void> {
  const incoming = (await (await context.request.get(`${baseUrl}/v1/orders/incoming`)).json()) as { id: string; status: string }[];
  for (const order of incoming.filter((candidate) => !["delivered", "canceled"].includes(candidate.status))) {
    const canceled = await context.request.patch(`${baseUrl}/v1/orders/${order.id}/status`, { headers: { origin: baseUrl }, data: { status: "canceled", reason: "loja_fechando" } });
    assert.ok(canceled.ok(), `canceling a demo order answered ${canceled.status()}`);
  }
}
