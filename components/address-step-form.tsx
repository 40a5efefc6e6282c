import type { Dispatch } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { showsSaveError, type AddressSheetAction, type AddressSheetState } from "../lib/address-sheet";
import { cepInput } from "../lib/address-wizard";
import { BRAZILIAN_STATES, formatAddressLabel, formatCep } from "../lib/postal-code";
import { colors, fontSize, radius, spacing } from "../lib/theme";
import { AddressRadiusPicker } from "./address-radius-picker";
import { Card } from "./card";
import { TextField } from "./text-field";

type TextStep = "street" | "number" | "district" | "city" | "complement";

const TEXT_STEPS: Record<TextStep, { label: string; placeholder: string; hint?: string }> = {
  street: { label: "Rua / Avenida", placeholder: "Ex.: Rua das Flores" },
  number: { label: "Número", placeholder: "Ex.: 100" },
  district: { label: "Bairro", placeholder: "Ex.: Centro" },
  city: { label: "Cidade", placeholder: "Ex.: Pindamonhangaba" },
  complement: { label: "Complemento (opcional)", placeholder: "Ex.: Apto 2, Bloco B, Casa A", hint: "Deixe em branco se não houver." },
};

/** The new-address form's current step with its messages, inside the address sheet. */
export function AddressStepForm({ state, dispatch }: { state: AddressSheetState; dispatch: Dispatch<AddressSheetAction> }) {
  return (
    <View style={styles.stepBody}>
      <StepBody state={state} dispatch={dispatch} />
      {state.stepError !== undefined && <Text style={styles.error}>{state.stepError}</Text>}
      {state.notice !== undefined && <Text style={styles.notice}>{state.notice}</Text>}
      {showsSaveError(state) && <Text style={styles.error}>{state.saveError}</Text>}
    </View>
  );
}

function StepBody({ state, dispatch }: { state: AddressSheetState; dispatch: Dispatch<AddressSheetAction> }) {
  const { step, fields } = state;
  switch (step) {
    case "cep":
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
        </View>
      );
    case "state":
      return (
        <View style={styles.chips}>
          {BRAZILIAN_STATES.map((code) => {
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
      return (
        <Card style={styles.review}>
          <Text style={styles.reviewText}>{formatAddressLabel(fields)}</Text>
          {fields.cep !== "" && <Text style={styles.reviewCep}>{`CEP ${formatCep(fields.cep)}`}</Text>}
        </Card>
      );
    default: {
      const field = TEXT_STEPS[step];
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
  notice: { color: colors.muted, fontSize: fontSize.sm },
  link: { alignSelf: "flex-start", paddingVertical: spacing.xs },
  linkText: { color: colors.accent, fontWeight: "700", fontSize: fontSize.sm },
});
