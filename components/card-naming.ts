import { useId } from "react";
import { Platform } from "react-native";

/**
 * A card read as a person scans it: its name (a store's, a category's title) first, the rest of
 * what it shows after as its description. On the web the name is the card's own text outside the
 * parts, which the card names as its description; a phone reads the label, then the hint.
 */
export function useCardNaming(name: string, hint: string) {
  const id = useId();
  const web = Platform.OS === "web";
  const partId = (part: string) => `${id}-${part}`;
  const cardProps = (parts: readonly string[]) =>
    web ? { "aria-describedby": parts.map(partId).join(" ") } : { accessibilityLabel: name, accessibilityHint: hint };
  // Left out of the name, so that the name is the visible title alone; read out as the description.
  const partProps = (part: string) => (web ? { nativeID: partId(part), "aria-hidden": true } : {});
  return { cardProps, partProps };
}
