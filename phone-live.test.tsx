// The working screens on a phone: the live channel carries the session cookie itself (a phone has
// no browser to send it), the screen stays awake while shown, and the status line reads the
// phone's own notification permission.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";
import { activateKeepAwakeAsync, deactivateKeepAwake } from "expo-keep-awake";
import * as Notifications from "expo-notifications";

import { PanelStatusLine } from "./components/back-office/panel-status-line";
import { LiveUpdatesProvider } from "./providers/live-updates-provider";

// Both fakes resolve at once and only count their calls, which is what the second test reads: one
// activation while shown, one deactivation after unmounting.
jest.mock("expo-keep-awake", () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));
jest.mock("./lib/app/queries/viewer", () => ({ useViewer: () => "m1" }));
// Only the cookie reader is replaced. Spreading the real module keeps its other exports, so code
// that imports them from here still works.
jest.mock("./lib/app/auth-client", () => ({
  ...jest.requireActual("./lib/app/auth-client"),
  getSessionCookie: async () => "velonta.session_token=abc.def",
}));

/**
 * Filled by the fake socket's constructor and never emptied, so a second connection anywhere in
 * this file would add an entry and break the exact comparison below.
 */
const opened: { url: string; options?: { headers: Record<string, string> } }[] = [];
class PhoneSocket {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readyState = 0;
  /**
   * The third argument is React Native's extension to WebSocket. A browser's constructor takes
   * only the address and the protocols, so headers can travel this way on a phone alone.
   */
  constructor(url: string, _protocols?: string[], options?: { headers: Record<string, string> }) {
    opened.push({ url, options });
  }
  send() {}
  /**
   * Closing reports back synchronously, so a handler still attached to onclose runs before close
   * returns.
   */
  close() {
    this.onclose?.();
  }
}

describe("the working screens on a phone", () => {
  const realSocket = global.WebSocket;
  beforeAll(() => {
    global.WebSocket = PhoneSocket as unknown as typeof WebSocket;
  });
  afterAll(() => {
    global.WebSocket = realSocket;
  });

  it("opens the live channel at the service's address with the session cookie in its headers", async () => {
    const view = render(
      <QueryClientProvider client={new QueryClient()}>
        <LiveUpdatesProvider>{null}</LiveUpdatesProvider>
      </QueryClientProvider>,
    );
    // The cookie arrives through a promise. This empty async act lets pending promises settle
    // before the list of sockets is read.
    await act(async () => undefined);
    // Comparing the whole array checks the address, the headers and the number of connections
    // together: one socket, no more.
    expect(opened).toEqual([{ url: "wss://api.exemplo.test/v1/live", options: { headers: { Cookie: "velonta.session_token=abc.def" } } }]);
    view.unmount();
  });

  it("keeps the screen awake while the status line shows, and says the phone's notifications are off", async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ granted: false } as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>);
    const view = render(<PanelStatusLine updatedAt={Date.now()} waiting={2} />);
    expect(await screen.findByText("Notificações bloqueadas")).toBeTruthy();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // Checked before unmounting, so the single release counted afterwards can only come from the
    // unmount.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    view.unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });
});
