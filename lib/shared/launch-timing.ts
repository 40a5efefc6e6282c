// The launch animation's timing: every drawn value as a function of the time since it began. The app
// draws it, and the service's first paint of the storefront plays the same tracks before the app runs.

export const LAUNCH_MS = 1800;

export interface LaunchTrack {
  inputRange: readonly number[];
  outputRange: readonly number[];
}

/** Every drawn value as a function of the eased progress, piecewise linear between these points. */
export const LAUNCH_TRACKS = {
  overlayOpacity: { inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] },
  contentOpacity: { inputRange: [0, 0.25, 0.85, 1], outputRange: [0, 1, 1, 0] },
  tileScale: { inputRange: [0, 0.55, 1], outputRange: [0.86, 1.08, 1] },
  tileOffsetY: { inputRange: [0, 1], outputRange: [18, 0] },
  barOffsetX: { inputRange: [0, 1], outputRange: [-120, 120] },
} as const satisfies Record<string, LaunchTrack>;

/** Cubic ease-out of the elapsed fraction: fast at first, settling at the end. */
export function launchProgress(elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / LAUNCH_MS));
  return 1 - (1 - t) ** 3;
}

/** The value of `track` at progress `p`, held at its ends outside 0…1. */
export function launchValueAt(track: LaunchTrack, p: number): number {
  const { inputRange: xs, outputRange: ys } = track;
  if (p <= xs[0]) return ys[0];
  for (let i = 1; i < xs.length; i++) {
    if (p <= xs[i]) return ys[i - 1] + ((p - xs[i - 1]) / (xs[i] - xs[i - 1])) * (ys[i] - ys[i - 1]);
  }
  return ys[ys.length - 1];
}
