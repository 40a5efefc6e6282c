// The app reads the design tokens from here; they live in lib/shared for the service's first paint.
export * from "../shared/design-tokens";
