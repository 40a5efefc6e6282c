/*
 * Drives the loading indicator with a fake clock: time passes when a test advances it inside
 * `act`, so the resulting state change is rendered before the next assertion. The fake timers are
 * installed before each test and removed after it, which keeps one test's pending delay out of the
 * next. The tests cover the delay, the immediate form, removal in mid-delay, the life of the bar's
 * animation and the full-screen style.
 */
import { Animated } from "react-native";
import { act, render, screen } from "@testing-library/react-native";

import { VelontaLoading } from "./velonta-loading";

beforeEach(() => jest.useFakeTimers());
// Pending timers are cleared while the fake clock is still installed, since afterwards the call
// would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const loader = (name = "Carregando…") => screen.queryByRole("progressbar", { name });

describe("VelontaLoading", () => {
  it("draws nothing during its delay, then the brand and its label", () => {
    render(<VelontaLoading />);
    expect(loader()).toBeNull();
    expect(screen.toJSON()).toBeNull();

    // 999 ms and then 1 ms pin the edge of the default 1000 ms delay from both sides.
    act(() => jest.advanceTimersByTime(999));
    expect(loader()).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(loader()).toBeOnTheScreen();
    expect(screen.getByText("velonta")).toBeOnTheScreen();
    expect(screen.getByText("🍴")).toBeOnTheScreen();
    expect(screen.getByText("Carregando…")).toBeOnTheScreen();
  });

  it.each([0, -5])("with delayMs %s shows at once, named by its label", (delayMs) => {
    render(<VelontaLoading delayMs={delayMs} label="Buscando lojas…" />);
    expect(loader("Buscando lojas…")).toBeOnTheScreen();
    // Several slide cycles later it is still on screen.
    act(() => jest.advanceTimersByTime(5000));
    expect(loader("Buscando lojas…")).toBeOnTheScreen();
  });

  it("removed within its delay never shows and leaves no timer behind", () => {
    const { unmount } = render(<VelontaLoading />);
    act(() => jest.advanceTimersByTime(500));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.toJSON()).toBeNull();
  });

  it("keeps its bar sliding while shown and stops it when it goes away", () => {
    // The bar runs on the native driver here, so watch the loop itself rather than JS timers.
    const realLoop = Animated.loop;
    const stops: jest.Mock[] = [];
    // The real loop still runs; the wrapper just swaps in a `stop` that records its call and
    // passes it on.
    const loop = jest.spyOn(Animated, "loop").mockImplementation((animation, config) => {
      const running = realLoop(animation, config);
      const stop = jest.fn(() => running.stop());
      stops.push(stop);
      return { ...running, stop };
    });
    try {
      const { unmount } = render(<VelontaLoading delayMs={0} />);
      act(() => jest.advanceTimersByTime(3000));
      expect(stops).toHaveLength(1);
      expect(stops[0]).not.toHaveBeenCalled();
      unmount();
      expect(stops[0]).toHaveBeenCalledTimes(1);
    } finally {
      loop.mockRestore();
    }
  });

  it("fills the screen on the background colour when asked", () => {
    render(<VelontaLoading delayMs={0} fullScreen />);
    expect(loader()).toHaveStyle({ flex: 1, backgroundColor: "#F0F2F5" });
  });
});
