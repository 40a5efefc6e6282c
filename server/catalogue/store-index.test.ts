/*
 * Checks that a store listing reflects the database as it stands now, even when rows were written
 * behind the listing code's back. The pattern is to list once so that later calls have something
 * to be stale about, write straight to the tables, then list again and compare. One group changes
 * a single seeded store and inspects the revision counter behind store writes. Another breaks the
 * link between counter and rows with a silent delete and a counter set back, and the last writes
 * through a second connection to the same database file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Updateable } from "kysely";
import type { Restaurant } from "../../lib/shared/types";
import { openDatabase, type Database } from "../db";
import type { StoreTable } from "../tables";
import { createAuth } from "../auth";
import { migrateDatabase } from "../migrate";
import { seedDemoCatalogue } from "../seed/catalogue";
import { createTestService, testSettings, type TestService } from "../test-support/test-service";
import { generateSyntheticStores, SCALE_CENTER } from "../seed/scale";
import { CATALOGUE_PAGE_SIZE, listRestaurants } from "./stores";

// Rua dos Pinheiros, 500: the demo customer's address; Burger Lab delivers there.
const HOME = { latitude: -23.5652, longitude: -46.683 };
const NEAR = { vertical: "restaurantes", point: HOME, radiusKm: 5 };

describe("store index", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  // Gives undefined when the store is not in the listing, which is how the cases below tell "gone"
  // from "shown as offline".
  const burger = async () => (await listRestaurants(service.database.db, NEAR)).find((store) => store.slug === "burger-lab");
  const change = (set: Updateable<StoreTable>) =>
    service.database.db.updateTable("store").set(set).where("slug", "=", "burger-lab").execute();

  // Each change is made straight in the database after a first listing, as another instance of
  // the service (or an operator) would make it: the next listing must show it.
  it.each<[string, Updateable<StoreTable>, (store: Restaurant | undefined) => void]>([
    ["presence cleared", { presence_at: null }, (store) => expect(store).toMatchObject({ online: false, offlineReason: "closed" })],
    ["orders paused", { accepting_orders: 0 }, (store) => expect(store).toMatchObject({ online: false, offlineReason: "not_accepting" })],
    ["delivery radius shrunk below the distance", { delivery_radius_km: 0.1 }, (store) => expect(store).toBeUndefined()],
    ["moved to another city", { latitude: -22.9, longitude: -43.2 }, (store) => expect(store).toBeUndefined()],
    ["moved to another vertical", { vertical: "bebidas" }, (store) => expect(store).toBeUndefined()],
  ])("sees a store %s by another writer at the next listing", async (_change, set, expectAfter) => {
    // This listing has to run before the write: it loads the store in its old state, so the next
    // one proves a refresh and not a first load. It also shows that the store was online until the
    // change.
    expect(await burger()).toMatchObject({ online: true });
    await change(set);
    expectAfter(await burger());
  });

  it("moves a store back into the listing and finds a store added after the first listing", async () => {
    await change({ latitude: -22.9, longitude: -43.2 });
    expect(await burger()).toBeUndefined();
    // About 0.2 km from HOME, well inside the 5 km radius; the position before it is more than 300
    // km away.
    await change({ latitude: -23.5662, longitude: -46.6846 });
    expect(await burger()).toMatchObject({ slug: "burger-lab" });

    const template = await service.database.db.selectFrom("store").selectAll().where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    // The copy must not carry the original's change number, so the field is dropped before the
    // insert.
    const { change_seq: _seq, ...copy } = template;
    const organizationId = "d1b3c0de-0000-4000-8000-000000000002";
    await service.database.db.insertInto("organization").values({ id: organizationId, name: "Burger Lab 2", slug: "burger-lab-2", createdAt: new Date().toISOString() }).execute();
    await service.database.db.insertInto("store").values({ ...copy, id: "d1b3c0de-0000-4000-8000-000000000001", slug: "burger-lab-2", organization_id: organizationId }).execute();
    const slugs = (await listRestaurants(service.database.db, NEAR)).map((store) => store.slug);
    expect(slugs).toEqual(expect.arrayContaining(["burger-lab", "burger-lab-2"]));
    // The store left the listing and came back, so a leftover entry from before the move would
    // show up here as a duplicate.
    expect(slugs.filter((slug) => slug === "burger-lab")).toHaveLength(1);
  });

  it("numbers every store write from one counter, so a reader can ask for what changed since", async () => {
    const revision = async () => Number((await service.database.db.selectFrom("store_revision").select("revision").executeTakeFirstOrThrow()).revision);
    const before = await revision();
    await service.database.db.updateTable("store").set({ presence_at: new Date().toISOString() }).where("vertical", "=", "mercados").execute();
    const markets = await service.database.db.selectFrom("store").select("change_seq").where("vertical", "=", "mercados").execute();
    const after = await revision();
    // The select has no order, and the default sort compares numbers as text (10 before 9), hence
    // the numeric comparison.
    const numbers = markets.map((row) => Number(row.change_seq)).sort((a, b) => a - b);
    if (service.database.dialect === "postgres") {
      // PostgreSQL numbers a statement once, whatever number of stores it writes.
      expect(after - before).toBe(1);
      // With the counter at 40 before the update, it ends at 41 and the rows share 41.
      expect(new Set(numbers)).toEqual(new Set([after]));
    } else {
      expect(after - before).toBe(markets.length);
      // Here each row takes its own number: from 40, three markets get 41, 42 and 43, without gaps
      // or repeats.
      expect(numbers).toEqual(Array.from({ length: markets.length }, (_, i) => before + i + 1));
    }
  });
});

describe("store index against an unusual database", () => {
  it("fills the page past a store whose row has gone, and reads everything again when the revision goes back", async () => {
    const service = await createTestService();
    try {
      const { db, dialect } = service.database;
      // One dense city, so that more stores than a page holds are near the centre and a removed
      // one can be replaced.
      await generateSyntheticStores(db, dialect, { stores: 2000, storesPerCity: 2000, itemsPerStore: 0, seed: 7 });
      const near = { vertical: "restaurantes", point: SCALE_CENTER, radiusKm: 5 };
      const first = await listRestaurants(db, near);
      expect(first).toHaveLength(CATALOGUE_PAGE_SIZE);
      // Gone without a trace in the counter, as an operator's delete would leave it.
      await db.deleteFrom("store").where("id", "=", first[0].id).execute();
      // The deleted store was first on the page, so cutting the page before noticing the missing
      // row would return one store too few.
      const second = await listRestaurants(db, near);
      expect(second).toHaveLength(CATALOGUE_PAGE_SIZE);
      expect(second.map((store) => store.id)).not.toContain(first[0].id);

      // A database restored from an older copy: its revision is behind what the index holds.
      await db.updateTable("store_revision").set({ revision: 0 }).execute();
      // Written after the reset, this row gets a low change number. Reading only rows numbered
      // above what the index already holds would miss the move.
      await db.updateTable("store").set({ latitude: -22.9, longitude: -43.2 }).where("id", "=", second[0].id).execute();
      const third = await listRestaurants(db, near);
      expect(third).toHaveLength(CATALOGUE_PAGE_SIZE);
      expect(third.map((store) => store.id)).not.toContain(second[0].id);
    } finally {
      await service.close();
    }
  });
});

describe("store index across instances", () => {
  let dataDir: string;
  const opened: Database[] = [];
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-index-"));
  });
  afterEach(async () => {
    // The splice empties the list while handing over its connections, so the next test starts with
    // none. They are closed before the directory under them is deleted.
    await Promise.all(opened.splice(0).map((database) => database.close()));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("shows a pause made through a second connection to the same database file", async () => {
    const settings = testSettings({ dataDir });
    const first = openDatabase(settings);
    opened.push(first);
    // Only the first connection migrates and seeds; the second opens a file that already has its
    // tables and stores.
    await migrateDatabase(first.db, first.dialect, createAuth({ db: first.db, dialect: first.dialect, settings, quiet: true }));
    await seedDemoCatalogue(first.db, first.dialect);
    const other = openDatabase(settings);
    opened.push(other);
    const burger = async () => (await listRestaurants(first.db, NEAR)).find((store) => store.slug === "burger-lab");
    expect(await burger()).toMatchObject({ online: true });
    // The write goes through one connection and both listings through the other, so nothing in the
    // reading connection's own calls announces the pause.
    await other.db.updateTable("store").set({ accepting_orders: 0 }).where("slug", "=", "burger-lab").execute();
    expect(await burger()).toMatchObject({ offlineReason: "not_accepting" });
  });
});
