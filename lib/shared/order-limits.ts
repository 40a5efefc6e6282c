// How big one order may be: the service refuses beyond these, and the cart can say so first.
import { lineKey } from "./item-options";
/** Units of one product in one order (identical products count as one line). */
export const MAX_QUANTITY = 99;
/** Different products in one order. */
export const MAX_ORDER_LINES = 50;
/** Units of every product together. */
export const MAX_ORDER_UNITS = 250;
/** The total with delivery, R$ 100.000,00: no delivery order goes past it. */
export const MAX_ORDER_TOTAL_CENTS = 10_000_000;

export const ORDER_LIMIT_MESSAGES = {
  tooManyLines: `Sua sacola pode ter até ${MAX_ORDER_LINES} itens diferentes.`,
  quantity: `A quantidade de cada item deve ser de 1 a ${MAX_QUANTITY}.`,
  tooManyUnits: `Sua sacola pode ter até ${MAX_ORDER_UNITS} unidades no total.`,
  totalTooHigh: "O total do pedido passa do limite de R$ 100.000,00. Divida em pedidos menores.",
} as const;

/** The refusal of a line past MAX_QUANTITY, naming the product so the customer knows which line to fix. */
export function quantityTooHighMessage(productName: string): string {
  return `Você pode pedir até ${MAX_QUANTITY} unidades de ${productName}. Diminua a quantidade na sacola.`;
}

/**
 * The lines of an order with each product once per set of choices and note, its quantities added up,
 * in the order first seen.
 */
export function mergeOrderLines<T extends { menuItemId: string; quantity: number; optionIds?: readonly string[]; note?: string }>(items: readonly T[]): T[] {
  const merged = new Map<string, T>();
  for (const item of items) {
    const key = lineKey(item.menuItemId, item.optionIds ?? [], item.note ?? "");
    const seen = merged.get(key);
    merged.set(key, seen ? { ...seen, quantity: seen.quantity + item.quantity } : { ...item });
  }
  return [...merged.values()];
}
