// The checks of the merchant's product form, in the order the form reports them.
import { fieldProblem, PRODUCT_FIELDS } from "../shared/field-rules";
import { parsePriceToCents } from "../shared/format";

export const PRODUCT_FORM_MESSAGES = {
  categoryName: "Informe o nome da categoria.",
  categoryFailed: "Falha ao criar categoria.",
  name: "Informe o nome do produto.",
  price: "Informe um preço válido (ex.: 19,90).",
  category: "Selecione uma categoria.",
  productFailed: "Falha ao criar produto.",
} as const;

export type ProductFormCheck =
  | { ok: true; name: string; priceCents: number; categoryId: string }
  | { ok: false; message: string };

export function checkProductForm(name: string, priceText: string, categoryId: string | undefined): ProductFormCheck {
  const priceCents = parsePriceToCents(priceText);
  const nameProblem = fieldProblem(PRODUCT_FIELDS.name, name);
  if (nameProblem !== undefined) return { ok: false, message: nameProblem };
  if (priceCents === undefined) return { ok: false, message: PRODUCT_FORM_MESSAGES.price };
  if (categoryId === undefined) return { ok: false, message: PRODUCT_FORM_MESSAGES.category };
  return { ok: true, name: name.trim(), priceCents, categoryId };
}

/** The new category's name as the service will judge it: empty, too long or with characters no field takes. */
export function categoryNameProblem(name: string): string | undefined {
  return fieldProblem(PRODUCT_FIELDS.categoryName, name);
}

/** A product whose category did not load, or no longer exists, shows a dash. */
export function categoryNameOf(categories: readonly { id: string; name: string }[] | undefined, categoryId: string): string {
  return categories?.find((category) => category.id === categoryId)?.name ?? "—";
}
