// Where every store is, how far it delivers and whether it is open, kept in memory per service
// instance. Before each listing one single-row read tells whether any store changed since (the
// database numbers every store write); only the changed rows are read again. So a listing costs the
// same with a thousand stores as with a hundred thousand, and sees another instance's change at once.
import { CompiledQuery, sql, type Kysely } from "kysely";
import type { boundingBox } from "../../lib/shared/distance";
import { storedHours, type OpeningHours } from "../../lib/shared/opening-hours";
import { presenceMarkMs } from "../../lib/shared/presence";
import { ROWS_AS_ARRAYS, rowValues } from "../db";
import { STORE_HELD_SQL } from "../admin/release-gate";
import type { Tables } from "../tables";

export interface IndexedStore {
  id: string;
  slug: string;
  vertical: string;
  latitude: number;
  longitude: number;
  deliveryRadiusKm: number;
  /** The version of the store's card (name, tags, fees…), which the card cache is checked against. */
  version: number;
  acceptingOrders: boolean;
  /** The presence mark, read once as milliseconds. */
  presenceMarkMs: number | null;
  /** The store's calendar; null when it keeps none. */
  hours: OpeningHours | null;
  /** Its merchant awaits release: not listed. */
  held: boolean;
  cell: number;
}

/** About 2 km: a 5 km listing looks at a few dozen cells. */
const CELL_DEGREES = 0.02;

const cellRow = (latitude: number) => Math.floor((latitude + 90) / CELL_DEGREES);
const cellColumn = (longitude: number) => Math.floor((longitude + 180) / CELL_DEGREES);
const COLUMNS_PER_ROW = Math.ceil(360 / CELL_DEGREES) + 1;
const cellKey = (row: number, column: number) => row * COLUMNS_PER_ROW + column;

const CHANGE_COLUMNS = [
  "id", "slug", "vertical", "latitude", "longitude", "delivery_radius_km", "version", "accepting_orders",
  "presence_at", "change_seq", "schedule", "paused_until", "time_zone",
] as const;

const READ_COLUMNS = [...CHANGE_COLUMNS, "held"] as const;
type ChangedStoreRow = [
  string, string, string, number, number, number, number, number, string | null, number, string | null, string | null, string | null, number,
];

export class StoreIndex {
  /** The store revision everything here reflects; -1 before the first read. */
  revision = -1;
  private readonly stores = new Map<string, IndexedStore>();
  private readonly verticals = new Map<string, Map<number, IndexedStore[]>>();
  private reading: { target: number; done: Promise<void> } | undefined;
  /** The widest delivery radius of any store seen; it only grows, which keeps it an upper bound. */
  maxDeliveryRadiusKm = 0;

  /** Brings the index up to `revision`, reading only the stores changed since the last read. */
  async catchUp(db: Kysely<Tables>, revision: number): Promise<void> {
    // A revision behind ours means the database is not the one we read (a restored copy): read it
    // all again rather than trust what we hold.
    if (revision < this.revision && !this.reading) this.reset();
    while (this.revision < revision) {
      // One read at a time: requests that find the index behind wait for the read in flight, then
      // start another only if they know of a later revision than it did.
      if (!this.reading) {
        const target = revision;
        const done = this.readChanges(db, target).finally(() => {
          this.reading = undefined;
        });
        this.reading = { target, done };
      }
      const { target, done } = this.reading;
      await done;
      if (target >= revision) return;
    }
  }

  private async readChanges(db: Kysely<Tables>, target: number): Promise<void> {
    const since = this.revision;
    const { rows } = await sql<unknown>`${sql.raw(ROWS_AS_ARRAYS)}select ${sql.raw(CHANGE_COLUMNS.join(", "))}, ${sql.raw(STORE_HELD_SQL)} as held from store where change_seq > ${since}`.execute(db);
    let latest = Math.max(since, target);
    if (since >= 0) {
      // Removals first: a store deleted and then added again has its row here, numbered later.
      const removed = await db.selectFrom("store_removed").select(["id", "change_seq"]).where("change_seq", ">", since).execute();
      for (const { id, change_seq: changeSeq } of removed) {
        this.remove(id);
        latest = Math.max(latest, changeSeq);
      }
    }
    for (const row of rows) {
      const [id, slug, vertical, latitude, longitude, radius, version, accepting, presenceAt, changeSeq, schedule, pausedUntil, timeZone, held] =
        rowValues(row, READ_COLUMNS) as ChangedStoreRow;
      this.put({
        id,
        slug,
        vertical,
        latitude,
        longitude,
        deliveryRadiusKm: radius,
        version,
        acceptingOrders: accepting === 1,
        presenceMarkMs: presenceMarkMs(presenceAt),
        hours: storedHours(schedule, pausedUntil, timeZone),
        held: held === 1,
        cell: cellKey(cellRow(latitude), cellColumn(longitude)),
      });
      latest = Math.max(latest, changeSeq);
    }
    this.revision = latest;
  }

