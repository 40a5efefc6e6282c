import { useId } from "react";

/**
 * A card read as a person scans it: its name (a store's, a category's title) first, the rest of
 * what it shows after as its description. Each part that describes carries `partId(part)`.
 */
export function useCardNaming(name: string, hint: string) {
  const id = useId();
  const partId = (part: string) => `${id}-${part}`;
  const cardProps = (parts: readonly string[]) => ({
    accessibilityLabel: name,
    // Phones read the hint after the name; the web reads the parts named here.
    accessibilityHint: hint,
    "aria-describedby": parts.map(partId).join(" "),
  });
  return { partId, cardProps };
}
