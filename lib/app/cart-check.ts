// A cart kept from an earlier visit meets the store's menu as it is now: an item no longer sold
// or sold out leaves the cart and a changed price is taken, each told to the customer in one line.
import { formatCents } from "../shared/format";
import { choiceProblem, readOptionGroups, unitPriceWithChoices, type OptionGroup } from "../shared/item-options";

interface CheckedLine {
  id: string;
  /** The menu item when `id` is the key of a line with choices. */
  itemId?: string;
  name: string;
  priceCents: number;
  optionIds?: readonly string[];
  restaurantSlug: string;
}

export interface StoreMenu {
  slug?: unknown;
  menu?: unknown;
}

export function itemGoneText(name: string): string {
  return `${name} não está mais à venda e saiu da sacola.`;
}

export function itemSoldOutText(name: string): string {
  return `${name} esgotou e saiu da sacola.`;
}

export function choicesChangedText(name: string): string {
  return `As opções de ${name} mudaram e o item saiu da sacola. Monte-o de novo.`;
}

export function priceChangedText(name: string, fromCents: number, toCents: number): string {
  return `O preço de ${name} mudou de ${formatCents(fromCents)} para ${formatCents(toCents)}.`;
}

/**
 * The lines as the store sells them now, and what changed; undefined when the reply cannot tell
 * (another store, or no menu in it), so a bad reply never empties a cart.
 */
export function checkCartAgainstStore<L extends CheckedLine>(lines: readonly L[], store: StoreMenu): { lines: L[]; changes: string[] } | undefined {
  if (lines.length === 0 || store.slug !== lines[0].restaurantSlug || !Array.isArray(store.menu)) return undefined;
  const prices = new Map<string, number>();
  const soldOut = new Set<string>();
  const groupsOf = new Map<string, OptionGroup[] | undefined>();
  for (const item of store.menu as unknown[]) {
    const { id, priceCents, soldOut: ranOut, optionGroups } = (item ?? {}) as { id?: unknown; priceCents?: unknown; soldOut?: unknown; optionGroups?: unknown };
    if (typeof id === "string" && ranOut === true) soldOut.add(id);
    else if (typeof id === "string" && typeof priceCents === "number" && Number.isSafeInteger(priceCents) && priceCents >= 0) {
      prices.set(id, priceCents);
      groupsOf.set(id, readOptionGroups(optionGroups));
    }
  }
  const kept: L[] = [];
  const changes: string[] = [];
  for (const line of lines) {
    const itemId = line.itemId ?? line.id;
    const groups = groupsOf.get(itemId);
    const chosen = line.optionIds ?? [];
    // A line is judged with its options: a choice gone, sold out or now out of range takes it out.
    const base = prices.get(itemId);
    const price = base === undefined || !groups ? base : unitPriceWithChoices(base, groups, chosen);
    if (soldOut.has(itemId)) {
      changes.push(itemSoldOutText(line.name));
    } else if (price === undefined) {
      changes.push(itemGoneText(line.name));
    } else if (!groups) {
      // Options the reply does not say clearly are not judged: the service judges them at checkout.
      kept.push(line);
    } else if (choiceProblem(line.name, groups, chosen)) {
      changes.push(choicesChangedText(line.name));
    } else if (price !== line.priceCents) {
      changes.push(priceChangedText(line.name, line.priceCents, price));
      kept.push({ ...line, priceCents: price });
    } else {
      kept.push(line);
    }
  }
  return { lines: changes.length === 0 ? [...lines] : kept, changes };
}
