// Option groups of a menu item ("complementos"): what a customer may choose, what each choice
// costs, and how a line with choices is priced. The item sheet, the cart and the service all judge
// a choice here, so the sheet never enables a button the service would refuse.
import { formatCents } from "./format";

/** "choice": each chosen option adds its price. "flavours": a pizza of several flavours costs its dearest one. */
export const OPTION_GROUP_KINDS = ["choice", "flavours"] as const;
export type OptionGroupKind = (typeof OPTION_GROUP_KINDS)[number];

export interface ItemOption {
  id: string;
  name: string;
  /** Added to the item's price, in centavos; 0 or more. */
  priceDeltaCents: number;
  soldOut?: boolean;
}

export interface OptionGroup {
  id: string;
  name: string;
  kind: OptionGroupKind;
  /** 1 or more makes the group required. */
  minChoices: number;
  maxChoices: number;
  options: ItemOption[];
}

/** A choice as the order line keeps it: what was chosen, from which group, at what price. */
export interface LineChoice {
  group: string;
  name: string;
  priceDeltaCents: number;
}

export const OPTION_LIMITS = {
  groupName: 60,
  optionName: 60,
  groupsPerItem: 10,
  optionsPerGroup: 40,
  maxChoices: 20,
  /** R$ 1.000,00: a topping never costs more than a whole order should. */
  priceDeltaCents: 100_000,
  /** Flavours on one pizza. */
  flavours: 4,
} as const;

/** The group's rule as the sheet says it: "Obrigatório · escolha 1", "Opcional · até 3". */
export function groupRuleText(group: Pick<OptionGroup, "minChoices" | "maxChoices">): string {
  const { minChoices: min, maxChoices: max } = group;
  if (min <= 0) return `Opcional · até ${max}`;
  if (min === max) return `Obrigatório · escolha ${min}`;
  return `Obrigatório · de ${min} a ${max}`;
}

export type ChoiceProblem =
  | { code: "option_not_found"; message: string }
  | { code: "option_sold_out"; message: string }
  | { code: "option_too_few"; message: string }
  | { code: "option_too_many"; message: string };

/**
 * What keeps these choices off an order of `itemName`, or undefined when they stand. Every option
 * must belong to one of the item's groups, be on sale and be chosen once; each group within its range.
 */
export function choiceProblem(itemName: string, groups: readonly OptionGroup[], chosenIds: readonly string[]): ChoiceProblem | undefined {
  const groupOf = new Map<string, OptionGroup>();
  const optionOf = new Map<string, ItemOption>();
  for (const group of groups) for (const option of group.options) {
    groupOf.set(option.id, group);
    optionOf.set(option.id, option);
  }
  const counts = new Map<string, number>();
  const seen = new Set<string>();
  for (const id of chosenIds) {
    const group = groupOf.get(id);
    if (!group || seen.has(id)) {
      return { code: "option_not_found", message: `Uma escolha de ${itemName} não está mais no cardápio. Monte o item de novo.` };
    }
    seen.add(id);
    if (optionOf.get(id)!.soldOut) {
      return { code: "option_sold_out", message: `${optionOf.get(id)!.name} (${itemName}) esgotou. Escolha outra opção.` };
    }
    counts.set(group.id, (counts.get(group.id) ?? 0) + 1);
  }
  for (const group of groups) {
    const count = counts.get(group.id) ?? 0;
    if (count < group.minChoices) {
      return { code: "option_too_few", message: `${itemName}: escolha pelo menos ${group.minChoices} em "${group.name}".` };
    }
    if (count > group.maxChoices) {
      return { code: "option_too_many", message: `${itemName}: escolha até ${group.maxChoices} em "${group.name}".` };
    }
  }
  return undefined;
}

/** Whether every required group of the sheet is met and none is over its maximum. */
export function choicesComplete(groups: readonly OptionGroup[], chosenIds: readonly string[]): boolean {
  return choiceProblem("", groups, chosenIds) === undefined;
}

