/*
 * Shows one menu item in a sliding modal and turns the customer's taps into a finished choice for
 * the cart. The selected option ids, the note and the quantity are the only state; price,
 * completeness and the note counter are worked out again on each render. GroupBlock draws a group
 * and reports taps, which go through toggleChoice with all the groups so that the selection rules
 * are applied in one place. The modal is visible for as long as it is mounted, so the owner opens
 * and closes it by rendering it or not.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useMemo, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { formatCents, keepUnitsTogether } from "../../lib/shared/format";
import {
  addButtonText, choicesComplete, groupRuleText, lineChoices, toggleChoice, unitPriceWithChoices, type LineChoice, type OptionGroup,
} from "../../lib/shared/item-options";
import { MAX_QUANTITY } from "../../lib/shared/order-limits";
import { clipNote, normalizeNote, noteLength, ORDER_NOTE_MAX_LENGTH } from "../../lib/shared/order-extras";
import { colors, fontSize, radius, spacing, TOUCH_TARGET } from "../../lib/app/theme";
import type { MenuItem } from "../../lib/shared/types";
import { Button } from "../button";
import { TextField } from "../text-field";
import { ProductThumbnail } from "./product-thumbnail";

/** What the sheet hands to the cart: one unit's price with its options, and how many. */
export interface SheetChoice {
  /**
   * Ids from all the groups in one flat list, without saying which group each came from; choices
   * carries that detail.
   */
  optionIds: string[];
  /**
   * Built by lineChoices from the same ids, so the two lists describe one selection.
   */
  choices: LineChoice[];
  /**
   * The normalized text, which can differ from what the field shows.
   */
  note: string;
  /**
   * Options are included but the quantity is not: a 4000 item with a 1500 flavour and a 600 extra
   * gives 6100, whether one or two are ordered.
   */
  unitPriceCents: number;
  /**
   * Starts at 1 and stays between 1 and MAX_QUANTITY.
   */
  quantity: number;
}

/**
 * The owner supplies the item and decides what adding and closing mean; the sheet itself does not
 * touch the cart.
 */
export interface ItemSheetProps {
  item: MenuItem;
  vertical: string;
  /** The store takes orders to this address now; otherwise the sheet only shows. */
  orderable: boolean;
  /**
   * Called by the close button and by the system's request to close, such as the Android back
   * button. The sheet stays up until the owner stops rendering it.
   */
  onClose: () => void;
  /**
   * Called once the required choices are made, and not for a sold-out item or a store that cannot
   * take the order. Adding does not call onClose, so the owner must also take the sheet away.
   */
  onAdd: (choice: SheetChoice) => void;
}

