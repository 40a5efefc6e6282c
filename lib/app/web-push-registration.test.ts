/*
 * Runs the steps that turn browser notifications on and off against a fake browser and a fake
 * service. The defaults describe a browser that supports push, has not been asked yet and will
 * allow when asked; a case overrides just the answers it is about. The outcome is read from the
 * returned state and from which calls reached the service or the browser.
 */
import type { WebPushPlatform } from "./platform/web-push.types";
import { disableWebPush, enableWebPush, type WebPushDeps } from "./web-push-registration";

const SUBSCRIPTION = { endpoint: "https://push.example/abc", keys: { p256dh: "B".repeat(87), auth: "a".repeat(22) } };

/**
 * `over` is spread last, so it replaces a default, mocks included. `registered` is what the
 * service answers to a registration; a rejected promise stands for a refusal.
 */
function fakeDeps(over: Partial<WebPushPlatform> = {}, registered: Promise<unknown> = Promise.resolve()) {
  const platform: WebPushPlatform = {
    supported: () => true,
    permission: () => "default",
    requestPermission: jest.fn(async () => "granted" as const),
    subscribe: jest.fn(async () => SUBSCRIPTION),
    currentEndpoint: async () => SUBSCRIPTION.endpoint,
    unsubscribe: jest.fn(async () => undefined),
    onOpen: () => () => undefined,
    ...over,
  };
  // `satisfies` checks the shape but keeps the mock types, which `mockRejectedValueOnce` on
  // `remove` needs further down.
  const deps = { platform, publicKey: async () => "CHAVE", register: jest.fn(() => registered), remove: jest.fn(async () => undefined) } satisfies WebPushDeps;
  return deps;
}

describe("browser notifications, from permission to the service", () => {
  // Columns: case name, browser overrides, whether the button was pressed, the expected state, and
  // whether a subscription reaches the service.
  it.each([
    ["a browser without push", { supported: () => false }, false, "unsupported", false],
    ["not asked yet, after a sign-in", {}, false, "off", false],
    ["not asked yet, the button pressed and allowed", {}, true, "on", true],
    ["the button pressed and refused", { requestPermission: async () => "denied" as const }, true, "denied", false],
    ["the question dismissed", { requestPermission: async () => "default" as const }, true, "off", false],
    ["allowed before, after a sign-in", { permission: () => "granted" as const }, false, "on", true],
    ["blocked before: never asked again", { permission: () => "denied" as const }, true, "denied", false],
    ["the push service refuses to subscribe", { subscribe: async () => Promise.reject(new Error("AbortError")) }, true, "failed", false],
  ])("%s", async (_, platform: Partial<WebPushPlatform>, ask, state, sent) => {
    const deps = fakeDeps(platform);
    expect(await enableWebPush(deps, { ask })).toBe(state);
    expect(deps.register).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(deps.register).toHaveBeenCalledWith({ kind: "web", ...SUBSCRIPTION });
    // Rows that override `requestPermission` use plain functions, which this matcher rejects; they
    // all have `ask` true, so the check meets only the mock.
    if (!ask) expect(deps.platform.requestPermission).not.toHaveBeenCalled();
  });

  it("a subscription the service refuses is a failure, said once, never thrown", async () => {
    // With permission already granted, `ask: false` still gets as far as `register`, whose
    // rejection becomes the returned state.
    const deps = fakeDeps({ permission: () => "granted" }, Promise.reject(new Error("403")));
    expect(await enableWebPush(deps, { ask: false })).toBe("failed");
  });

  it("at sign-out the service forgets the browser first, then the browser drops it; failures stay quiet", async () => {
    const deps = fakeDeps();
    await disableWebPush(deps);
    expect(deps.remove).toHaveBeenCalledWith({ endpoint: SUBSCRIPTION.endpoint });
    expect(deps.platform.unsubscribe).toHaveBeenCalled();

    // Without an endpoint there is nothing to name to the service, so the steps end before
    // `remove`.
    const none = fakeDeps({ currentEndpoint: async () => undefined });
    await disableWebPush(none);
    expect(none.remove).not.toHaveBeenCalled();

    const refused = fakeDeps();
    refused.remove.mockRejectedValueOnce(new Error("offline"));
    await expect(disableWebPush(refused)).resolves.toBeUndefined();
  });
});
