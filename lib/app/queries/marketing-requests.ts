import { useQuery } from "@tanstack/react-query";

import type { CreateMarketingRequest, MarketingRequestStatus } from "../../shared/types";
import { api } from "../api";
import { expectList } from "../failure";
import { changedOrBeaten, useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const marketingRequestsKey = (viewer: string, scope: "mine" | "all") => ["marketing-requests", viewer, scope] as const;

/** The merchant's own requests. */
export function useMarketingRequests() {
  const viewer = useViewer();
  return useQuery({ queryKey: marketingRequestsKey(viewer, "mine"), queryFn: () => expectList(api.listMarketingRequests()) });
}

/** Every store's requests, for an administrator to decide. */
export function useAllMarketingRequests() {
  const viewer = useViewer();
  return useQuery({ queryKey: marketingRequestsKey(viewer, "all"), queryFn: () => expectList(api.listAllMarketingRequests()) });
}

/** Sends a new request; the merchant's list reloads once it is in. */
export function useSendMarketingRequest() {
  const viewer = useViewer();
  return useOneRequest(["marketing-requests", "send"], (body: CreateMarketingRequest) => api.createMarketingRequest(body), (_body, failure) =>
    failure === null ? [marketingRequestsKey(viewer, "mine")] : [],
  );
}

export interface MarketingDecision {
  id: string;
  status: Exclude<MarketingRequestStatus, "pending">;
  /** What the merchant reads of a rejection. */
  reason?: string | null;
}

/** The administrator's decisions on requests and on promotions take turns. */
export const APPROVALS_GROUP = ["approvals"] as const;

/** Approves or rejects a request; the list reloads on success and when it was decided meanwhile. */
export function useDecideMarketingRequest() {
  const viewer = useViewer();
  return useOneRequest(
    [...APPROVALS_GROUP, "marketing"],
    ({ id, status, reason }: MarketingDecision) => api.updateMarketingStatus(id, status, reason),
    (_decision, failure) => (changedOrBeaten(failure, "marketing_request_decided") ? [marketingRequestsKey(viewer, "all")] : []),
    APPROVALS_GROUP,
  );
}
