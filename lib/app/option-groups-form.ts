// The product form's option groups as typed: drafts made from what the service sent, moved and
// checked with the same rule the service applies, and the request they make.
import { parsePriceToCents } from "../shared/format";
import { groupDraftProblem, type OptionGroup, type OptionGroupKind } from "../shared/item-options";
import type { ProductOptionsRequest } from "../shared/schemas/option-groups";
import { priceInputText } from "./product-form";

export interface OptionDraft {
  /** Stable while the form is open, for rows and focus. */
  key: string;
  id?: string;
  name: string;
  price: string;
  soldOut: boolean;
}

export interface GroupDraft {
  key: string;
  id?: string;
  name: string;
  kind: OptionGroupKind;
  min: string;
  max: string;
  options: OptionDraft[];
}

let drawn = 0;
const nextKey = () => `rascunho-${(drawn += 1)}`;

export function groupDrafts(groups: readonly OptionGroup[]): GroupDraft[] {
  return groups.map((group) => ({
    key: nextKey(),
    id: group.id,
    name: group.name,
    kind: group.kind,
    min: String(group.minChoices),
    max: String(group.maxChoices),
    options: group.options.map((option) => ({
      key: nextKey(), id: option.id, name: option.name, price: priceInputText(option.priceDeltaCents), soldOut: option.soldOut === true,
    })),
  }));
}

export function newGroupDraft(): GroupDraft {
  return { key: nextKey(), name: "", kind: "choice", min: "0", max: "1", options: [newOptionDraft()] };
}

export function newOptionDraft(): OptionDraft {
  return { key: nextKey(), name: "", price: "0,00", soldOut: false };
}

/** The list with the item at `at` moved one place up (-1) or down (+1); at an end, unchanged. */
export function moved<T>(list: readonly T[], at: number, step: -1 | 1): T[] {
  const to = at + step;
  if (at < 0 || at >= list.length || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}

const whole = (text: string) => (/^\s*\d{1,3}\s*$/.test(text) ? Number(text) : Number.NaN);

/** The request the drafts make, or what is wrong with the first group that cannot go, named. */
export function optionsRequest(drafts: readonly GroupDraft[]): { ok: true; request: ProductOptionsRequest } | { ok: false; message: string } {
  const groups: ProductOptionsRequest["groups"] = [];
  for (const draft of drafts) {
    const options = [];
    for (const option of draft.options) {
      const cents = parsePriceToCents(option.price);
      const label = option.name.trim() || "uma opção";
      if (cents === undefined) return { ok: false, message: `${draft.name.trim() || "Grupo"}: informe o acréscimo de ${label} em reais, como 2,50.` };
      options.push({ ...(option.id ? { id: option.id } : {}), name: option.name.trim(), priceDeltaCents: cents, soldOut: option.soldOut });
    }
    const group = { ...(draft.id ? { id: draft.id } : {}), name: draft.name.trim(), kind: draft.kind, minChoices: whole(draft.min), maxChoices: whole(draft.max), options };
    const problem = groupDraftProblem(group);
    if (problem) return { ok: false, message: draft.name.trim() ? `${draft.name.trim()}: ${problem.message}` : problem.message };
    groups.push(group);
  }
  return { ok: true, request: { groups } };
}
