/** The badge tones of the design system, named where rule modules pick them. */
export type BadgeToneName = "neutral" | "success" | "accent" | "danger" | "warning";
