/*
 * Edits a product's option groups as local drafts and sends them together on save. OptionsForm
 * owns the drafts; each GroupForm holds no state and hands a changed copy of its group back up,
 * which replaces the one at its position. Selling out an option that is already saved is the
 * exception: it is sent alone and straight away. Drafts carry a key for matching on screen, apart
 * from the id, which is missing until the group or option has been saved.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { groupDrafts, moved, newGroupDraft, newOptionDraft, optionsRequest, type GroupDraft, type OptionDraft } from "../../lib/app/option-groups-form";
import { useOptionSoldOut, useProductOptions, useSaveProductOptions } from "../../lib/app/queries/product-options";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import { groupDraftProblem, type ProductOptions } from "../../lib/shared/item-options";
import { Button } from "../button";
import { Chip, ChipRow, FieldLabel, FormError, Hint } from "../back-office/parts";
import { sendChange } from "../back-office/send-change";
import { TextField } from "../text-field";

const SAVE_FAILED = "Não foi possível salvar as opções. Tente novamente.";

/** The product form's "Opções" part: groups in order, each with its rule and options, saved together. */
export function ProductOptionsEditor({ productId }: { productId: string }) {
  const options = useProductOptions(productId);
  // Data is tested before the error, so a failed refetch does not take the form away while earlier
  // data is still held.
  if (!options.data) return <Hint>{options.error ? "Não foi possível carregar as opções do produto." : "Carregando opções…"}</Hint>;
  return <OptionsForm productId={productId} loaded={options.data} />;
}

/** The form starts from the groups as first read; after a save it starts from the saved ones. */
function OptionsForm({ productId, loaded }: { productId: string; loaded: ProductOptions }) {
  const save = useSaveProductOptions(productId);
  const soldOut = useOptionSoldOut(productId);
  // The initialiser runs at mount only. A later value of loaded changes the reusable list below
  // but leaves the drafts, and so any unsaved edits, alone.
  const [drafts, setDrafts] = useState<GroupDraft[]>(() => groupDrafts(loaded.groups));
  const [error, setError] = useState<string | undefined>();
  const [saved, setSaved] = useState(false);

  // Worked out from the drafts on each render, so a borrowed group leaves the chips as soon as it
  // is added and comes back if it is removed before saving. Without this, the same group could be
  // added twice.
  const attached = new Set(drafts.map((draft) => draft.id));
  const reusable = loaded.reusable.filter((group) => !attached.has(group.id));

  // Form edits go through here so that the "saved" text disappears once the drafts differ from
  // what was sent.
  const change = (next: GroupDraft[]) => {
    setSaved(false);
    setDrafts(next);
  };
  const setGroup = (at: number, group: GroupDraft) => change(drafts.map((draft, index) => (index === at ? group : draft)));
  const submit = async () => {
    // Builds the whole request from the drafts, in their order, or gives a message; in that case
    // nothing is sent.
    const built = optionsRequest(drafts);
    if (!built.ok) return setError(built.message);
    // The promise is kept because it is used twice: sendChange waits for it to report failure, and
    // the reply is then read from it. Awaiting it again gives the same result without a second
    // request.
    const sent = save.send(built.request);
    if (await sendChange(sent, setError, SAVE_FAILED)) {
      const reply = await sent;
      // Rebuilding from the reply brings the saved ids into the drafts. Without them, options just
      // created would still be handled as unsaved by tapSoldOut. If there is no reply, the drafts
      // stay as they are.
      if (reply) setDrafts(groupDrafts(reply.groups));
      setSaved(true);
    }
  };
  const tapSoldOut = async (group: number, option: OptionDraft) => {
    // An option without an id cannot be named to the server, so the tap only flips the flag in the
    // draft, and it goes out with the next save.
    if (!option.id) return setGroup(group, { ...drafts[group], options: drafts[group].options.map((o) => (o.key === option.key ? { ...o, soldOut: !o.soldOut } : o)) });
    // A saved option goes off sale at once, without the rest of the form.
    if (await sendChange(soldOut.send({ id: option.id, soldOut: !option.soldOut }), setError, SAVE_FAILED)) {
      // The flag flips only after the change has succeeded. The update starts from the current
      // drafts and not from those at the time of the tap, so text typed while the request was
      // running is kept.
      setDrafts((now) => now.map((draft, index) => (index !== group ? draft : { ...draft, options: draft.options.map((o) => (o.key === option.key ? { ...o, soldOut: !o.soldOut } : o)) })));
    }
  };

  // Groups are keyed by their draft key, not their position, so a moved group keeps its own
  // fields. A reusable chip adds the group through groupDrafts, as on loading, so it keeps its id
  // and is sent as the existing group, not as a new one.
  return (
    <View style={styles.block}>
      <FieldLabel>Opções do produto</FieldLabel>
      <Hint>Tamanhos, adicionais, ingredientes a retirar ou sabores. Um grupo com mínimo 1 é obrigatório.</Hint>
      {drafts.map((group, at) => (
        <GroupForm
          key={group.key}
          group={group}
          first={at === 0}
          last={at === drafts.length - 1}
          onChange={(next) => setGroup(at, next)}
          onMove={(step) => change(moved(drafts, at, step))}
          onRemove={() => change(drafts.filter((_, index) => index !== at))}
          onSoldOut={(option) => void tapSoldOut(at, option)}
        />
      ))}
      <View style={styles.row}>
        <Button label="Adicionar grupo" variant="secondary" onPress={() => change([...drafts, newGroupDraft()])} />
      </View>
      {reusable.length > 0 ? (
        <>
          <FieldLabel>Usar grupo de outro produto</FieldLabel>
          <ChipRow>
            {reusable.map((group) => (
              <Chip
                key={group.id}
                label={`${group.name} (${group.usedBy.join(", ")})`}
                selected={false}
                onPress={() => change([...drafts, ...groupDrafts([group])])}
              />
            ))}
          </ChipRow>
        </>
      ) : null}
      <FormError message={error} />
      {saved ? <Text style={styles.saved}>Opções salvas.</Text> : null}
      <View style={styles.row}>
        <Button label="Salvar opções" loading={save.pending !== undefined} onPress={() => void submit()} />
      </View>
    </View>
  );
}

