/*
 * Drives the web vibration with fake timers and a navigator that records each call, so the
 * expected lists show both what was sent and when. The module keeps its repeat timer between
 * calls, so every test ends by cancelling it.
 */
import { alarmDevice } from "./alarm-device.web";

describe("the browser's vibration", () => {
  const calls: (number | number[])[] = [];
  const activation = { hasBeenActive: false };
  beforeEach(() => {
    jest.useFakeTimers();
    calls.length = 0;
    activation.hasBeenActive = false;
    const browser = { vibrate: (pattern: number | number[]) => (calls.push(pattern), true), userActivation: activation };
    Object.defineProperty(globalThis, "navigator", { value: browser, configurable: true });
  });
  afterEach(() => {
    alarmDevice.cancelVibration();
    jest.useRealTimers();
  });

  it("is not called at all before the person touched the page, stopping included", () => {
    alarmDevice.vibrate([0, 400, 600]);
    jest.advanceTimersByTime(3000);
    alarmDevice.cancelVibration();
    expect(calls).toEqual([]);
  });

  it("rings each round once touched, after the pattern's leading wait, and stops on cancel", () => {
    activation.hasBeenActive = true;
    alarmDevice.vibrate([200, 400, 600]);
    // The 0 comes from vibrate itself, which cancels any earlier vibration before it starts
    // waiting.
    expect(calls).toEqual([0]);
    jest.advanceTimersByTime(200);
    expect(calls).toEqual([0, [400, 600]]);
    // One round lasts 400 + 600 = 1000 ms; the leading 200 is waited only once.
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([0, [400, 600], [400, 600]]);
    alarmDevice.cancelVibration();
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([0, [400, 600], [400, 600], 0]);
  });
});
