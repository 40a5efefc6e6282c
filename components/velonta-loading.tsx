/*
 * Shows a branded loading mark once a wait has lasted longer than a given delay. A timer set on
 * mount turns the mark visible, and unmounting before that means nothing was ever drawn. The
 * sliding bar is mounted only with the mark, so its endless animation does not run during the
 * blank period.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, Text, View } from "react-native";

import { colors, fontSize, radius, spacing } from "../lib/app/theme";

const SLIDE_MS = 1200;
const TRACK_WIDTH = 120;
const BAR_WIDTH = 36;

export interface VelontaLoadingProps {
  delayMs?: number;
  fullScreen?: boolean;
  label?: string;
}

// Stays blank for its first `delayMs`, so quick loads never flash the brand on screen.
export function VelontaLoading({ delayMs = 1000, fullScreen = false, label = "Carregando…" }: VelontaLoadingProps) {
  // A delay of zero or less is visible from the first render, and the effect below then sets no
  // timer.
  const [visible, setVisible] = useState(delayMs <= 0);

  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setVisible(true), Math.max(0, delayMs));
    // Cancels the pending timer on unmount. A changed `delayMs` also passes here, and the wait
    // starts again from zero.
    return () => clearTimeout(timer);
  }, [visible, delayMs]);

  if (!visible) return null;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.box, fullScreen && styles.fullScreen]}
    >
      <View style={styles.tile}>
        <Text style={styles.emoji}>🍴</Text>
      </View>
      <Text style={styles.wordmark}>velonta</Text>
      <SlidingBar />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

function SlidingBar() {
  // The initializer function runs once, so every render animates the same value.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== "web",
      }),
    );
    loop.start();
    // The loop has no end of its own and must be stopped on unmount. Resetting to 0 makes a later
    // start begin at the left edge.
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [progress]);

  // At 0 the bar sits at -36, just outside the left edge, and at 1 it sits at 120, just past the
  // right one. The track clips both positions, so the jump back to the start is not seen. Halfway,
  // -36 + 0.5 * 156 = 42 centres it.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-BAR_WIDTH, TRACK_WIDTH] });
  return (
    <View style={styles.track}>
      <Animated.View style={[styles.bar, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.md,
    paddingVertical: spacing.xl,
  },
  fullScreen: { flex: 1, alignSelf: "stretch", backgroundColor: colors.bg },
  tile: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: colors.accentDark,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  emoji: { fontSize: fontSize.xxl },
  wordmark: { color: colors.accent, fontSize: fontSize.xl, fontWeight: "800", letterSpacing: 0.5 },
  track: {
    width: TRACK_WIDTH,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.line,
    overflow: "hidden",
  },
  bar: { width: BAR_WIDTH, height: 4, borderRadius: radius.pill, backgroundColor: colors.accent },
  label: { color: colors.muted, fontSize: fontSize.sm },
});