/**
 * The callbacks carry no position: the parent adds it when it binds them, so a group never needs
 * to know its index.
 */
interface GroupFormProps {
  group: GroupDraft;
  first: boolean;
  last: boolean;
  onChange: (group: GroupDraft) => void;
  /**
   * -1 moves the group up and 1 moves it down.
   */
  onMove: (step: -1 | 1) => void;
  onRemove: () => void;
  onSoldOut: (option: OptionDraft) => void;
}

function GroupForm({ group, first, last, onChange, onMove, onRemove, onSoldOut }: GroupFormProps) {
  // Merges the change into the option with this key and passes the whole group up; the other
  // options are handed on untouched.
  const setOption = (key: string, change: Partial<OptionDraft>) =>
    onChange({ ...group, options: group.options.map((option) => (option.key === key ? { ...option, ...change } : option)) });
  // Used in the labels of the group's controls, so they follow the name as it is typed. A blank
  // name shows as "Novo grupo".
  const label = group.name.trim() || "Novo grupo";
  // Checks the range while the merchant types. The names and prices are filler, so that an
  // unfinished name or price does not get reported in place of the range, but the real number of
  // options is kept. A cleared field counts as 0, because Number("") is 0. The result only shows a
  // hint and blocks nothing; the check that stops a save is in submit.
  const range = groupDraftProblem({ name: "x", kind: group.kind, minChoices: Number(group.min), maxChoices: Number(group.max), options: group.options.map(() => ({ name: "x", priceDeltaCents: 0 })) });
  // The first group gets no button to move up and the last none to move down, so a move always has
  // a neighbour to swap with. Removing a group or option here changes only the drafts until the
  // form is saved.
  return (
    <View style={styles.group} role="group" aria-label={label}>
      <TextField label="Nome do grupo" value={group.name} onChangeText={(name) => onChange({ ...group, name })} placeholder="Ex: Adicionais" />
      <View style={styles.row}>
        <View style={styles.half}>
          <TextField label="Mínimo" value={group.min} onChangeText={(min) => onChange({ ...group, min })} keyboardType="number-pad" />
        </View>
        <View style={styles.half}>
          <TextField label="Máximo" value={group.max} onChangeText={(max) => onChange({ ...group, max })} keyboardType="number-pad" />
        </View>
      </View>
      {range?.field === "range" ? <Hint>{range.message}</Hint> : null}
      <ChipRow>
        <Chip label="Escolhas" selected={group.kind === "choice"} onPress={() => onChange({ ...group, kind: "choice" })} />
        <Chip label="Sabores (vale o mais caro)" selected={group.kind === "flavours"} onPress={() => onChange({ ...group, kind: "flavours" })} />
      </ChipRow>
      {group.options.map((option) => (
        <View key={option.key} style={styles.option}>
          <View style={styles.optionName}>
            <TextField label={`Opção de ${label}`} value={option.name} onChangeText={(name) => setOption(option.key, { name })} />
          </View>
          <View style={styles.optionPrice}>
            <TextField label={`Acréscimo (R$) de ${option.name.trim() || "opção"}`} value={option.price} onChangeText={(price) => setOption(option.key, { price })} keyboardType="decimal-pad" />
          </View>
          <View style={styles.row}>
            <Button
              label={option.soldOut ? `Voltar a vender ${option.name}` : `Esgotar ${option.name}`}
              variant="ghost"
              onPress={() => onSoldOut(option)}
            />
            <Button
              label={`Remover ${option.name || "opção"}`}
              variant="ghost"
              onPress={() => onChange({ ...group, options: group.options.filter((candidate) => candidate.key !== option.key) })}
            />
          </View>
        </View>
      ))}
      <View style={styles.row}>
        <Button label={`Adicionar opção a ${label}`} variant="secondary" onPress={() => onChange({ ...group, options: [...group.options, newOptionDraft()] })} />
      </View>
      <View style={styles.row}>
        {first ? null : <Button label={`Subir ${label}`} variant="ghost" onPress={() => onMove(-1)} />}
        {last ? null : <Button label={`Descer ${label}`} variant="ghost" onPress={() => onMove(1)} />}
        <Button label={`Remover grupo ${label}`} variant="danger" onPress={onRemove} />
      </View>
    </View>
  );
}

/**
 * The minimum and maximum fields share a row equally and wrap onto two lines when there is no room
 * for 120 each plus the gap.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm, marginTop: spacing.md },
  group: { gap: spacing.sm, borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, padding: spacing.md },
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  half: { flex: 1, minWidth: 120 },
  option: { gap: spacing.xs, borderTopWidth: 1, borderTopColor: colors.line, paddingTop: spacing.sm },
  optionName: { flex: 1 },
  optionPrice: { maxWidth: 220 },
  saved: { color: colors.success, fontSize: fontSize.sm, fontWeight: "700" },
});
