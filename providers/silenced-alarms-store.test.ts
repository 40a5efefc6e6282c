/*
 * Exercises the registry through its own interface: ids go in with silence, and the checks read
 * the snapshot or count listener calls. Each case creates a fresh store, so no silence carries
 * over to the next. Snapshots are compared by identity as well as by value, because a React reader
 * redraws when the reference changes.
 */
import { createSilencedAlarmsStore } from "./silenced-alarms-store";

describe("silenced alarms", () => {
  it.each([
    ["adds new ids in the given order", [["a", "b"]], ["a", "b"]],
    ["keeps the order of silencing and drops repeats", [["a", "b"], ["b", "c"]], ["a", "b", "c"]],
    ["drops a repeat within one call", [["a", "a", "b"]], ["a", "b"]],
  ])("%s", (_case, calls, expected) => {
    const store = createSilencedAlarmsStore();
    for (const ids of calls) store.silence("orders", ids);
    expect(store.getSnapshot().orders).toEqual(expected);
  });

  it("keeps the same snapshot and tells nobody when nothing is new", () => {
    const store = createSilencedAlarmsStore();
    store.silence("pickups", ["a", "b"]);
    const before = store.getSnapshot();
    const listener = jest.fn();
    store.subscribe(listener);
    // Both ids are already known, only in another order, and the next call is empty; either way
    // nothing is added and silence returns before it replaces the snapshot.
    store.silence("pickups", ["b", "a"]);
    store.silence("pickups", []);
    expect(store.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps the three lists apart and leaves an old snapshot as it was", () => {
    const store = createSilencedAlarmsStore();
    store.silence("orders", ["o1"]);
    const old = store.getSnapshot();
    store.silence("pickups", ["o1"]);
    store.silence("offers", ["d1"]);
    expect(store.getSnapshot()).toEqual({ orders: ["o1"], pickups: ["o1"], offers: ["d1"] });
    expect(old).toEqual({ orders: ["o1"], pickups: [], offers: [] });
    // Silencing another list copies the snapshot but carries this array over by reference.
    expect(store.getSnapshot().orders).toBe(old.orders);
  });

  it("tells its readers in the order they subscribed, and no longer after they leave", () => {
    const store = createSilencedAlarmsStore();
    const heard: string[] = [];
    store.subscribe(() => heard.push("first"));
    const leave = store.subscribe(() => heard.push("second"));
    store.subscribe(() => heard.push("third"));
    store.silence("offers", ["d1"]);
    leave();
    store.silence("offers", ["d2"]);
    expect(heard).toEqual(["first", "second", "third", "first", "third"]);
  });
});
