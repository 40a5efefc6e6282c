import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import type { MerchantStore } from "../../shared/types";
import { api } from "../api";
import { isSending } from "./query-client";

const TOGGLE_KEY = ["store-availability", "toggle"] as const;

/**
 * Pauses or reopens a store, or refuses unsent (undefined) while that store's switch is on its way;
 * another store's switch stays free. The reply is the store as it now stands.
 */
export function useToggleStoreAvailability() {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: TOGGLE_KEY,
    mutationFn: (store: MerchantStore) => api.setStoreAvailability(store.restaurantId, { acceptingOrders: store.acceptingOrders !== true }),
  });
  return useCallback(
    (store: MerchantStore) =>
      isSending<MerchantStore>(client, TOGGLE_KEY, (sent) => sent.restaurantId === store.restaurantId) ? undefined : mutateAsync(store),
    [client, mutateAsync],
  );
}
