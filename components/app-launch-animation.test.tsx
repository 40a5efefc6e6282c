/*
 * Checks the launch animation at two levels: first the pure functions that turn elapsed time into
 * progress and progress into drawn values, then the mounted component under fake timers. The first
 * part fixes the numbers that the timings in the second rely on, such as the moment the fade
 * begins. The component tests cover what is drawn, when it disappears, that touches pass through
 * it and that unmounting stops it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Animated, Image, Platform, StyleSheet, View } from "react-native";

import {
  AppLaunchAnimation,
  LAUNCH_MS,
  LAUNCH_TRACKS,
  launchProgress,
  launchValueAt,
  type LaunchTrack,
} from "./app-launch-animation";
import { Button } from "./button";

describe("launchProgress", () => {
  // Progress is 1 - (1 - t)³ with t clamped to 0…1. Halfway, t = 0.5 gives 1 - 0.125 = 0.875.
  it.each([
    [0, 0],
    [LAUNCH_MS / 2, 0.875],
    [LAUNCH_MS, 1],
    [-100, 0], // before the start
    [LAUNCH_MS * 2, 1], // after the end
  ])("after %s ms is %s", (elapsedMs, p) => {
    expect(launchProgress(elapsedMs)).toBeCloseTo(p, 10);
  });

  // 0.8 is where the overlay starts to fade. Solving (1 - t)³ = 0.2 gives t ≈ 0.415, and 0.415 of
  // 1800 ms is about 747 ms.
  it("reaches 0.8 at about 747 ms", () => {
    expect(launchProgress(746)).toBeLessThan(0.8);
    expect(launchProgress(748)).toBeGreaterThan(0.8);
  });
});

describe("launchValueAt", () => {
  // Rows cover the points of a track and places between them. For tileScale at 0.775, halfway from
  // 0.55 to 1, the value lies halfway from 1.08 to 1: 1.04.
  it.each<[keyof typeof LAUNCH_TRACKS, number, number]>([
    ["overlayOpacity", 0, 1],
    ["overlayOpacity", 0.8, 1],
    ["overlayOpacity", 0.9, 0.5],
    ["overlayOpacity", 1, 0],
    ["contentOpacity", 0, 0],
    ["contentOpacity", 0.125, 0.5],
    ["contentOpacity", 0.5, 1],
    ["contentOpacity", 0.925, 0.5],
    ["tileScale", 0, 0.86],
    ["tileScale", 0.55, 1.08],
    ["tileScale", 0.775, 1.04],
    ["tileScale", 1, 1],
    ["tileOffsetY", 0.5, 9],
    ["barOffsetX", 0, -120],
    ["barOffsetX", 0.5, 0],
    ["barOffsetX", 1, 120],
  ])("%s at p %s is %s", (track, p, value) => {
    expect(launchValueAt(LAUNCH_TRACKS[track], p)).toBeCloseTo(value, 10);
  });

  it("holds its end values outside 0…1", () => {
    const track: LaunchTrack = LAUNCH_TRACKS.barOffsetX;
    // Exact equality works here because the end values are returned as they stand, without
    // interpolation.
    expect(launchValueAt(track, -1)).toBe(-120);
    expect(launchValueAt(track, 2)).toBe(120);
  });
});

describe("AppLaunchAnimation", () => {
  // The JS driver of the web build: under the native driver the test renderer never sees values move.
  beforeEach(() => {
    // Fake timers must be in place before a test renders, as the animation starts in an effect on
    // mount.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, "OS", "web");
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    // Also puts Platform.OS back, since replaceProperty is undone together with the spies.
    jest.restoreAllMocks();
  });

  const HIDDEN = { includeHiddenElements: true } as const;
  // The layer is hidden from assistive technology, so the queries look past that.
  const overlay = () => screen.queryByTestId("app-launch-animation", HIDDEN);
  // The style is an array of a static and an animated part, so it is flattened before the opacity
  // is read.
  const opacityOf = (node: NonNullable<ReturnType<typeof overlay>>) => StyleSheet.flatten(node.props.style).opacity;

  it("draws the brand over everything, hidden from assistive technology", () => {
    render(<AppLaunchAnimation />);
    expect(overlay()).toHaveStyle({ position: "absolute", backgroundColor: "#F0F2F5" });
    // The same query without the option finds nothing, which is the proof that the layer is
    // hidden.
    expect(screen.queryByTestId("app-launch-animation")).toBeNull();
    // A picture, there from the first frame: no glyph waiting for its font.
    expect(screen.queryByText("🍴", HIDDEN)).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toBeTruthy();
    expect(screen.getByText("velonta", HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText("Restaurantes, mercados e entregas perto de você", HIDDEN)).toBeOnTheScreen();
  });

  it("stays fully opaque until about 747 ms, fades out, and is gone for good after 1800 ms", () => {
    render(<AppLaunchAnimation />);
    // At 740 ms progress is about 0.796, just short of 0.8, so the opacity is still exactly 1.
    act(() => jest.advanceTimersByTime(740));
    expect(opacityOf(overlay()!)).toBe(1);

    act(() => jest.advanceTimersByTime(360)); // 1100 ms: p ≈ 0.94
    // Progress 0.94 leaves (1 - 0.94) / 0.2, an opacity of roughly 0.3.
    const fading = opacityOf(overlay()!);
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(0.5);

    // Brings the clock to 1820 ms; the extra 20 ms leave room for the last frame.
    act(() => jest.advanceTimersByTime(LAUNCH_MS - 1100 + 20));
    expect(overlay()).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(overlay()).toBeNull();
    expect(screen.queryByText("velonta", HIDDEN)).toBeNull();
  });

  it("lets a tap through to the screen beneath while it plays", () => {
    const onPress = jest.fn();
    render(
      <View style={{ flex: 1 }}>
        <Button label="Ver lojas" onPress={onPress} />
        <AppLaunchAnimation />
      </View>,
    );
    act(() => jest.advanceTimersByTime(300));
    // fireEvent goes straight to the element and knows nothing of what overlaps it, so this prop
    // is what shows that a real tap gets through.
    expect(overlay()).toHaveProp("pointerEvents", "none");
    fireEvent.press(screen.getByRole("button", { name: "Ver lojas" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Nothing on the layer itself answers a touch.
    fireEvent.press(screen.getByText("velonta", HIDDEN));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("stops its run when the root goes away", () => {
    // Kept before the spy is installed; calling Animated.timing inside the mock would call the
    // mock again.
    const realTiming = Animated.timing;
    const stops: jest.Mock[] = [];
    jest.spyOn(Animated, "timing").mockImplementation((value, config) => {
      const run = realTiming(value, config);
      const stop = jest.fn(() => run.stop());
      stops.push(stop);
      // The real start is kept, so the animation does run, and only stop is replaced by a counting
      // wrapper.
      return { ...run, stop };
    });
    const errors = jest.spyOn(console, "error");
    const { unmount } = render(<AppLaunchAnimation />);
    act(() => jest.advanceTimersByTime(500));
    unmount();
    // One timing drives all the tracks, so there is exactly one run to stop.
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
    // Plays out the time the run would still have taken, so a late update on the unmounted
    // component would have its chance to log an error.
    act(() => jest.advanceTimersByTime(LAUNCH_MS));
    expect(errors).not.toHaveBeenCalled();
  });
});
