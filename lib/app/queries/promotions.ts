import { useQuery } from "@tanstack/react-query";

import type { CreatePromotionRequest } from "../../shared/types";
import { api } from "../api";
import { expectList } from "../failure";
import { APPROVALS_GROUP } from "./marketing-requests";
import { changedOrBeaten, useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const promotionsKey = (viewer: string, scope: "mine" | "all") => ["promotions", viewer, scope] as const;

/** The merchant's own promotions. */
export function usePromotions() {
  const viewer = useViewer();
  return useQuery({ queryKey: promotionsKey(viewer, "mine"), queryFn: () => expectList(api.listPromotions()) });
}

/** Every store's promotions, for an administrator to decide. */
export function useAllPromotions() {
  const viewer = useViewer();
  return useQuery({ queryKey: promotionsKey(viewer, "all"), queryFn: () => expectList(api.listAllPromotions()) });
}

/** Sends a new promotion; the merchant's list reloads once it is in. */
export function useSendPromotion() {
  const viewer = useViewer();
  return useOneRequest(["promotions", "send"], (body: CreatePromotionRequest) => api.createPromotion(body), (_body, failure) =>
    failure === null ? [promotionsKey(viewer, "mine")] : [],
  );
}

export interface PromotionDecision {
  id: string;
  status: "approved" | "rejected";
}

/** Approves or rejects a promotion; the list reloads on success and when it was decided meanwhile. */
export function useDecidePromotion() {
  const viewer = useViewer();
  return useOneRequest(
    [...APPROVALS_GROUP, "promotion"],
    ({ id, status }: PromotionDecision) => api.decidePromotion(id, status),
    (_decision, failure) => (changedOrBeaten(failure, "promotion_decided") ? [promotionsKey(viewer, "all")] : []),
    APPROVALS_GROUP,
  );
}
