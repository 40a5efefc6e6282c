import { Hono } from "hono";
import type { AppEnv } from "../http";
import { listPaymentReports } from "../orders/payment-report";
import { listStoreCancellations } from "../orders/store-cancellations";
import { listHandoversWithoutCode } from "../deliveries/handover";
import { requireRole } from "../session";

const adminOnly = requireRole("platform_admin");

/** /admin: what customers reported about orders and how stores cancel them, for the platform to follow up. */
export const adminTrust = new Hono<AppEnv>()
  .get("/payment-reports", adminOnly, async (c) => c.json(await listPaymentReports(c.var.db)))
  .get("/store-cancellations", adminOnly, async (c) => c.json(await listStoreCancellations(c.var.db)))
  .get("/handovers-without-code", adminOnly, async (c) => c.json(await listHandoversWithoutCode(c.var.db)));