/**
 * The chosen options in the order of the item's groups, each with its price as it counts on the line:
 * a flavour costs the difference to the dearest flavour once, so the pizza costs its dearest flavour.
 */
export function lineChoices(groups: readonly OptionGroup[], chosenIds: readonly string[]): LineChoice[] {
  const chosen = new Set(chosenIds);
  const choices: LineChoice[] = [];
  for (const group of groups) {
    const picked = group.options.filter((option) => chosen.has(option.id));
    if (group.kind === "flavours") {
      const dearest = Math.max(0, ...picked.map((option) => option.priceDeltaCents));
      // The whole surcharge rides on the first dearest flavour, so the line's parts add up to its price.
      let charged = false;
      for (const option of picked) {
        const here = !charged && option.priceDeltaCents === dearest;
        if (here) charged = true;
        choices.push({ group: group.name, name: option.name, priceDeltaCents: here ? dearest : 0 });
      }
    } else {
      for (const option of picked) choices.push({ group: group.name, name: option.name, priceDeltaCents: option.priceDeltaCents });
    }
  }
  return choices;
}

/** One unit of the item with these choices: its price plus its extras, flavours by the dearest. */
export function unitPriceWithChoices(basePriceCents: number, groups: readonly OptionGroup[], chosenIds: readonly string[]): number {
  return lineChoices(groups, chosenIds).reduce((sum, choice) => sum + choice.priceDeltaCents, basePriceCents);
}

/** The choices in small text under a cart or order line: "Calabresa, Margherita, Bacon". */
export function choicesText(choices: readonly Pick<LineChoice, "name">[] | null | undefined): string {
  return (choices ?? []).map((choice) => choice.name).join(", ");
}

/** The line's key in a cart: the same item with other choices or another note is another line. */
export function lineKey(itemId: string, chosenIds: readonly string[], note: string): string {
  if (chosenIds.length === 0 && note === "") return itemId;
  return `${itemId}|${[...chosenIds].sort().join(",")}|${note}`;
}

/** The button of the sheet: "Adicionar R$ 42,90". */
export function addButtonText(totalCents: number): string {
  return `Adicionar ${formatCents(totalCents)}`;
}

export type GroupDraftProblem = { field: "name" | "range" | "options"; message: string };

/** What keeps a group the merchant wrote from the menu, or undefined: the same words in the form and the service. */
export function groupDraftProblem(group: { name: string; kind: string; minChoices: number; maxChoices: number; options: readonly { name: string; priceDeltaCents: number }[] }): GroupDraftProblem | undefined {
  const name = group.name.trim();
  if (name === "") return { field: "name", message: "Informe o nome do grupo." };
  if (name.length > OPTION_LIMITS.groupName) return { field: "name", message: `O nome do grupo pode ter até ${OPTION_LIMITS.groupName} caracteres.` };
  const { minChoices: min, maxChoices: max } = group;
  if (!Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max < 1 || min > max || max > OPTION_LIMITS.maxChoices) {
    return { field: "range", message: `Escolha um mínimo e um máximo entre 0 e ${OPTION_LIMITS.maxChoices}, com máximo de pelo menos 1 e não menor que o mínimo.` };
  }
  if (group.kind === "flavours" && max > OPTION_LIMITS.flavours) {
    return { field: "range", message: `Uma pizza pode ter até ${OPTION_LIMITS.flavours} sabores.` };
  }
  if (group.options.length === 0) return { field: "options", message: "Adicione pelo menos uma opção ao grupo." };
  if (group.options.length > OPTION_LIMITS.optionsPerGroup) return { field: "options", message: `Um grupo pode ter até ${OPTION_LIMITS.optionsPerGroup} opções.` };
  if (min > group.options.length) return { field: "range", message: "O mínimo passa do número de opções do grupo." };
  for (const option of group.options) {
    const optionName = option.name.trim();
    if (optionName === "" || optionName.length > OPTION_LIMITS.optionName) {
      return { field: "options", message: `Cada opção precisa de um nome de 1 a ${OPTION_LIMITS.optionName} caracteres.` };
    }
    if (!Number.isSafeInteger(option.priceDeltaCents) || option.priceDeltaCents < 0 || option.priceDeltaCents > OPTION_LIMITS.priceDeltaCents) {
      return { field: "options", message: `O acréscimo de ${optionName} deve ser de R$ 0,00 a ${formatCents(OPTION_LIMITS.priceDeltaCents)}.` };
    }
  }
  return undefined;
}

