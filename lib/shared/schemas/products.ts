// The bodies of the merchant's catalogue operations: a product and a product category.
import { z } from "zod";
import { PRODUCT_FIELDS } from "../field-rules";
import { storeIdField, textField } from "./fields";

/** R$ 100.000,00: above it a price is a typing mistake, not a product. */
export const MAX_PRICE_CENTS = 10_000_000;
export const MAX_SORT_ORDER = 10_000;

export const CATEGORY_NOT_FOUND = "Categoria não encontrada entre as da sua loja.";

export const categorySchema = z.object({
  name: textField(PRODUCT_FIELDS.categoryName),
  sortOrder: z
    .number("A ordem da categoria deve ser um número inteiro.")
    .int("A ordem da categoria deve ser um número inteiro.")
    .min(0, "A ordem da categoria não pode ser negativa.")
    .max(MAX_SORT_ORDER, `A ordem da categoria pode ir até ${MAX_SORT_ORDER}.`)
    .optional(),
  restaurantId: storeIdField,
});

export const PRODUCT_NOT_FOUND = "Produto não encontrado entre os da sua loja.";
export const CATEGORY_NOT_EMPTY = "Remova ou mova os produtos desta categoria antes de removê-la.";

const priceField = z
  .number("Informe o preço em centavos.")
  .int("O preço deve ser um número inteiro de centavos.")
  .min(0, "O preço não pode ser negativo.")
  .max(MAX_PRICE_CENTS, "O preço pode ser de até R$ 100.000,00.");
const categoryIdField = z.string("Selecione uma categoria.").min(1, "Selecione uma categoria.").max(100, CATEGORY_NOT_FOUND);

export const productSchema = z.object({
  name: textField(PRODUCT_FIELDS.name),
  priceCents: priceField,
  available: z.boolean("Informe se o produto está disponível (verdadeiro ou falso).").optional(),
  categoryId: categoryIdField,
  description: textField(PRODUCT_FIELDS.description).optional(),
});

/** A change to a product: only the fields sent change; an empty description clears it. */
export const productChangeSchema = productSchema.partial().extend({
  soldOut: z.boolean("Informe se o produto está esgotado (verdadeiro ou falso).").optional(),
});

/** A category renamed, or moved one place up or down among its store's. */
export const categoryChangeSchema = z.object({
  name: textField(PRODUCT_FIELDS.categoryName).optional(),
  move: z.enum(["up", "down"], "Mova a categoria para cima ou para baixo.").optional(),
});

export type CreateProductCategoryRequest = z.input<typeof categorySchema>;
export type CreateProductRequest = z.input<typeof productSchema>;
export type ProductCategoryInput = z.output<typeof categorySchema>;
export type ProductInput = z.output<typeof productSchema>;
export type ChangeProductRequest = z.input<typeof productChangeSchema>;
export type ProductChange = z.output<typeof productChangeSchema>;
export type ChangeCategoryRequest = z.input<typeof categoryChangeSchema>;
export type CategoryChange = z.output<typeof categoryChangeSchema>;
