/*
 * Guards the legibility of the design tokens: each text and background pair in the table must
 * reach the AA contrast for body text. A colour changed in the tokens therefore fails here under
 * the name of the pair it spoils. The last test checks the two helpers that the table relies on,
 * tint and contrastRatio.
 */
import { AA_BODY_TEXT, contrastRatio } from "../../test-support/contrast";
import { colors, tint } from "./theme";

const WHITE = "#FFFFFF";

describe("theme colours", () => {
  // Every pairing the screens draw text with; white text on the accent, danger and success fills.
  it.each([
    ["text on surface", colors.text, colors.surface],
    ["muted on bg", colors.muted, colors.bg],
    ["accent on surface", colors.accent, colors.surface],
    ["accent on bg", colors.accent, colors.bg],
    ["white on accent", WHITE, colors.accent],
    ["white on danger", WHITE, colors.danger],
    ["white on success", WHITE, colors.success],
    ["danger on surface", colors.danger, colors.surface],
    ["success on surface", colors.success, colors.surface],
    ["warning on surface", colors.warning, colors.surface],
    ["success on its tint", colors.success, tint(colors.success, 0.12)],
    ["danger on its tint", colors.danger, tint(colors.danger, 0.12)],
    ["accentDark on the accent's tint", colors.accentDark, tint(colors.accent, 0.12)],
    ["warning on the star's tint", colors.warning, tint(colors.star, 0.15)],
  ])("%s reaches AA", (_, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(AA_BODY_TEXT);
  });

  it("tint lays a token's colour over what lies beneath at the given opacity", () => {
    // The hex pairs become decimal channels: C2 is 194, 41 is 65 and 0C is 12.
    expect(tint("#C2410C", 0.12)).toBe("rgba(194,65,12,0.12)");
    // A known ratio checks the measure itself; one digit of precision allows a difference below
    // 0.05.
    expect(contrastRatio("#EA580C", WHITE)).toBeCloseTo(3.56, 1);
  });
});
