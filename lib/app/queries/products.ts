import { useQuery } from "@tanstack/react-query";

import type { ChangeCategoryRequest, ChangeProductRequest } from "../../shared/schemas/products";
import type { CreateProductCategoryRequest, CreateProductRequest } from "../../shared/types";
import { api } from "../api";
import { expectList } from "../failure";
import { useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

/** The merchant's products and categories, of every store they run; a screen shows the chosen store's. */
export const productsKey = (viewer: string) => ["products", viewer] as const;
export const productCategoriesKey = (viewer: string) => ["product-categories", viewer] as const;

export function useProducts() {
  const viewer = useViewer();
  return useQuery({ queryKey: productsKey(viewer), queryFn: () => expectList(api.listProducts()) });
}

export function useProductCategories() {
  const viewer = useViewer();
  return useQuery({ queryKey: productCategoriesKey(viewer), queryFn: () => expectList(api.listProductCategories()) });
}

const onSuccess = (key: readonly unknown[]) => (_variables: unknown, failure: unknown) => (failure === null ? [key] : []);

/** Adds a product; the products are read again once it is in. */
export function useCreateProduct() {
  const viewer = useViewer();
  return useOneRequest(["products", "create"], (body: CreateProductRequest) => api.createProduct(body), onSuccess(productsKey(viewer)));
}

/**
 * Changes one product: `group` is what a person taps on it (its row's switch, its form's buttons),
 * one request at a time across it; the products are read again once it is in.
 */
export function useChangeProduct(id: string, group: string) {
  const viewer = useViewer();
  return useOneRequest(["products", id, group, "change"], (body: ChangeProductRequest) => api.updateProduct(id, body), onSuccess(productsKey(viewer)), [
    "products", id, group,
  ]);
}

/** Removes one product, in the same group as its form's other buttons. */
export function useRemoveProduct(id: string, group: string) {
  const viewer = useViewer();
  return useOneRequest(["products", id, group, "remove"], () => api.removeProduct(id), onSuccess(productsKey(viewer)), ["products", id, group]);
}

/** Adds a category; the categories are read again once it is in. */
export function useCreateCategory() {
  const viewer = useViewer();
  return useOneRequest(
    ["product-categories", "create"],
    (body: CreateProductCategoryRequest) => api.createProductCategory(body),
    onSuccess(productCategoriesKey(viewer)),
  );
}

/** Renames or moves one category, one of its buttons at a time; the categories are read again once it is in. */
export function useChangeCategory(id: string) {
  const viewer = useViewer();
  return useOneRequest(
    ["product-categories", id, "change"],
    (body: ChangeCategoryRequest) => api.updateProductCategory(id, body),
    onSuccess(productCategoriesKey(viewer)),
    ["product-categories", id],
  );
}

/** Removes one (empty) category, in the same group as its other buttons. */
export function useRemoveCategory(id: string) {
  const viewer = useViewer();
  return useOneRequest(["product-categories", id, "remove"], () => api.removeProductCategory(id), onSuccess(productCategoriesKey(viewer)), [
    "product-categories", id,
  ]);
}
