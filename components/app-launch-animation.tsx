import { useEffect, useState } from "react";
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing, tint } from "../lib/app/theme";
import { hasFirstPaint, releaseFirstPaint } from "../lib/app/first-paint";
import { LAUNCH_MS, LAUNCH_TRACKS, type LaunchTrack } from "../lib/shared/launch-timing";

export { LAUNCH_MS, LAUNCH_TRACKS, launchProgress, launchValueAt, type LaunchTrack } from "../lib/shared/launch-timing";

// A picture that ships with the app: it is there from the first frame, before any font has loaded.
const LAUNCH_LOGO = require("../assets/brand/launch-logo.png");

const STOREFRONT_HOME = /^\/storefront\/?$/;
const FIRST_PAINT_LONGEST_MS = 10_000;
const TILE_SIZE = 86;
const TRACK_WIDTH = 190;
const BAR_WIDTH = 70;

function follow(progress: Animated.Value, track: LaunchTrack) {
  return progress.interpolate({
    inputRange: [...track.inputRange],
    outputRange: [...track.outputRange],
    extrapolate: "clamp",
  });
}

// Plays once per launch above everything; it never takes a touch, so the app is usable at once. A page
// that came with the service's first paint has been playing it since it arrived: the app does not again.
export function AppLaunchAnimation() {
  const [playedByPage] = useState(hasFirstPaint);
  const [visible, setVisible] = useState(true);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The storefront home takes the page's layer away once it is ready; any other page at once; and
    // a home whose lists never come does not leave the person tapping an app they cannot see.
    if (playedByPage) {
      if (!STOREFRONT_HOME.test(globalThis.location?.pathname ?? "")) releaseFirstPaint();
      const timer = setTimeout(releaseFirstPaint, FIRST_PAINT_LONGEST_MS);
      return () => clearTimeout(timer);
    }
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
  }, [playedByPage, progress]);

  if (!visible || playedByPage) return null;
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
