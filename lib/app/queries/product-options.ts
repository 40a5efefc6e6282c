import { useQuery } from "@tanstack/react-query";

import type { ProductOptionsRequest } from "../../shared/schemas/option-groups";
import { api } from "../api";
import { useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

/** One product's option groups as its form edits them, with the store's others it may reuse. */
export const productOptionsKey = (viewer: string, productId: string) => ["product-options", viewer, productId] as const;

export function useProductOptions(productId: string) {
  const viewer = useViewer();
  return useQuery({ queryKey: productOptionsKey(viewer, productId), queryFn: () => api.getProductOptions(productId) });
}

/** Saves the groups as the form has them; every product's options are read again, a shared group having changed. */
export function useSaveProductOptions(productId: string) {
  return useOneRequest(["product-options", productId, "save"], (body: ProductOptionsRequest) => api.saveProductOptions(productId, body), () => [["product-options"]], [
    "product-options", productId,
  ]);
}

/** One option sold out or back, in one tap. */
export function useOptionSoldOut(productId: string) {
  return useOneRequest(
    ["product-options", productId, "sold-out"],
    ({ id, soldOut }: { id: string; soldOut: boolean }) => api.setOptionSoldOut(id, soldOut),
    () => [["product-options"]],
    ["product-options", productId],
  );
}
