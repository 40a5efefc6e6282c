import { APIError } from "better-auth/api";
import type { Kysely } from "kysely";
import type { Auth } from "./auth";
import { createLocalGeocoder } from "./geo/geocoder";
import type { DialectKind } from "./db";
import { DEMO_ACCOUNTS, type DemoAccount } from "./demo-accounts";
import { saveAddress } from "./addresses/address-book";
import { addressPartsSchema } from "../lib/shared/schemas/addresses";
import { DEMO_CITY } from "./geo/city-data";
import { seedDemoBackOffice } from "./seed/demo-workload";
import { seedDemoCatalogue } from "./seed/catalogue";
import demoCity from "./seed/city.json";
import type { Tables } from "./tables";

export interface SeedDeps {
  db: Kysely<Tables>;
  auth: Auth;
  /** Which SQL the database speaks; SQLite when not given. */
  dialect?: DialectKind;
  accounts?: readonly DemoAccount[];
}

/**
 * Creates the demo accounts on a database with no users; a database that has any account is left
 * alone. Returns whether it seeded.
 */
export async function seedDemoData({ db, auth, dialect = "sqlite", accounts = DEMO_ACCOUNTS }: SeedDeps): Promise<boolean> {
  const { count } = await db
    .selectFrom("user")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .executeTakeFirstOrThrow();
  if (count > 0) return false;

  const { internalAdapter } = await auth.$context;
  for (const account of accounts) {
    // Another instance starting on the same database may have created it a moment ago.
    if (await internalAdapter.findUserByEmail(account.email)) continue;
    // Through the account service, so the password is hashed exactly as at a real sign-up.
    const created = await auth.api
      .signUpEmail({
        body: {
          name: account.name,
          email: account.email,
          password: account.password,
          documentType: account.documentType,
          document: account.document,
          phone: account.phone,
        },
      })
      .catch((error: unknown) => {
        if (error instanceof APIError && error.body?.code?.startsWith("USER_ALREADY_EXISTS")) return undefined;
        throw error;
      });
    if (!created) continue;
    const { user } = created;
    await internalAdapter.updateUser(user.id, { role: account.role });
    // Sign-up also signs in; the demo accounts start with no open sessions.
    await internalAdapter.deleteUserSessions(user.id);
  }
  await seedDemoStoresAndAddresses(db, dialect);
  const byRole = async (role: string) =>
    (await db.selectFrom("user").select("id").where("role", "=", role).where("email", "in", accounts.map((a) => a.email)).executeTakeFirst())?.id;
  await seedDemoBackOffice(db, auth, {
    customerId: await byRole("customer"), merchantId: await byRole("merchant"),
    courierId: await byRole("courier"), adminId: await byRole("platform_admin"),
  });
  return true;
}

/** The demo city's stores (the demo merchant runs some of them) and the demo customer's addresses. */
async function seedDemoStoresAndAddresses(db: Kysely<Tables>, dialect: DialectKind): Promise<void> {
  const emails = [...new Set(demoCity.demoAddresses.map((address) => address.email)), ...DEMO_ACCOUNTS.map((a) => a.email)];
  const users = await db.selectFrom("user").select(["id", "email", "role"]).where("email", "in", emails).execute();
  const merchant = users.find((user) => user.role === "merchant");
  await seedDemoCatalogue(db, dialect, { merchantUserId: merchant?.id });

  const geocoder = createLocalGeocoder();
  // Saved oldest first, so the one marked active is saved last and ends up active.
  const ordered = [...demoCity.demoAddresses].sort((a, b) => Number(a.isActive) - Number(b.isActive));
  for (const demo of ordered) {
    const owner = users.find((user) => user.email === demo.email);
    if (!owner) continue;
    const parts = addressPartsSchema.parse({
      cep: demo.cep, street: demo.street, number: demo.number, complement: demo.complement,
      district: demo.district, city: DEMO_CITY.city, state: DEMO_CITY.state, searchRadiusKm: demo.searchRadiusKm,
    });
    await saveAddress(db, geocoder, owner.id, parts);
  }
}
