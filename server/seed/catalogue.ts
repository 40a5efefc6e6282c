// Writes stores (each an account-service organization), their categories and products.
import type { Insertable, Kysely } from "kysely";
import type { DialectKind } from "../db";
import { newId } from "../ids";
import type { ProductCategoryTable, ProductTable, StoreTable, Tables } from "../tables";
import { DEMO_CITY } from "../geo/city-data";
import { demoOptionRows, type DemoOptionRows } from "./demo-options";
import { DEMO_MENUS, DEMO_MERCHANT_STORES, DEMO_STORES, demoPriceCents, type DemoStore } from "./demo-catalogue";

/**
 * Every column of every row binds a parameter, and databases cap the parameters of one statement.
 * A product row built below has 11 columns, so a full batch binds 2,200.
 */
const BATCH_ROWS = 200;

/** Account-service timestamps: ISO text on SQLite (it cannot bind a Date), a Date for PostgreSQL's timestamp columns. */
export function authTimestamp(dialect: DialectKind, date = new Date()): string | Date {
  return dialect === "sqlite" ? date.toISOString() : date;
}

export async function insertInBatches<T extends keyof Tables & string>(
  db: Kysely<Tables>,
  table: T,
  rows: readonly Insertable<Tables[T]>[],
): Promise<void> {
  // With 450 rows this sends 200, 200 and 50. With none the loop doesn't run, which matters
  // because the member list may be empty and an insert without values is not valid SQL.
  for (let at = 0; at < rows.length; at += BATCH_ROWS) {
    // Kysely's insert typing is per table; the rows were built for this one.
    await db.insertInto(table).values(rows.slice(at, at + BATCH_ROWS) as never).execute();
  }
}

export async function storeCount(db: Kysely<Tables>): Promise<number> {
  const { count } = await db.selectFrom("store").select((eb) => eb.fn.countAll<number>().as("count")).executeTakeFirstOrThrow();
  return count;
}

export interface CatalogueSeedOptions {
  /** The demo merchant, made a member of DEMO_MERCHANT_STORES. */
  merchantUserId?: string;
  /**
   * Taken once for the whole run, so the seeded rows share one instant; the current time when left
   * out.
   */
  now?: Date;
}

