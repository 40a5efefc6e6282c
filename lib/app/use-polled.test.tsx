/*
 * Drives the polling hook on a fake clock with promises settled by hand, so a case decides when a
 * tick fires and in which order replies land. In the cases built on `replies`, a call counter
 * hands them out, so replies[n] answers load number n + 1. Clock steps and settlements run inside
 * `act`, which lets the state updates they cause finish before the next expectation reads the
 * value.
 */
import { act, renderHook } from "@testing-library/react-native";

import { deferred } from "../../test-support/deferred";
import { usePolled } from "./use-polled";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("usePolled", () => {
  it("loads at once and every 5 s, keeps the last reply through a failure, and takes replies in arrival order", async () => {
    const replies = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const load = jest.fn(() => replies[call++].promise);
    const polled = renderHook(() => usePolled(load, [] as string[]));
    expect(polled.result.current).toEqual([]);
    await act(async () => replies[0].resolve(["a"]));
    expect(polled.result.current).toEqual(["a"]);

    await act(async () => jest.advanceTimersByTime(5000));
    await act(async () => replies[1].reject(new Error("sem rede")));
    expect(polled.result.current).toEqual(["a"]);

    // A slow reply and the next tick's both arrive: the later arrival wins.
    await act(async () => jest.advanceTimersByTime(5000));
    await act(async () => jest.advanceTimersByTime(5000));
    // One load at mount plus ticks at 5, 10 and 15 s make four; replies[2] and replies[3] are both
    // still pending here.
    expect(load).toHaveBeenCalledTimes(4);
    await act(async () => replies[3].resolve(["d"]));
    await act(async () => replies[2].resolve(["c"]));
    expect(polled.result.current).toEqual(["c"]);
  });

  it("drops a reply that arrives after it stopped, goes back to the start value, and stops polling", async () => {
    const replies = [deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const load = jest.fn(() => replies[call++].promise);
    const polled = renderHook((props: { active: boolean }) => usePolled(load, [] as string[], props.active), { initialProps: { active: true } });
    await act(async () => replies[0].resolve(["a"]));
    await act(async () => jest.advanceTimersByTime(5000));
    // The effect's cleanup marks the old run dead before the new run puts the start value back,
    // while replies[1] is still pending.
    polled.rerender({ active: false });
    expect(polled.result.current).toEqual([]);
    await act(async () => replies[1].resolve(["late"]));
    expect(polled.result.current).toEqual([]);
    await act(async () => jest.advanceTimersByTime(20_000));
    // A third load would throw on the missing reply and the hook would swallow it, so only this
    // count shows that polling stopped.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("starts again from the empty list", async () => {
    const load = jest.fn(async () => ["x"]);
    const first = renderHook(() => usePolled(load, [] as string[]));
    await act(async () => undefined);
    expect(first.result.current).toEqual(["x"]);
    first.unmount();
    // A load that never settles leaves the second mount on its start value; an "x" here could only
    // be state carried over from the first.
    load.mockImplementation(() => new Promise(() => undefined));
    const again = renderHook(() => usePolled(load, [] as string[]));
    expect(again.result.current).toEqual([]);
  });
});
