/*
 * Checks that `AppLaunchAnimation` draws nothing when the page already had a first paint, and when
 * it releases that paint. `hasFirstPaint` is mocked to be true, and fake timers stand in for the
 * ten-second limit.
 */
import { act, render, screen } from "@testing-library/react-native";

import { releaseFirstPaint } from "../lib/app/first-paint";
import { AppLaunchAnimation } from "./app-launch-animation";

// A page the service drew first has played the launch animation since it arrived.
jest.mock("../lib/app/first-paint", () => ({ hasFirstPaint: () => true, releaseFirstPaint: jest.fn() }));

describe("AppLaunchAnimation on a page that came with its first paint", () => {
  const global = globalThis as { location?: { pathname: string } };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(releaseFirstPaint).mockClear();
    delete global.location;
  });

  it.each([
    ["the storefront home, which takes the layer away itself, or after 10 s at the latest", "/storefront", 10_000],
    ["any other page, which takes it away at once", "/storefront/busca", 0],
  ])("does not play again, on %s", (_, pathname, releasedAfterMs) => {
    global.location = { pathname };
    render(<AppLaunchAnimation />);
    expect(screen.queryByTestId("app-launch-animation")).toBeNull();
    // For the home the clock stops at 9,900 ms, where no release may have happened, then moves the
    // last 100 ms to reach 10,000. With 0 the release must already have come from the mount
    // effect.
    if (releasedAfterMs > 0) {
      act(() => jest.advanceTimersByTime(releasedAfterMs - 100));
      expect(releaseFirstPaint).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
    }
    expect(releaseFirstPaint).toHaveBeenCalled();
  });
});
