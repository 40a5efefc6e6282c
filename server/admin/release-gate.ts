// Until an administrator releases them, a merchant's stores stay out of the storefront and refuse
// orders, and a courier gets no offers. A store without any merchant member is the platform's own
// catalogue and is always listed.
import { sql, type Kysely } from "kysely";
import type { Tables } from "../tables";

/** 1 when the store row named `store` is held: it has merchants and none of them is released. */
export const STORE_HELD_SQL =
  `case when exists (select 1 from member hm inner join "user" hu on hu.id = hm."userId" where hm."organizationId" = store.organization_id and hu.role = 'merchant')` +
  ` and not exists (select 1 from member rm inner join client_review rr on rr.user_id = rm."userId" where rm."organizationId" = store.organization_id and rr.status = 'released')` +
  ` then 1 else 0 end`;

export const storeHeld = sql<number>`${sql.raw(STORE_HELD_SQL)}`;

export async function isClientReleased(db: Kysely<Tables>, userId: string): Promise<boolean> {
  const review = await db.selectFrom("client_review").select("status").where("user_id", "=", userId).executeTakeFirst();
  return review?.status === "released";
}
