/*
 * Checks that database values arrive as JavaScript numbers, and that changedRows counts affected
 * rows, through the same queries whichever engine the test service runs on. The first test only
 * reads the seeded catalogue; the second writes, reads back and removes its own rows, so both can
 * share one service.
 */
import { sql } from "kysely";
import { changedRows } from "./db";
import { createTestService, type TestService } from "./test-support/test-service";

// PostgreSQL hands over 64-bit integers and numerics as text unless told otherwise; SQLite gives
// numbers. The table types say `number`, so both engines must read them as numbers.
describe("numbers read from the database", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService();
    await service.seedCatalogue();
  });
  afterAll(() => service.close());

  it("are numbers for bigint columns, counts, sums and numerics", async () => {
    const { db } = service.database;
    const store = await db.selectFrom("store").select(["change_seq", "base_fee_cents", "latitude"]).executeTakeFirstOrThrow();
    const totals = await db
      .selectFrom("store")
      .select((eb) => [eb.fn.countAll().as("stores"), eb.fn.sum("base_fee_cents").as("fees"), sql`cast(1.5 as numeric)`.as("half")])
      .executeTakeFirstOrThrow();
    const read = { ...store, ...totals };
    // Replaces each value by its typeof, so a failure names the column that came back as text.
    expect(Object.fromEntries(Object.entries(read).map(([name, value]) => [name, typeof value]))).toEqual({
      change_seq: "number", base_fee_cents: "number", latitude: "number", stores: "number", fees: "number", half: "number",
    });
    expect(read.half).toBe(1.5);
    expect(read.stores).toBeGreaterThan(0);
  });

  it("count the rows an update or delete changed, none when nothing matched", async () => {
    const { db } = service.database;
    const now = Date.now();
    // A millisecond stamp does not fit in 32 bits, so ends_at also tests a 64-bit column.
    await db.insertInto("rate_limit_window").values([{ key: "a", count: 1, ends_at: now }, { key: "b", count: 1, ends_at: now }]).execute();
    const window = await db.selectFrom("rate_limit_window").select(["count", "ends_at"]).where("key", "=", "a").executeTakeFirstOrThrow();
    expect(window).toEqual({ count: 1, ends_at: now });
    // With no where clause this touches the whole table: the count of 2 holds only while "a" and
    // "b" are its sole rows.
    expect(changedRows(await db.updateTable("rate_limit_window").set({ count: 2 }).executeTakeFirstOrThrow())).toBe(2);
    expect(changedRows(await db.updateTable("rate_limit_window").set({ count: 3 }).where("key", "=", "none").executeTakeFirstOrThrow())).toBe(0);
    expect(changedRows(await db.deleteFrom("rate_limit_window").where("key", "in", ["a", "b"]).executeTakeFirstOrThrow())).toBe(2);
  });
});