/** Stored or received choices read defensively: anything not a list of whole choices is none. */
export function readLineChoices(value: unknown): LineChoice[] {
  let list: unknown = value;
  if (typeof value === "string") {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const choices: LineChoice[] = [];
  for (const entry of list as unknown[]) {
    const { group, name, priceDeltaCents } = (entry ?? {}) as Record<string, unknown>;
    if (typeof group !== "string" || typeof name !== "string" || typeof priceDeltaCents !== "number" || !Number.isSafeInteger(priceDeltaCents)) return [];
    choices.push({ group, name, priceDeltaCents });
  }
  return choices;
}

/**
 * The choices after a tap on `optionId`: in a group of one, the tap picks it instead of the other; in
 * a larger group it comes or goes, and a tap past the maximum changes nothing. A sold-out option never comes.
 */
export function toggleChoice(groups: readonly OptionGroup[], chosenIds: readonly string[], optionId: string): string[] {
  const group = groups.find((candidate) => candidate.options.some((option) => option.id === optionId));
  if (!group) return [...chosenIds];
  if (chosenIds.includes(optionId)) return chosenIds.filter((id) => id !== optionId);
  if (group.options.find((option) => option.id === optionId)!.soldOut) return [...chosenIds];
  const inGroup = new Set(group.options.map((option) => option.id));
  if (group.maxChoices === 1) return [...chosenIds.filter((id) => !inGroup.has(id)), optionId];
  if (chosenIds.filter((id) => inGroup.has(id)).length >= group.maxChoices) return [...chosenIds];
  return [...chosenIds, optionId];
}

/** Whether an item needs its sheet before it can go in the cart: it has a group that must be chosen from. */
export function needsChoosing(groups: readonly OptionGroup[] | undefined): boolean {
  return (groups ?? []).some((group) => group.minChoices > 0);
}

/** Groups as a reply carries them, read defensively: anything not whole is dropped, so a bad reply never prices a line. */
export function readOptionGroups(value: unknown): OptionGroup[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const groups: OptionGroup[] = [];
  for (const entry of value as unknown[]) {
    const { id, name, kind, minChoices, maxChoices, options } = (entry ?? {}) as Record<string, unknown>;
    if (typeof id !== "string" || typeof name !== "string" || !Array.isArray(options)) return undefined;
    if (!Number.isInteger(minChoices) || !Number.isInteger(maxChoices)) return undefined;
    const read: ItemOption[] = [];
    for (const option of options as unknown[]) {
      const { id: optionId, name: optionName, priceDeltaCents, soldOut } = (option ?? {}) as Record<string, unknown>;
      if (typeof optionId !== "string" || typeof optionName !== "string" || !Number.isSafeInteger(priceDeltaCents) || (priceDeltaCents as number) < 0) return undefined;
      read.push({ id: optionId, name: optionName, priceDeltaCents: priceDeltaCents as number, ...(soldOut === true ? { soldOut: true } : {}) });
    }
    groups.push({ id, name, kind: kind === "flavours" ? "flavours" : "choice", minChoices: minChoices as number, maxChoices: maxChoices as number, options: read });
  }
  return groups;
}

/** A product's groups as the merchant's form reads them, and the store's other groups it may reuse. */
export interface ProductOptions {
  groups: OptionGroup[];
  reusable: (OptionGroup & { usedBy: string[] })[];
}
