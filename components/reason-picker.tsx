/*
 * Draws one radio row per entry of a label map and reports the key of the pressed row. The
 * selection lives in the parent, which passes it back as `chosen`.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, spacing } from "../lib/app/theme";
import { OPTION_ROW } from "./option-row";

/** One reason from a short list, as radio rows: the cancellations' and the handovers' "por quê". */
export function ReasonPicker<K extends string>({ labels, chosen, onChoose }: { labels: Record<K, string>; chosen: K | undefined; onChoose: (key: K) => void }) {
  // Rows follow the key order of `labels`, so the caller decides the order by how it writes the
  // map. An undefined `chosen` equals no key, which leaves every row unselected.
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {(Object.keys(labels) as K[]).map((key) => (
        <Pressable
          key={key}
          accessibilityRole="radio"
          accessibilityLabel={labels[key]}
          aria-checked={chosen === key}
          onPress={() => onChoose(key)}
          style={[styles.option, chosen === key && styles.selected]}
        >
          <Text style={styles.label}>{labels[key]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `selected` comes after `option` in the style array, so its border wins over the shared row's.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  option: { ...OPTION_ROW, padding: spacing.md },
  selected: { borderColor: colors.accent, borderWidth: 2 },
  label: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
});
