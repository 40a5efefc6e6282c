import type { Migration } from "kysely";
import { MIGRATIONS } from "../migrations";
import * as storeChangeFeed2 from "./0005-store-change-feed.2";
import * as storeChangeFeed3 from "./0005-store-change-feed.3";
import * as storeChangeFeed4 from "./0005-store-change-feed.4";
import * as changeCounters1 from "./0006-change-counters.1";
import * as changeCounters2 from "./0006-change-counters.2";

// Databases exist that ran other forms of migrations 0005 and 0006 under the same names (the files
// here, kept verbatim). Each set below is the list of migrations some deployment ran; the upgrade
// test starts from every one of them.
const upTo = (last: string) => Object.fromEntries(Object.entries(MIGRATIONS).filter(([name]) => name <= last));

export const EARLIER_MIGRATION_SETS: { name: string; migrations: Record<string, Migration> }[] = [
  { name: "0001–0004", migrations: upTo("0004-order-idempotency") },
  { name: "0001–0005", migrations: upTo("0005-store-change-feed") },
  { name: "0005 (2) and 0006 (1)", migrations: { ...upTo("0004-order-idempotency"), "0005-store-change-feed": storeChangeFeed2, "0006-change-counters": changeCounters1 } },
  { name: "0005 (3) and 0006 (2)", migrations: { ...upTo("0004-order-idempotency"), "0005-store-change-feed": storeChangeFeed3, "0006-change-counters": changeCounters2 } },
  { name: "0005 (4) and 0006 (2)", migrations: { ...upTo("0004-order-idempotency"), "0005-store-change-feed": storeChangeFeed4, "0006-change-counters": changeCounters2 } },
  { name: "0005 (4) and 0006", migrations: { ...upTo("0004-order-idempotency"), "0005-store-change-feed": storeChangeFeed4, "0006-change-counters": MIGRATIONS["0006-change-counters"] } },
];
