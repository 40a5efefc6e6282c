/*
 * Draws one step of the new-address form from the sheet's state and reports input as actions
 * through dispatch, holding no state of its own. AddressStepForm puts StepBody on top, which picks
 * the inputs by state.step, and below it the step error, the notice, the demo CEP suggestion and
 * the save error, each under its own condition. Typed CEPs and state codes pass through cepInput
 * and stateInput before they are dispatched, and come back in the next state's fields to be shown.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { Dispatch } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { followsUnknownCep, showsSaveError, visibleNotice, type AddressSheetAction, type AddressSheetState } from "../lib/app/address-sheet";
import { cepInput, placeFieldProblem, stateInput, type PlaceField } from "../lib/app/address-wizard";
import { BRAZILIAN_STATES, DEMO_CEP, formatAddressLabel, formatCep, suggestsDemoCep } from "../lib/shared/postal-code";
import { colors, fontSize, radius, spacing } from "../lib/app/theme";
import { AddressRadiusPicker } from "./address-radius-picker";
import { Card } from "./card";
import { TextField } from "./text-field";

/**
 * The steps made of a single free-text field. Each name is also a key of state.fields, which lets
 * StepBody's default branch read and write the field by the step's own name.
 */
type TextStep = "street" | "number" | "district" | "city" | "complement";

/**
 * The Record type makes a TextStep without texts a compile error. PLACE_TEXTS reuses three of
 * these entries, so a wording changed here changes in the place step too.
 */
const TEXT_STEPS: Record<TextStep, { label: string; placeholder: string; hint?: string }> = {
  street: { label: "Rua / Avenida", placeholder: "Ex.: Rua das Flores" },
  number: { label: "Número", placeholder: "Ex.: 100" },
  district: { label: "Bairro", placeholder: "Ex.: Centro" },
  city: { label: "Cidade", placeholder: "Ex.: Pindamonhangaba" },
  complement: { label: "Complemento (opcional)", placeholder: "Ex.: Apto 2, Bloco B, Casa A", hint: "Deixe em branco se não houver." },
};

/** The new-address form's current step with its messages, inside the address sheet. */
export function AddressStepForm({ state, dispatch }: { state: AddressSheetState; dispatch: Dispatch<AddressSheetAction> }) {
  const notice = visibleNotice(state);
  // The place step shows each field's own message instead.
  const stepError = state.step === "place" ? undefined : state.stepError;
  // The suggestion below sends demoCepPicked, whereas the one inside the CEP step sends cepTyped,
  // so the reducer can tell a CEP picked after an unknown one from a CEP entered in its own step.
  return (
    <View style={styles.stepBody}>
      <StepBody state={state} dispatch={dispatch} />
      {stepError !== undefined && <Text style={styles.error}>{stepError}</Text>}
      {notice !== undefined && (
        <View style={styles.notice}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <Ionicons name="information-circle-outline" size={18} color={colors.accentDark} />
          </View>
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      )}
      {followsUnknownCep(state) && <DemoCepSuggestion onPick={(cep) => dispatch({ type: "demoCepPicked", cep })} />}
      {showsSaveError(state) && <Text style={styles.error}>{state.saveError}</Text>}
    </View>
  );
}

/** Where only the demo city's CEPs are known (development builds), one of them to try. */
export function DemoCepSuggestion({ onPick }: { onPick: (cep: string) => void }) {
  // The check sits here so that the places rendering the suggestion need not repeat it. onPick
  // receives DEMO_CEP itself; only the label runs it through formatCep.
  if (!suggestsDemoCep()) return null;
  return (
    <View style={styles.demo}>
      <Text style={styles.demoText}>Nesta versão de teste, só a cidade de demonstração tem lojas.</Text>
      <Link label={`Experimente ${formatCep(DEMO_CEP)}`} onPress={() => onPick(DEMO_CEP)} />
    </View>
  );
}

/**
 * PlaceStep maps over the keys of this object, so their order is the order of the fields on
 * screen. The Record type demands an entry for each PlaceField, which is what makes the cast of
 * Object.keys there hold.
 */
const PLACE_TEXTS: Record<PlaceField, { label: string; placeholder: string }> = {
  street: TEXT_STEPS.street,
  district: TEXT_STEPS.district,
  city: TEXT_STEPS.city,
  state: { label: "Estado (UF)", placeholder: "Ex.: SP" },
};

