/*
 * Draws a labelled text input with an optional hint, an error line and, on secure fields, a button
 * that shows or hides what was typed. The caller owns the text: it passes `value` and gets each
 * edit through `onChangeText`. The only state kept here is the mask.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from "react-native";

import { colors, fontSize, radius, spacing, TOUCH_TARGET } from "../lib/app/theme";

export interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps["autoCapitalize"];
  secureTextEntry?: boolean;
  multiline?: boolean;
  maxLength?: number;
  hint?: string;
  /** What is wrong with the value, said under the field and marked on it. */
  error?: string;
  onFocus?: () => void;
}

export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  autoCapitalize = "sentences",
  secureTextEntry = false,
  multiline = false,
  maxLength,
  hint,
  error,
  onFocus,
}: TextFieldProps) {
  // Each field keeps its own toggle; a secure field starts masked.
  const [masked, setMasked] = useState(true);
  // `masked` starts true in plain fields too, so both conditions are needed to keep ordinary text
  // readable.
  const hidden = secureTextEntry && masked;
  // An empty string counts as no error. This one flag drives the border, `aria-invalid` and the
  // message, so the three cannot disagree.
  const wrong = error !== undefined && error !== "";

  // The visible label is a separate Text, so the input repeats it as its accessibility label. The
  // eye button's label names what a press will do: while masked it reads "Mostrar senha". Hint and
  // error are independent and can show together.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, wrong && styles.wrongBox]}>
        <TextInput
          accessibilityLabel={label}
          aria-invalid={wrong}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          placeholder={placeholder}
          placeholderTextColor={colors.muted}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          secureTextEntry={hidden}
          multiline={multiline}
          maxLength={maxLength}
          style={[styles.input, multiline && styles.multiline]}
        />
        {secureTextEntry && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={masked ? "Mostrar senha" : "Ocultar senha"}
            onPress={() => setMasked((was) => !was)}
            hitSlop={spacing.sm}
            style={styles.eye}
          >
            <Ionicons name={masked ? "eye-outline" : "eye-off-outline"} size={20} color={colors.muted} />
          </Pressable>
        )}
      </View>
      {hint !== undefined && hint !== "" && <Text style={styles.hint}>{hint}</Text>}
      {wrong && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * Later entries in a style array win, so `multiline` raises the minimum height from 48 to 96 and
 * `wrongBox` replaces the border colour of `box`.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { color: colors.text, fontSize: fontSize.sm, fontWeight: "600" },
  box: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
  },
  input: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
    fontSize: fontSize.md,
  },
  multiline: { minHeight: 96, textAlignVertical: "top", paddingTop: spacing.md },
  eye: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, paddingHorizontal: spacing.md, alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  hint: { color: colors.muted, fontSize: fontSize.xs },
  wrongBox: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: fontSize.sm },
});
