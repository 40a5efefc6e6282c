import { useQuery } from "@tanstack/react-query";

import type { RefundDecisionRequest } from "../../shared/schemas/refunds";
import { api } from "../api";
import { expectList } from "../failure";
import type { ProblemReportRequest } from "../../shared/schemas/problem-reports";
import { myRefundsKey } from "./orders";
import { useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const openRefundsKey = (viewer: string) => ["refunds", viewer, "open"] as const;

/** The requests waiting for this viewer's decision: a store's within its day, the administrators' after. */
export const OPEN_REFUNDS_RELOAD_MS = 30_000;

export function useOpenRefunds() {
  const viewer = useViewer();
  return useQuery({ queryKey: openRefundsKey(viewer), queryFn: () => expectList(api.listOpenRefunds()), refetchInterval: OPEN_REFUNDS_RELOAD_MS });
}

/** One decision; the lists reload whatever came of it: decided here, decided first elsewhere, or past the store's day. */
export function useDecideRefund() {
  const viewer = useViewer();
  return useOneRequest(
    ["refunds", "decide"],
    ({ id, body }: { id: string; body: RefundDecisionRequest }) => api.decideRefund(id, body),
    () => [openRefundsKey(viewer), ["incoming-orders"]],
  );
}

/** The customer's problem report on a delivered order; their refunds reload to show the request. */
export function useReportProblem() {
  const viewer = useViewer();
  return useOneRequest(["refunds", "problem"], ({ orderId, body }: { orderId: string; body: ProblemReportRequest }) => api.reportProblem(orderId, body), (_sent, failure) =>
    failure === null ? [myRefundsKey(viewer)] : [],
  );
}
