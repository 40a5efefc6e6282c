/*
 * Lets a signed-in customer post two kinds of report on an order, passing the session's user id
 * and the order id to the functions that do the work. A payment report answers with an empty 204,
 * a problem report with its result as JSON and 201.
 */
import { Hono } from "hono";
import { problemReportSchema } from "../../lib/shared/schemas/problem-reports";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { reportPaymentAsked } from "../orders/payment-report";
import { reportProblem } from "../refunds/problem-reports";
import { requireSession } from "../session";
import { publishOrderChange } from "../live/live-changes";

/** /orders: what a customer tells the platform about an order of theirs. */
export const orderTrust = new Hono<AppEnv>()
  .post("/:id/payment-report", requireSession, async (c) => {
    await reportPaymentAsked(c.var.db, c.var.user.id, idParam(c, "id"));
    return c.body(null, 204);
  })
  .post("/:id/problem", requireSession, async (c) => {
    const id = idParam(c, "id");
    const report = await readJsonBody(c, problemReportSchema);
    const reported = await reportProblem(c.var.db, c.var.user.id, id, report);
    // Reached only once reportProblem has returned, so a report that throws announces no change.
    await publishOrderChange(c.var.db, c.var.live, id);
    return c.json(reported, 201);
  });
