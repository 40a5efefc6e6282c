/*
 * Drives the native push adapter with fakes of expo-device and expo-notifications. The fakes keep
 * their state in three module variables, the registered listeners, the stored opening response and
 * the foreground handler, which the tests set, fire or read directly.
 */
import { pushPlatform } from "./push-notifications.native";

// The app tests fake this adapter for every render; here it is the subject.
jest.unmock("./push-notifications");

/**
 * The mock prefix lets the hoisted jest.mock factories refer to these variables, which are touched
 * only once a fake is called.
 */
const mockListeners: ((response: unknown) => void)[] = [];
let mockOpening: unknown = null;
let mockHandler: { handleNotification: () => Promise<unknown> } | undefined;
jest.mock("expo-device", () => ({ isDevice: true }));
jest.mock("expo-notifications", () => ({
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockListeners.push(listener);
    return { remove: () => mockListeners.splice(mockListeners.indexOf(listener), 1) };
  },
  getLastNotificationResponse: () => mockOpening,
  clearLastNotificationResponse: () => {
    mockOpening = null;
  },
  setNotificationHandler: (handler: typeof mockHandler) => {
    mockHandler = handler;
  },
}));

const tap = (identifier: string, data: Record<string, unknown>) => ({ notification: { request: { identifier, content: { data } } } });

describe("the phone's push adapter", () => {
  it("hands over the tap that opened the app once, then every later tap, until unsubscribed", () => {
    mockOpening = tap("n1", { url: "/minhas-entregas" });
    const seen: unknown[] = [];
    const stop = pushPlatform.onTap((data) => seen.push(data));
    // This has the same identifier as the opening tap, so the adapter drops it; n2 on the next
    // line differs and passes.
    mockListeners.forEach((listener) => listener(tap("n1", { url: "/minhas-entregas" })));
    mockListeners.forEach((listener) => listener(tap("n2", { url: "/pedidos" })));
    stop();
    // stop() emptied the list, so n3 reaches nobody and seen keeps two entries.
    mockListeners.forEach((listener) => listener(tap("n3", { url: "/pedidos" })));
    expect(seen).toEqual([{ url: "/minhas-entregas" }, { url: "/pedidos" }]);
    expect(mockOpening).toBeNull();
  });

  it("keeps a notification that arrives in the foreground in the list, with no banner, sound or badge", async () => {
    pushPlatform.presentQuietlyInForeground();
    expect(await mockHandler?.handleNotification()).toEqual({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false });
  });
});
