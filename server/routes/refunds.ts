/*
 * Lists the signed-in user's own refunds; any role will do, as only a session is required.
 */
import { Hono } from "hono";
import type { AppEnv } from "../http";
import { listMyRefunds } from "../orders/cancel-order";
import { requireSession } from "../session";

export const refunds = new Hono<AppEnv>().get("/mine", requireSession, async (c) => c.json(await listMyRefunds(c.var.db, c.var.user.id)));