/** The demo city's 75 stores with their menus, once: a database that has any store is left alone. */
export async function seedDemoCatalogue(db: Kysely<Tables>, dialect: DialectKind, options: CatalogueSeedOptions = {}): Promise<boolean> {
  if ((await storeCount(db)) > 0) return false;
  const now = options.now ?? new Date();
  const nowIso = now.toISOString();
  const streets = new Map(DEMO_CITY.streets.map((street) => [street.cep, street]));

  const organizations: Tables["organization"][] = [];
  const members: Tables["member"][] = [];
  const storeRows: Insertable<StoreTable>[] = [];
  const categories: ProductCategoryTable[] = [];
  const products: Insertable<ProductTable>[] = [];
  const extras: DemoOptionRows = { products: [], groups: [], options: [], links: [] };

  // All rows are built in memory before the first insert, so a store whose CEP has no street
  // throws while the database is still untouched.
  for (const demo of DEMO_STORES) {
    const organizationId = newId();
    const storeId = newId();
    const street = streets.get(demo.cep);
    if (!street) throw new Error(`CEP ${demo.cep} da loja ${demo.slug} não está na cidade de demonstração`);
    organizations.push({ id: organizationId, name: demo.name, slug: demo.slug, createdAt: authTimestamp(dialect, now) });
    // Without a merchant account the stores are still created, just with no owner among their
    // members.
    if (options.merchantUserId && DEMO_MERCHANT_STORES.includes(demo.slug)) {
      members.push({ id: newId(), organizationId, userId: options.merchantUserId, role: "owner", createdAt: authTimestamp(dialect, now) });
    }
    storeRows.push(demoStoreRow(demo, { storeId, organizationId, district: street.district, street: street.street, nowIso }));

    // The products array grows across all stores; this index marks where the current store's part
    // begins, so that the slice further down hands over that part alone.
    const storeProductsFrom = products.length;
    // Category ids by section name, started afresh for each store, so two stores with the same
    // menu get separate categories.
    const sections = new Map<string, string>();
    DEMO_MENUS[demo.menu].forEach((item, position) => {
      let categoryId = sections.get(item.section);
      if (!categoryId) {
        categoryId = newId();
        sections.set(item.section, categoryId);
        // The size is read after the section was added, so the first section gets 1 and the second
        // 2. A product's sort_order instead counts from 0 through the whole menu and does not
        // restart per section.
        categories.push({ id: categoryId, store_id: storeId, name: item.section, sort_order: sections.size, created_at: nowIso });
      }
      products.push({
        id: newId(),
        store_id: storeId,
        category_id: categoryId,
        slug: item.slug,
        name: item.name,
        description: item.description,
        price_cents: demoPriceCents(demo, item.priceCents),
        available: 1,
        sort_order: position,
        created_at: nowIso,
        updated_at: nowIso,
      });
    });
    const storeOptions = demoOptionRows(storeId, products.slice(storeProductsFrom), nowIso);
    // The four arrays hold different row types, which TypeScript cannot pair up through a looping
    // key; the cast gets past that. Both sides use the same key, so the rows match.
    for (const key of ["products", "groups", "options", "links"] as const) (extras[key] as unknown[]).push(...storeOptions[key]);
  }

  // One transaction, so a failure part way leaves no store behind and a later run can start again.
  // Rows go in after those they point to: organizations before members and stores, categories
  // before products, products and groups before their links.
  await db.transaction().execute(async (trx) => {
    await insertInBatches(trx, "organization", organizations);
    await insertInBatches(trx, "member", members);
    await insertInBatches(trx, "store", storeRows);
    await insertInBatches(trx, "product_category", categories);
    await insertInBatches(trx, "product", [...products, ...extras.products]);
    // A database still on a schema from before options gets its menus plain.
    if ((await trx.introspection.getTables()).some((table) => table.name === "option_group")) {
      await insertInBatches(trx, "option_group", extras.groups);
      await insertInBatches(trx, "option_item", extras.options);
      await insertInBatches(trx, "product_option_group", extras.links);
      // A burger has two links, so the Set reduces its id to one. The flag is set here and not in
      // the product rows, which keeps those insertable where the option tables are absent.
      await trx.updateTable("product").set({ has_options: 1 }).where("id", "in", [...new Set(extras.links.map((link) => link.product_id))]).execute();
    }
  });
  return true;
}

/**
 * Paused and closed are stored differently: a paused store has accepting_orders 0 but a presence
 * time, a closed one has accepting_orders 1 and no presence. Any other state, even an unknown
 * word, gives an open store.
 */
function demoStoreRow(
  demo: DemoStore,
  at: { storeId: string; organizationId: string; district: string; street: string; nowIso: string },
): Insertable<StoreTable> {
  return {
    id: at.storeId,
    organization_id: at.organizationId,
    slug: demo.slug,
    name: demo.name,
    vertical: demo.vertical,
    tags: demo.tags,
    rating: demo.rating,
    rating_count: demo.ratingCount,
    prep_minutes: demo.prepMinutes,
    base_fee_cents: demo.baseFeeCents,
    fee_per_km_cents: demo.feePerKmCents,
    free_delivery_km: demo.freeDeliveryKm,
    delivery_radius_km: demo.deliveryRadiusKm,
    latitude: demo.latitude,
    longitude: demo.longitude,
    address_line: `${at.street}, ${demo.number}`,
    district: at.district,
    city: DEMO_CITY.city,
    state: DEMO_CITY.state,
    accepting_orders: demo.state === "paused" ? 0 : 1,
    // A closed demo store is one whose merchant is not around; the others start present.
    presence_at: demo.state === "closed" ? null : at.nowIso,
    gradient_from: demo.gradientFrom,
    gradient_to: demo.gradientTo,
    version: 1,
    created_at: at.nowIso,
  };
}