/** The place the CEP gave, every field editable, confirmed with one "Continuar". */
function PlaceStep({ state, dispatch }: { state: AddressSheetState; dispatch: Dispatch<AddressSheetAction> }) {
  // Field messages stay hidden until the state carries a stepError, so untouched fields don't
  // greet the user with errors. The text of that stepError isn't shown in this step; it serves
  // only as the switch.
  const tried = state.stepError !== undefined;
  return (
    <View style={styles.stepBody}>
      {(Object.keys(PLACE_TEXTS) as PlaceField[]).map((field) => {
        // Worked out from the current fields at each render, so a message goes as soon as its
        // field is right, while the other fields keep theirs for as long as stepError is set.
        const problem = tried ? placeFieldProblem(field, state.fields) : undefined;
        return (
          <View key={field} style={styles.placeField}>
            <TextField
              label={PLACE_TEXTS[field].label}
              value={state.fields[field]}
              onChangeText={(text) => dispatch({ type: "fieldTyped", field, value: field === "state" ? stateInput(text) : text })}
              placeholder={PLACE_TEXTS[field].placeholder}
              autoCapitalize={field === "state" ? "characters" : "words"}
              maxLength={field === "state" ? 2 : undefined}
            />
            {problem !== undefined && <Text style={styles.error}>{problem}</Text>}
          </View>
        );
      })}
    </View>
  );
}

function StepBody({ state, dispatch }: { state: AddressSheetState; dispatch: Dispatch<AddressSheetAction> }) {
  const { step, fields } = state;
  switch (step) {
    case "cep":
      // The field shows the CEP formatted, so typed text comes back in display form. cepInput
      // turns it into the form the state keeps; without that call the display formatting would end
      // up in the state.
      return (
        <View style={styles.stepBody}>
          <TextField
            label="CEP"
            value={formatCep(fields.cep)}
            onChangeText={(text) => dispatch({ type: "cepTyped", cep: cepInput(text) })}
            placeholder="00000-000"
            keyboardType="number-pad"
          />
          <Link label="Não sei meu CEP" onPress={() => dispatch({ type: "cepSkipped" })} />
          <DemoCepSuggestion onPick={(cep) => dispatch({ type: "cepTyped", cep })} />
        </View>
      );
    case "place":
      return <PlaceStep state={state} dispatch={dispatch} />;
    case "state":
      return (
        <View style={styles.chips}>
          {BRAZILIAN_STATES.map((code) => {
            // The codes are compared with the one value in fields.state, so choosing a chip
            // releases the previous one, and an empty state leaves them unchosen. A chip sends its
            // code without stateInput because it comes straight from the list.
            const chosen = fields.state === code;
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={code}
                aria-checked={chosen}
                onPress={() => dispatch({ type: "fieldTyped", field: "state", value: code })}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{code}</Text>
              </Pressable>
            );
          })}
        </View>
      );
    case "radius":
      return <AddressRadiusPicker radiusKm={fields.radius} onChange={(km) => dispatch({ type: "radiusPicked", km })} />;
    case "review":
      // The CEP line is left out for an empty CEP, as the user may go on without knowing it.
      return (
        <Card style={styles.review}>
          <Text style={styles.reviewText}>{formatAddressLabel(fields)}</Text>
          {fields.cep !== "" && <Text style={styles.reviewCep}>{`CEP ${formatCep(fields.cep)}`}</Text>}
        </Card>
      );
    default: {
      // The cases above all return, so step is narrowed here to names that TEXT_STEPS has. A step
      // added to the state's type needs a case above or an entry in that table, or this lookup
      // stops compiling.
      const field = TEXT_STEPS[step];
      // The complement alone has a skip link. It sends an action of its own instead of an empty
      // fieldTyped, which keeps a deliberate skip apart from a cleared field.
      return (
        <View style={styles.stepBody}>
          <TextField
            label={field.label}
            value={fields[step]}
            onChangeText={(text) => dispatch({ type: "fieldTyped", field: step, value: text })}
            placeholder={field.placeholder}
            hint={field.hint}
            autoCapitalize={step === "complement" ? "sentences" : "words"}
          />
          {step === "complement" && <Link label="Não tenho complemento" onPress={() => dispatch({ type: "complementSkipped" })} />}
        </View>
      );
    }
  }
}

/**
 * hitSlop widens the touch area around the small text without taking room in the layout.
 */
function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={spacing.xs} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stepBody: { gap: spacing.md },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    minWidth: 52,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: "center",
  },
  chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.text, fontWeight: "700" },
  chipTextChosen: { color: "#FFFFFF" },
  review: { gap: spacing.sm },
  reviewText: { color: colors.text, fontSize: fontSize.md, fontWeight: "600" },
  reviewCep: { color: colors.muted, fontSize: fontSize.sm },
  error: { color: colors.danger, fontSize: fontSize.sm },
  notice: {
    flexDirection: "row",
    gap: spacing.sm,
    alignItems: "flex-start",
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  noticeText: { flex: 1, color: colors.text, fontSize: fontSize.sm, lineHeight: 19 },
  placeField: { gap: spacing.xs },
  demo: { gap: spacing.xs },
  demoText: { color: colors.muted, fontSize: fontSize.sm },
  link: { alignSelf: "flex-start", paddingVertical: spacing.xs },
  linkText: { color: colors.accent, fontWeight: "700", fontSize: fontSize.sm },
});
