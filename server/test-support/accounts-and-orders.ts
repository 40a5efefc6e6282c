// Test helpers for the back office: accounts of each role, store membership, courier profiles,
// and orders walked to a given status through the real routes.
import { freshCpf } from "../../test-support/fresh-documents";
import type { Order, RestaurantDetail } from "../../lib/shared/types";
import { DEMO_CITY } from "../geo/city-data";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { authTimestamp } from "../seed/catalogue";
import type { Kysely } from "kysely";
import { CLIENT_ADDRESS_HEADER, type Auth } from "../auth";
import type { Tables } from "../tables";
import { sessionCookie, type TestService } from "./test-service";

export const PINHEIROS = {
  cep: "05422001", street: "Rua dos Pinheiros", number: "500", complement: null,
  district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5,
};

export interface Account {
  cookie: string;
  id: string;
}

let counter = 0;

/** A new account with the given role (roles are given by an administrator, so set in the database). */
export async function accountWithRole(service: TestService, role: string, name = "Pessoa Teste"): Promise<Account> {
  counter += 1;
  const email = `${role}${counter}-${Date.now()}@teste.velonta.app`;
  // Each from its own address, so that many accounts in one test stay under the sign-up rate limit.
  const response = await service.authPost(
    "/sign-up/email",
    { name, email, password: "senha-segura-1", documentType: "cpf", document: freshCpf() },
    { [CLIENT_ADDRESS_HEADER]: `10.9.${Math.floor(counter / 250) % 250}.${counter % 250}` },
  );
  if (response.status !== 200) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  const cookie = sessionCookie(response);
  const user = await service.database.db.selectFrom("user").select("id").where("email", "=", email).executeTakeFirstOrThrow();
  await service.database.db.updateTable("user").set({ role }).where("id", "=", user.id).execute();
  return { cookie, id: user.id };
}

/**
 * An account signed up through the account library itself, as many as a load needs: over HTTP from
 * one address they would meet the sign-up limit. Its role is set in the database, and a merchant or
 * courier is released, as an administrator does, so their stores list and offers reach them.
 */
export async function libraryAccount(auth: Auth, db: Kysely<Tables>, email: string, role: string): Promise<Account> {
  const response = await auth.api.signUpEmail({
    body: { name: "Pessoa Teste", email, password: "senha-segura-1", documentType: "cpf", document: freshCpf() },
    asResponse: true,
  });
  const { id } = await db.selectFrom("user").select("id").where("email", "=", email).executeTakeFirstOrThrow();
  await db.updateTable("user").set({ role }).where("id", "=", id).execute();
  if (role !== "customer") {
    const now = nowIso();
    await db.insertInto("client_review").values({ user_id: id, category: null, status: "released", created_at: now, released_at: now, released_by: null }).execute();
  }
  return { id, cookie: sessionCookie(response) };
}

/** An account the platform has released, as an administrator's "Liberar" records it. */
export async function markReleased(service: TestService, userId: string): Promise<void> {
  const now = nowIso();
  await service.database.db
    .insertInto("client_review")
    .values({ user_id: userId, category: null, status: "released", created_at: now, released_at: now, released_by: null })
    .execute();
}

/** A released merchant who is a member of the stores with these slugs. */
export async function merchantOf(service: TestService, ...slugs: string[]): Promise<Account> {
  const account = await pendingMerchantOf(service, ...slugs);
  await markReleased(service, account.id);
  return account;
}

/** A merchant of these stores whom no administrator has released yet. */
export async function pendingMerchantOf(service: TestService, ...slugs: string[]): Promise<Account> {
  const account = await accountWithRole(service, "merchant", "Lojista Teste");
  const { db, dialect } = service.database;
  const stores = await db.selectFrom("store").select(["organization_id", "slug"]).where("slug", "in", slugs).execute();
  for (const slug of slugs) {
    const store = stores.find((row) => row.slug === slug);
    if (!store) throw new Error(`no store ${slug}`);
    await db
      .insertInto("member")
      .values({ id: newId(), organizationId: store.organization_id, userId: account.id, role: "owner", createdAt: authTimestamp(dialect) })
      .execute();
  }
  return account;
}

/** A released courier of the demo city (or another), with a phone. */
export async function courierIn(service: TestService, city: string = DEMO_CITY.city, name = "Entregador Teste", { released = true } = {}): Promise<Account> {
  const account = await accountWithRole(service, "courier", name);
  await service.database.db
    .insertInto("courier_profile")
    .values({ user_id: account.id, city, phone: "11987654321", is_paused: 0, updated_at: nowIso() })
    .execute();
  if (released) await markReleased(service, account.id);
  return account;
}

export interface Shop {
  customer: Account;
  addressId: string;
  store: RestaurantDetail;
}

/** A customer with an address near the store of `slug`. */
export async function shopAt(service: TestService, slug: string): Promise<Shop> {
  const customer = await accountWithRole(service, "customer", "Cliente Teste");
  const address = (await (await service.call("POST", "/me/addresses", { cookie: customer.cookie, body: PINHEIROS })).json()) as { id: string };
  const store = (await (await service.call("GET", `/restaurants/${slug}`)).json()) as RestaurantDetail;
  return { customer, addressId: address.id, store };
}

let orderCounter = 0;

/** Each order differs in quantity, so the guard against a repeated identical order lets it through. */
export async function placeOrder(service: TestService, shop: Shop, paymentMethod = "on_delivery"): Promise<Order & { deliveryFeeCents: number }> {
  const [item] = shop.store.menu;
  orderCounter += 1;
  const response = await service.call("POST", "/orders", {
    cookie: shop.customer.cookie,
    body: {
      restaurantId: shop.store.id, userAddressId: shop.addressId, paymentMethod,
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 + (orderCounter % 50) }],
    },
  });
  if (response.status !== 201) throw new Error(`order failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Advances an order step by step as its merchant, up to and including `status`. */
export async function advanceTo(service: TestService, merchant: Account, orderId: string, ...steps: string[]): Promise<void> {
  for (const status of steps) {
    const response = await service.call("PATCH", `/orders/${orderId}/status`, { cookie: merchant.cookie, body: { status } });
    if (response.status !== 204) throw new Error(`advance to ${status} failed: ${response.status} ${await response.text()}`);
  }
}

export const UNKNOWN_ID = "3f8a1c2e-0b9d-4e5f-8a7b-6c5d4e3f2a1b";
