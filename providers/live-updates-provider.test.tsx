/*
 * Mounts the provider around a small panel with two counted queries, then plays the server's part
 * by calling the handlers of a fake socket. A message passes through the provider's invalidation
 * into the query cache, and the counters show which query ran again. The socket list, the counters
 * and the global WebSocket are shared state, so they are set before each test and the global is
 * put back after it.
 */
import { QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { createAppQueryClient } from "../lib/app/queries/query-client";
import { useLiveState } from "../lib/app/queries/live-state";
import { LiveUpdatesProvider } from "./live-updates-provider";

// Jest lifts this call above the imports, so the factory fetches the real role builder itself.
jest.mock("../lib/app/use-role", () => ({
  useRole: () => jest.requireActual("../lib/shared/roles").buildRoleView({ user: { id: "m1", name: "Marcos", role: "merchant" } }, false),
}));
jest.mock("../lib/app/auth-client", () => ({ apiUrl: "http://localhost:8080/v1", getSessionCookie: async () => "" }));
jest.mock("../lib/app/api", () => ({ api: {} }));

class FakeSocket {
  static opened: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const reads = { incoming: 0, orders: 0 };

function Panel() {
  const state = useLiveState();
  // The assignment yields the new count, since a query function must not resolve to undefined.
  useQuery({ queryKey: ["incoming-orders", "m1", "all"], queryFn: async () => (reads.incoming += 1) });
  useQuery({ queryKey: ["orders", "m1", "mine"], queryFn: async () => (reads.orders += 1) });
  return <Text>{state ?? "sem canal"}</Text>;
}

describe("the live updates provider", () => {
  const original = global.WebSocket;
  beforeEach(() => {
    FakeSocket.opened = [];
    reads.incoming = reads.orders = 0;
    (global as { WebSocket: unknown }).WebSocket = FakeSocket;
  });
  afterEach(() => {
    global.WebSocket = original;
  });

  it("opens one channel for the signed-in person and reloads only the keys a message names", async () => {
    const view = render(
      <QueryClientProvider client={createAppQueryClient()}>
        <LiveUpdatesProvider>
          <Panel />
        </LiveUpdatesProvider>
      </QueryClientProvider>,
    );
    // The socket is created only after the cookie promise resolves, hence the wait.
    await waitFor(() => expect(FakeSocket.opened).toHaveLength(1));
    const [socket] = FakeSocket.opened;
    expect(socket.url).toBe("ws://localhost:8080/v1/live");
    // Both first reads must finish before a message arrives, or the later counts would prove
    // nothing.
    await waitFor(() => expect(reads).toEqual({ incoming: 1, orders: 1 }));

    act(() => socket.onopen?.());
    expect(await screen.findByText("live")).toBeOnTheScreen();
    act(() => socket.onmessage?.({ data: JSON.stringify({ kind: "store-orders", id: "loja-1" }) }));
    await waitFor(() => expect(reads).toEqual({ incoming: 2, orders: 1 }));
    act(() => socket.onmessage?.({ data: JSON.stringify({ kind: "order", id: "pedido-1" }) }));
    await waitFor(() => expect(reads).toEqual({ incoming: 2, orders: 2 }));

    view.unmount();
    // Unmounting runs the effect's cleanup, which must close the socket at once.
    expect(socket.closed).toBe(true);
  });
});
