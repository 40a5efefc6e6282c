import { useEffect, useState } from "react";
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing, tint } from "../lib/app/theme";

export const LAUNCH_MS = 1800;

// A picture that ships with the app: it is there from the first frame, before any font has loaded.
const LAUNCH_LOGO = require("../assets/brand/launch-logo.png");

const TILE_SIZE = 86;
const TRACK_WIDTH = 190;
const BAR_WIDTH = 70;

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

function follow(progress: Animated.Value, track: LaunchTrack) {
  return progress.interpolate({
    inputRange: [...track.inputRange],
    outputRange: [...track.outputRange],
    extrapolate: "clamp",
  });
}

// Plays once per launch above everything; it never takes a touch, so the app is usable at once.
export function AppLaunchAnimation() {
  const [visible, setVisible] = useState(true);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: LAUNCH_MS,
      easing: Easing.out(Easing.cubic),
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== "web",
    });
    run.start(({ finished }) => {
      if (finished) setVisible(false);
    });
    return () => run.stop();
  }, [progress]);

  if (!visible) return null;
  return (
    <Animated.View
      testID="app-launch-animation"
      pointerEvents="none"
      // A flourish over the first screen: assistive technology goes straight to the screen beneath.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.overlay, { opacity: follow(progress, LAUNCH_TRACKS.overlayOpacity) }]}
    >
      <Animated.View style={[styles.content, { opacity: follow(progress, LAUNCH_TRACKS.contentOpacity) }]}>
        <Animated.View
          style={[
            styles.tile,
            {
              transform: [
                { translateY: follow(progress, LAUNCH_TRACKS.tileOffsetY) },
                { scale: follow(progress, LAUNCH_TRACKS.tileScale) },
              ],
            },
          ]}
        >
          <Image source={LAUNCH_LOGO} style={styles.logo} accessible={false} />
        </Animated.View>
        <Text style={styles.wordmark}>velonta</Text>
        <Text style={styles.promise}>Restaurantes, mercados e entregas perto de você</Text>
        <View style={styles.track}>
          <Animated.View
            style={[styles.bar, { transform: [{ translateX: follow(progress, LAUNCH_TRACKS.barOffsetX) }] }]}
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.bg,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
    elevation: 1000,
  },
  content: { alignItems: "center", gap: spacing.md, paddingHorizontal: spacing.xl },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: radius.lg,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: colors.accentDark,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  logo: { width: 48, height: 48 },
  wordmark: { color: colors.accent, fontSize: fontSize.xxl, fontWeight: "800", letterSpacing: 0.5 },
  promise: { color: colors.muted, fontSize: fontSize.md, textAlign: "center" },
  track: {
    width: TRACK_WIDTH,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: tint(colors.accent, 0.15),
    overflow: "hidden",
    marginTop: spacing.sm,
  },
  bar: { width: BAR_WIDTH, height: 4, borderRadius: radius.pill, backgroundColor: colors.accent },
});