/** An item's own sheet: its picture large, what it is, its option groups, a note and how many. */
export function ItemSheet({ item, vertical, orderable, onClose, onAdd }: ItemSheetProps) {
  // The bottom inset is added to the sheet's padding so that the footer stays clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  // The fallback would be a new array on each render; the memo keeps one reference for as long as
  // the item is the same object.
  const groups = useMemo(() => item.optionGroups ?? [], [item]);
  // One list serves all the groups, and membership is tested by id alone. Option ids therefore
  // have to be unique across an item's groups, or one tap would show as selected in two of them.
  const [chosen, setChosen] = useState<string[]>([]);
  const [note, setNote] = useState("");
  // This state lasts as long as the mounted sheet: passing another item without a new mount would
  // carry over the choices, the note and the quantity.
  const [quantity, setQuantity] = useState(1);
  // Computed from the current selection instead of being stored, so the button's total and the
  // price handed to onAdd cannot drift apart.
  const unitCents = unitPriceWithChoices(item.priceCents, groups, chosen);
  const complete = choicesComplete(groups, chosen);
  // A missing flag counts as available; only an explicit true blocks the item.
  const soldOut = item.soldOut === true;
  // A description that is not a string, or is just spaces, becomes "" and its line is left out.
  const description = typeof item.description === "string" ? keepUnitsTogether(item.description.trim()) : "";
  // Counts the normalized note, so the counter measures the text that will be handed over and not
  // the raw field.
  const used = noteLength(normalizeNote(note));

  // Repeats the button's own conditions, so an incomplete or unavailable choice is not handed over
  // even if this runs by another path. The note is normalized here and not while typing; the field
  // is just clipped as the text changes.
  const add = () => {
    if (!complete || !orderable || soldOut) return;
    onAdd({ optionIds: chosen, choices: lineChoices(groups, chosen), note: normalizeNote(note), unitPriceCents: unitCents, quantity });
  };

  // Taps and quantity steps update from the latest state, so quick presses in a row build on each
  // other. The steps are also clamped inside the updater, which holds the range even if a press
  // lands before the button is redrawn as disabled. The footer sits outside the scroll view,
  // keeping the total and the add button in sight under a long list of options. With a unit of
  // 6100 and a quantity of 2, the label is made from 12200.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal aria-modal aria-label={item.name} style={[styles.sheet, { paddingBottom: insets.bottom + spacing.md }]}>
          <View style={styles.top}>
            <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={onClose} hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.picture}>
              <ProductThumbnail slug={item.slug} name={item.name} vertical={vertical} photoUrl={item.photoUrl} large />
            </View>
            <Text accessibilityRole="header" style={styles.name}>{keepUnitsTogether(item.name)}</Text>
            {description ? <Text style={styles.description}>{description}</Text> : null}
            <Text style={styles.price}>{formatCents(item.priceCents)}</Text>
            {soldOut ? <Text style={styles.soldOut}>Esgotado</Text> : null}
            {groups.map((group) => (
              <GroupBlock key={group.id} group={group} chosen={chosen} onTap={(id) => setChosen((now) => toggleChoice(groups, now, id))} />
            ))}
            <View>
              <TextField
                label="Observação do item"
                value={note}
                onChangeText={(text) => setNote(clipNote(text))}
                placeholder="Ex: bem passado, molho à parte"
                multiline
              />
              <Text style={styles.counter}>{`${used}/${ORDER_NOTE_MAX_LENGTH}`}</Text>
            </View>
          </ScrollView>
          <View style={styles.footer}>
            <View style={styles.stepper}>
              <StepButton icon="remove" label="Diminuir quantidade" disabled={quantity <= 1} onPress={() => setQuantity((n) => Math.max(1, n - 1))} />
              <Text accessibilityLabel={`Quantidade: ${quantity}`} style={styles.quantity}>{quantity}</Text>
              <StepButton icon="add" label="Aumentar quantidade" disabled={quantity >= MAX_QUANTITY} onPress={() => setQuantity((n) => Math.min(MAX_QUANTITY, n + 1))} />
            </View>
            <View style={styles.addArea}>
              <Button label={addButtonText(unitCents * quantity)} onPress={add} disabled={!complete || !orderable || soldOut} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Keeps no state of its own: it reads the whole selection, picks out its own options and passes a
 * tapped id up. The limits are not applied here; the parent does that through toggleChoice.
 */
