// Stands in for the merchants of the demo stores nobody runs: their app would renew the presence
// mark every minute, so the demo city stays open as seeded. Stores with a real member are left to
// that member's own heartbeat.
import type { Kysely } from "kysely";
import { STORE_PRESENCE_HEARTBEAT_MS } from "../../lib/shared/presence";
import { nowIso } from "../clock";
import type { Tables } from "../tables";
import { DEMO_STORES } from "./demo-catalogue";

const PRESENT_SLUGS = DEMO_STORES.filter((store) => store.state !== "closed").map((store) => store.slug);

export async function renewDemoPresence(db: Kysely<Tables>): Promise<void> {
  await db
    .updateTable("store")
    .set({ presence_at: nowIso() })
    .where("slug", "in", PRESENT_SLUGS)
    .where("organization_id", "not in", db.selectFrom("member").select("organizationId"))
    .execute();
}

/** Renews at once and then every heartbeat; returns the function that stops it. */
export function startDemoPresence(db: Kysely<Tables>): () => void {
  const renew = () => renewDemoPresence(db).catch((error: unknown) => console.error("[demo] falha ao renovar presença:", error));
  void renew();
  const timer = setInterval(renew, STORE_PRESENCE_HEARTBEAT_MS);
  // Node's timer handle; the keeper must not hold the process open on its own.
  (timer as unknown as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
}
