// The one set of design tokens every screen and control draws with.
export const colors = {
  bg: "#F0F2F5",
  surface: "#FFFFFF",
  text: "#1C1E21",
  muted: "#65676B",
  accent: "#EA580C",
  accentDark: "#95450D",
  success: "#00A86B",
  star: "#F59E0B",
  line: "rgba(24,119,242,0.14)",
  overlay: "rgba(28,30,33,0.55)",
  danger: "#DC2626",
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const fontSize = { xs: 12, sm: 13, md: 15, lg: 18, xl: 22, xxl: 28 } as const;

/** The smallest box a finger presses reliably, in points, both ways. */
export const TOUCH_TARGET = 44;

export const theme = { colors, spacing, radius, fontSize } as const;

export type Theme = typeof theme;
