import { Hono } from "hono";
import type { AppEnv } from "../http";
import { listPaymentReports } from "../orders/payment-report";
import { requireRole } from "../session";

const adminOnly = requireRole("platform_admin");

/** /admin: what customers and couriers reported about orders, for the platform to follow up. */
export const adminTrust = new Hono<AppEnv>().get("/payment-reports", adminOnly, async (c) => c.json(await listPaymentReports(c.var.db)));
