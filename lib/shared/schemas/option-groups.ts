// The bodies of the merchant's option operations: a product's groups in order, and an option sold out.
import { z } from "zod";
import { namedField } from "../field-rules";
import { groupDraftProblem, OPTION_GROUP_KINDS, OPTION_LIMITS } from "../item-options";
import { textField } from "./fields";

const idText = z.string("Identificação inválida.").max(100, "Identificação inválida.");
const count = (what: string) => z.number(`Informe ${what} como um número inteiro.`).int(`Informe ${what} como um número inteiro.`);

const optionSchema = z.object({
  /** An option the group has now; absent for a new one. */
  id: idText.optional(),
  name: textField(namedField({ what: "o nome da opção", min: 1, max: OPTION_LIMITS.optionName })),
  priceDeltaCents: count("o acréscimo em centavos"),
  soldOut: z.boolean("Informe se a opção está esgotada (verdadeiro ou falso).").optional(),
});

const groupSchema = z
  .object({
    /** A group of the store, this product's or another's, to keep or reuse; absent for a new one. */
    id: idText.optional(),
    name: textField(namedField({ what: "o nome do grupo", min: 1, max: OPTION_LIMITS.groupName })),
    kind: z.enum(OPTION_GROUP_KINDS, "Tipo de grupo inválido.").optional(),
    minChoices: count("o mínimo"),
    maxChoices: count("o máximo"),
    options: z.array(optionSchema, "Informe as opções do grupo.").max(OPTION_LIMITS.optionsPerGroup, `Um grupo pode ter até ${OPTION_LIMITS.optionsPerGroup} opções.`),
  })
  .superRefine((group, ctx) => {
    const problem = groupDraftProblem({ ...group, kind: group.kind ?? "choice" });
    if (problem) ctx.addIssue({ code: "custom", message: problem.message });
  });

/** A product's groups as they should stand, in order: the ones left out leave the product. */
export const productOptionsSchema = z.object({
  groups: z.array(groupSchema, "Informe os grupos de opções.").max(OPTION_LIMITS.groupsPerItem, `Um produto pode ter até ${OPTION_LIMITS.groupsPerItem} grupos de opções.`),
});

export const optionChangeSchema = z.object({ soldOut: z.boolean("Informe se a opção está esgotada (verdadeiro ou falso).") });

export type ProductOptionsRequest = z.input<typeof productOptionsSchema>;
export type ProductOptionsInput = z.output<typeof productOptionsSchema>;
export type OptionGroupDraft = ProductOptionsRequest["groups"][number];
