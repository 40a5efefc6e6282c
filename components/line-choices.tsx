import { StyleSheet, Text } from "react-native";

import { choicesText, type LineChoice } from "../lib/shared/item-options";
import { colors, fontSize } from "../lib/app/theme";

/** A line's choices and its note in small text under its name, in cart, order and store card alike. */
export function LineChoices({ choices, note }: { choices?: readonly LineChoice[] | null; note?: string | null }) {
  const chosen = choicesText(choices);
  return (
    <>
      {chosen ? <Text style={styles.small}>{chosen}</Text> : null}
      {note ? <Text style={styles.small}>{`Obs.: ${note}`}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: fontSize.sm, color: colors.muted, lineHeight: 18 },
});
