// The one set of design tokens every screen and control draws with, and the service's first paint too.
// Every colour that carries text (on the surface, on the page's bg and on its own tint, and white on it
// as a fill) keeps a contrast of at least 4.5:1, the AA threshold for body text.
export const colors = {
  bg: "#F0F2F5",
  surface: "#FFFFFF",
  text: "#1C1E21",
  muted: "#65676B",
  accent: "#C2410C",
  accentDark: "#95450D",
  success: "#047857",
  /** Star glyphs only: too light for text, which takes `warning`. */
  star: "#F59E0B",
  warning: "#92400E",
  line: "rgba(24,119,242,0.14)",
  overlay: "rgba(28,30,33,0.55)",
  danger: "#B91C1C",
} as const;

/** A token's colour at `alpha` over whatever lies beneath: the soft backgrounds of badges and notes. */
export function tint(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return color;
  const [red, green, blue] = hex.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${red},${green},${blue},${alpha})`;
}

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const fontSize = { xs: 12, sm: 13, md: 15, lg: 18, xl: 22, xxl: 28 } as const;

/** The smallest box a finger presses reliably, in points, both ways. */
export const TOUCH_TARGET = 44;

export const theme = { colors, spacing, radius, fontSize } as const;

export type Theme = typeof theme;
