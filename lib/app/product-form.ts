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
  saveFailed: "Falha ao salvar o produto.",
  removeFailed: "Falha ao remover o produto.",
  categoryChangeFailed: "Falha ao mudar a categoria.",
  photoType: "Envie uma foto JPEG, PNG ou WebP.",
  photoSize: "A foto pode ter até 5 MB.",
} as const;

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = ["image/jpeg", "image/png", "image/webp"];

/** What the service would refuse in a chosen file, said before it is sent; it checks the bytes again. */
export function photoProblem(photo: { type: string; size: number }): string | undefined {
  if (!PHOTO_TYPES.includes(photo.type)) return PRODUCT_FORM_MESSAGES.photoType;
  if (photo.size > MAX_PHOTO_BYTES) return PRODUCT_FORM_MESSAGES.photoSize;
  return undefined;
}

/** The description as the service will judge it; an empty one is fine. */
export function descriptionProblem(description: string): string | undefined {
  return fieldProblem(PRODUCT_FIELDS.description, description);
}

/** A price in cents as the form's field shows it: 1990 → "19,90". */
export function priceInputText(cents: number): string {
  return `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;
}

/** The records of one store, or all of them while no store is chosen (or the service names none). */
export function ofStore<T extends { restaurantId?: string }>(records: readonly T[] | undefined, storeId: string | undefined): T[] {
  if (!records) return [];
  return storeId === undefined ? [...records] : records.filter((record) => record.restaurantId === undefined || record.restaurantId === storeId);
}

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