function GroupBlock({ group, chosen, onTap }: { group: OptionGroup; chosen: readonly string[]; onTap: (optionId: string) => void }) {
  // A maximum of one turns the options into radios, in both role and icon; a higher maximum gives
  // checkboxes.
  const single = group.maxChoices === 1;
  // The selection holds other groups' ids too, so the count goes through this group's options.
  // With calabresa and bacon chosen, the flavours group counts 1.
  const count = group.options.filter((option) => chosen.includes(option.id)).length;
  // With a minimum of 2, one choice leaves the tag at "Obrigatório" and two turn it to "Pronto". A
  // minimum of 0 is met from the start, but such a group shows no tag.
  const met = count >= group.minChoices;
  return (
    <View style={styles.group} role="group" aria-label={group.name}>
      <View style={styles.groupHead}>
        <View style={styles.groupTitle}>
          <Text style={styles.groupName}>{group.name}</Text>
          <Text style={styles.groupRule}>{groupRuleText(group)}</Text>
          {group.kind === "flavours" ? <Text style={styles.groupRule}>Vale o preço do sabor mais caro.</Text> : null}
        </View>
        {group.minChoices > 0 ? <Text style={[styles.tag, met && styles.tagMet]}>{met ? "Pronto" : "Obrigatório"}</Text> : null}
      </View>
      {group.options.map((option) => {
        const on = chosen.includes(option.id);
        // A sold-out option stays listed but cannot be pressed, and "Esgotado" takes the place of
        // its extra price.
        const off = option.soldOut === true;
        const icon = single ? (on ? "radio-button-on" : "radio-button-off") : on ? "checkbox" : "square-outline";
        // The role and the checked state are given explicitly because the icon alone says nothing
        // to a screen reader. An extra price is written only when it is above zero, so a free
        // option shows just its name.
        return (
          <Pressable
            key={option.id}
            accessibilityRole={single ? "radio" : "checkbox"}
            accessibilityLabel={option.name}
            aria-checked={on}
            aria-disabled={off}
            disabled={off}
            onPress={() => onTap(option.id)}
            style={({ pressed }) => [styles.option, pressed && styles.optionPressed, off && styles.optionOff]}
          >
            <Ionicons name={icon} size={22} color={on ? colors.accent : colors.muted} />
            <Text style={styles.optionName}>{option.name}</Text>
            {off ? <Text style={styles.optionNote}>Esgotado</Text> : option.priceDeltaCents > 0 ? <Text style={styles.optionNote}>{`+ ${formatCents(option.priceDeltaCents)}`}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The icon has no text, so the label is what names the button to a screen reader. The caller
 * decides when a limit is reached, and disabled then blocks the press, dims the circle and greys
 * the icon.
 */
function StepButton({ icon, label, disabled, onPress }: { icon: "add" | "remove"; label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepOff]}
    >
      <Ionicons name={icon} size={20} color={disabled ? colors.muted : colors.accent} />
    </Pressable>
  );
}

/**
 * The backdrop pins the sheet to the bottom and centres it once the screen is wider than 640. The
 * 94% limit leaves a strip of backdrop above a tall sheet, and the close and step buttons take
 * their size from TOUCH_TARGET.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: "flex-end", alignItems: "center" },
  sheet: {
    width: "100%",
    maxWidth: 640,
    maxHeight: "94%",
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  top: { flexDirection: "row", justifyContent: "flex-end", padding: spacing.sm },
  close: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: "center", justifyContent: "center" },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm },
  picture: { alignItems: "center" },
  name: { fontSize: fontSize.xl, fontWeight: "800", color: colors.text },
  description: { fontSize: fontSize.md, color: colors.muted, lineHeight: 21 },
  price: { fontSize: fontSize.lg, fontWeight: "700", color: colors.text },
  soldOut: { fontSize: fontSize.sm, fontWeight: "800", color: colors.muted },
  group: { marginTop: spacing.md, gap: spacing.xs },
  groupHead: { flexDirection: "row", alignItems: "center", gap: spacing.sm, backgroundColor: colors.bg, borderRadius: radius.md, padding: spacing.md },
  groupTitle: { flex: 1, gap: 2 },
  groupName: { fontSize: fontSize.md, fontWeight: "800", color: colors.text },
  groupRule: { fontSize: fontSize.sm, color: colors.muted },
  tag: { fontSize: fontSize.xs, fontWeight: "800", color: "#FFFFFF", backgroundColor: colors.text, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  tagMet: { backgroundColor: colors.success },
  option: { flexDirection: "row", alignItems: "center", gap: spacing.md, minHeight: TOUCH_TARGET, paddingHorizontal: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.line },
  optionPressed: { opacity: 0.7 },
  optionOff: { opacity: 0.5 },
  optionName: { flex: 1, fontSize: fontSize.md, color: colors.text },
  optionNote: { fontSize: fontSize.sm, color: colors.muted },
  counter: { alignSelf: "flex-end", fontSize: fontSize.xs, color: colors.muted },
  footer: { flexDirection: "row", alignItems: "center", gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.line },
  stepper: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  step: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.line, alignItems: "center", justifyContent: "center" },
  stepOff: { opacity: 0.5 },
  quantity: { minWidth: 24, textAlign: "center", fontSize: fontSize.md, fontWeight: "800", color: colors.text },
  addArea: { flex: 1 },
});