  private reset(): void {
    this.stores.clear();
    this.verticals.clear();
    this.revision = -1;
    this.maxDeliveryRadiusKm = 0;
  }

  private remove(id: string): void {
    const before = this.stores.get(id);
    if (!before) return;
    const cell = this.verticals.get(before.vertical)?.get(before.cell);
    if (cell) cell.splice(cell.indexOf(before), 1);
    this.stores.delete(id);
  }

  private put(store: IndexedStore): void {
    const before = this.stores.get(store.id);
    if (before && (before.cell !== store.cell || before.vertical !== store.vertical)) {
      const cell = this.verticals.get(before.vertical)?.get(before.cell);
      if (cell) cell.splice(cell.indexOf(before), 1);
    }
    this.stores.set(store.id, store);
    if (store.deliveryRadiusKm > this.maxDeliveryRadiusKm) this.maxDeliveryRadiusKm = store.deliveryRadiusKm;
    let cells = this.verticals.get(store.vertical);
    if (!cells) {
      cells = new Map();
      this.verticals.set(store.vertical, cells);
    }
    const cell = cells.get(store.cell);
    if (!cell) cells.set(store.cell, [store]);
    else if (before && before.cell === store.cell && before.vertical === store.vertical) cell[cell.indexOf(before)] = store;
    else cell.push(store);
  }

  get(id: string): IndexedStore | undefined {
    return this.stores.get(id);
  }

  /** The stores of the vertical (of every vertical without one) inside the box. */
  inBox(vertical: string | undefined, box: ReturnType<typeof boundingBox>): IndexedStore[] {
    const found: IndexedStore[] = [];
    const fromRow = cellRow(box.minLatitude);
    const toRow = cellRow(box.maxLatitude);
    const fromColumn = cellColumn(box.minLongitude);
    const toColumn = cellColumn(box.maxLongitude);
    const inside = (store: IndexedStore) =>
      store.latitude >= box.minLatitude && store.latitude <= box.maxLatitude &&
      store.longitude >= box.minLongitude && store.longitude <= box.maxLongitude;
    const cellsOfVerticals = vertical === undefined ? [...this.verticals.values()] : [this.verticals.get(vertical)];
    for (const cells of cellsOfVerticals) {
      if (!cells) continue;
      const wanted = (toRow - fromRow + 1) * (toColumn - fromColumn + 1);
      if (wanted > cells.size) {
        // A box wider than the occupied area: walking what exists is cheaper than every empty cell.
        for (const cell of cells.values()) for (const store of cell) if (inside(store)) found.push(store);
        continue;
      }
      for (let row = fromRow; row <= toRow; row += 1) {
        for (let column = fromColumn; column <= toColumn; column += 1) {
          const cell = cells.get(cellKey(row, column));
          if (cell) for (const store of cell) if (inside(store)) found.push(store);
        }
      }
    }
    return found;
  }
}

const indexes = new WeakMap<Kysely<Tables>, StoreIndex>();

// Asked before every listing, so written once; the text is the same on every database.
const REVISION_QUERY = CompiledQuery.raw("select revision from store_revision where id = 1") as CompiledQuery<{ revision: number }>;

/** The instance's store index, brought up to the database's current store revision. */
export async function currentStoreIndex(db: Kysely<Tables>): Promise<StoreIndex> {
  const { rows } = await db.executeQuery(REVISION_QUERY);
  return storeIndexAt(db, rows[0]?.revision ?? 0);
}

/** The instance's store index, brought up to a store revision the caller has just read. */
export async function storeIndexAt(db: Kysely<Tables>, revision: number): Promise<StoreIndex> {
  let index = indexes.get(db);
  if (!index) {
    index = new StoreIndex();
    indexes.set(db, index);
  }
  await index.catchUp(db, revision);
  return index;
}
