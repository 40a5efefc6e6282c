// Which orders a back-office account acts on: a merchant those of their stores, an administrator all.
import type { Kysely } from "kysely";
import type { Role } from "../../lib/shared/roles";
import { Refusal } from "../refusal";
import { merchantStoreIds } from "../merchant/stores";
import type { Tables } from "../tables";
import { ORDER_NOT_FOUND } from "./cancel-order";

export interface BackOfficeActor {
  userId: string;
  role: Role;
}

/** The store ids the actor may see, or "all" for a platform administrator. */
export async function orderScope(db: Kysely<Tables>, actor: BackOfficeActor): Promise<string[] | "all"> {
  return actor.role === "platform_admin" ? "all" : merchantStoreIds(db, actor.userId);
}

/** The order when it is within the actor's scope; another store's order is a 404. */
export async function findScopedOrder(db: Kysely<Tables>, actor: BackOfficeActor, orderId: string) {
  const scope = await orderScope(db, actor);
  const order = await db.selectFrom("orders").selectAll().where("id", "=", orderId).executeTakeFirst();
  if (!order || (scope !== "all" && !scope.includes(order.store_id))) throw new Refusal("order_not_found", ORDER_NOT_FOUND);
  return order;
}
