/*
 * Drives startLiveConnection through opening, loss, silence and stopping without a network or real
 * waiting. The harness hands it fake sockets and a manual clock and records the states, messages
 * and reopenings it reports. Tests play the service by calling the handlers on the newest socket,
 * and must flush first, because the handlers are attached only after an awaited open.
 */
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, retryDelayMs, SILENCE_LIMIT_MS, startLiveConnection, liveUrlFor, type LiveSocket, type LiveState } from "./live-connection";
import type { LiveMessage } from "../shared/live";

/**
 * Nothing fires by itself: close only sets a flag and never calls onclose, so a reconnection must
 * come from the connection's own handling.
 */
class FakeSocket implements LiveSocket {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
}

/** A connection over fake sockets and a clock moved by hand. */
function harness() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 0;
  const sockets: FakeSocket[] = [];
  const states: LiveState[] = [];
  const messages: LiveMessage[] = [];
  let reopened = 0;
  const connection = startLiveConnection({
    open: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    onMessage: (message) => messages.push(message),
    onState: (state) => states.push(state),
    onReopen: () => (reopened += 1),
    // The highest jitter makes each wait its full length, 1000 ms and then 2000 ms, so tests can
    // step to the exact moment.
    random: () => 1,
    timers: {
      setTimeout: (run, ms) => {
        nextId += 1;
        timers.push({ at: now + ms, run, id: nextId });
        return nextId;
      },
      clearTimeout: (id) => (timers = timers.filter((timer) => timer.id !== id)),
    },
  });
  // Pending promise callbacks run before setImmediate does. Without this the handlers are still
  // null, and the tests' optional calls would silently do nothing.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return {
    sockets, states, messages, connection, flush,
    reopened: () => reopened,
    last: () => sockets[sockets.length - 1],
    /** Moves the clock, running what falls due on the way. */
    advance: async (ms: number) => {
      const until = now + ms;
      for (;;) {
        // Picked afresh on each pass, since a timer that runs may set or clear others that fall
        // within the same advance.
        const due = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((timer) => timer !== due);
        // The clock stands at the timer's own due time while it runs, so a wait begun inside it
        // counts from there and not from the end of the advance.
        now = due.at;
        due.run();
        await flush();
      }
      now = until;
    },
  };
}

describe("the app's live connection", () => {
  // The fourth failure gives 1000 × 2^3 = 8000 ms; the thirtieth would be far beyond the cap and
  // stays at 30000. Jitter of 0 halves each.
  it.each([
    [1, FIRST_RETRY_MS],
    [2, FIRST_RETRY_MS * 2],
    [4, FIRST_RETRY_MS * 8],
    [30, LONGEST_RETRY_MS],
  ])("waits at most %s → %s ms before retry, and at least half of it", (failures, full) => {
    expect(retryDelayMs(failures, () => 1)).toBe(full);
    expect(retryDelayMs(failures, () => 0)).toBe(full / 2);
  });

  it("passes on what changed, skips heartbeats and what it cannot read", async () => {
    const live = harness();
    await live.flush();
    live.last().onopen?.();
    // Only the first is passed on: the heartbeat is valid but held back, and the order without an
    // id, the broken text and the number do not parse.
    for (const data of ['{"kind":"store-orders","id":"loja-1"}', '{"kind":"heartbeat"}', "não é json", '{"kind":"order"}', 42]) live.last().onmessage?.({ data });
    expect(live.messages).toEqual([{ kind: "store-orders", id: "loja-1" }]);
    expect(live.states).toEqual(["connecting", "live"]);
  });

  it("reconnects with a growing wait after losses, and says the reopened channel missed changes", async () => {
    const live = harness();
    await live.flush();
    live.last().onclose?.({ code: 1006 });
    expect(live.states).toEqual(["connecting", "reconnecting"]);
    await live.advance(FIRST_RETRY_MS - 1);
    expect(live.sockets).toHaveLength(1);
    await live.advance(1);
    expect(live.sockets).toHaveLength(2);
    // A second loss without an open between them, so the wait doubles to 2000 ms.
    live.last().onerror?.();
    expect(live.last().closed).toBe(true);
    await live.advance(FIRST_RETRY_MS * 2);
    expect(live.sockets).toHaveLength(3);
    live.last().onopen?.();
    // The first open after losses: nothing missed yet, since nothing was ever heard.
    expect(live.reopened()).toBe(0);
    live.last().onclose?.({});
    // The open reset the failure count, so this wait is back to the first length.
    await live.advance(FIRST_RETRY_MS);
    live.last().onopen?.();
    expect(live.reopened()).toBe(1);
    expect(live.states.at(-1)).toBe("live");
  });

  it("gives up a silent connection as dead, and stops for good", async () => {
    const live = harness();
    await live.flush();
    live.last().onopen?.();
    await live.advance(SILENCE_LIMIT_MS - 1_000);
    live.last().onmessage?.({ data: '{"kind":"heartbeat"}' });
    // The heartbeat restarted the silence timer, so nearly two limits after opening the channel
    // still counts as live; the next second completes a full limit since that heartbeat.
    await live.advance(SILENCE_LIMIT_MS - 1_000);
    expect(live.states.at(-1)).toBe("live");
    await live.advance(1_000);
    expect(live.sockets[0].closed).toBe(true);
    expect(live.states.at(-1)).toBe("reconnecting");
    // A retry is pending here, 1000 ms away; stop must cancel it, or the long advance would open a
    // second socket.
    live.connection.stop();
    await live.advance(LONGEST_RETRY_MS * 2);
    expect(live.sockets).toHaveLength(1);
  });

  // The trailing slash of the second base is dropped before the path is joined, and the scheme
  // follows the base, keeping host, port and prefix.
  it.each([
    ["http://localhost:8080/v1", "ws://localhost:8080/v1/live"],
    ["https://velonta.app/v1/", "wss://velonta.app/v1/live"],
  ])("listens at %s → %s", (api, url) => {
    expect(liveUrlFor(api)).toBe(url);
  });
});
