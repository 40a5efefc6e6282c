/*
 * Runs registration, removal and tap routing against a scripted device and a recording service,
 * with no real phone or network. The fake device logs the platform calls a case wants to see in
 * order, while a second log keeps the bodies handed to the service, so a case can tell how far the
 * steps got and what was sent. One case swaps in the web platform as it is, and the last one looks
 * for the screen files on disk.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { PUSH_LINKS } from "../shared/push";
import type { PushPlatform } from "./platform/push-notifications";
import { pushPlatform as webPush } from "./platform/push-notifications.web";
import { ALERT_CHANNEL, registerForPush, tapRoute, unregisterFromPush, type PushDeps } from "./push-registration";

/**
 * The device's answers for one case. A field left out falls back to a physical phone that has not
 * granted notifications yet, allows them when asked and has a token.
 */
interface DeviceSetup {
  physical?: boolean;
  granted?: boolean;
  allows?: boolean;
  /**
   * May be a promise, so that a case can hand in a rejected one and make the token request itself
   * fail.
   */
  token?: string | Promise<string>;
}

function fakeDevice({ physical = true, granted = false, allows = true, token = "ExponentPushToken[abc]" }: DeviceSetup = {}) {
  const calls: string[] = [];
  const platform: PushPlatform = {
    isPhysicalDevice: () => physical,
    ensureChannel: async (channel) => void calls.push(`channel ${channel.id}`),
    // Leaves no entry in the log, so an expected list shows the prompt but not the check before
    // it.
    permissionGranted: async () => granted,
    requestPermission: async () => {
      calls.push("ask permission");
      return allows;
    },
    pushToken: async (projectId) => {
      calls.push(`token for ${projectId}`);
      return token;
    },
    presentQuietlyInForeground: () => undefined,
    onTap: () => () => undefined,
  };
  return { platform, calls };
}

const PROJECT = "projeto-velonta";

function depsWith(setup: DeviceSetup, projectId: string | undefined) {
  const device = fakeDevice(setup);
  const sent: unknown[] = [];
  const deps: PushDeps = {
    platform: device.platform,
    projectId,
    register: async (body) => void sent.push(["POST", body]),
    remove: async (body) => void sent.push(["DELETE", body]),
  };
  return { deps, calls: device.calls, sent };
}

describe("registerForPush", () => {
  // The columns are case name, device, project identifier, expected result and the exact device
  // calls in order. The calls show where registration stopped: a refusal ends right after the
  // question, a blank identifier after the channel and before a token is requested.
  it.each<[string, DeviceSetup, string | undefined, boolean, string[]]>([
    ["a phone that already allows notifications", { granted: true }, "projeto-velonta", true, ["channel alertas", "token for projeto-velonta"]],
    ["a phone whose person allows when asked", {}, "projeto-velonta", true, ["channel alertas", "ask permission", "token for projeto-velonta"]],
    ["an emulator: no channel, no question, nothing sent", { physical: false }, "projeto-velonta", false, []],
    ["a person who refuses", { allows: false }, "projeto-velonta", false, ["channel alertas", "ask permission"]],
    ["a build without a project identifier", { granted: true }, undefined, false, ["channel alertas"]],
    ["a blank project identifier", { granted: true }, "  ", false, ["channel alertas"]],
    ["an empty token", { granted: true, token: "" }, "projeto-velonta", false, ["channel alertas", "token for projeto-velonta"]],
  ])("%s", async (_, setup, projectId, registered, calls) => {
    const run = depsWith(setup, projectId);
    expect(await registerForPush(run.deps)).toBe(registered);
    expect(run.calls).toEqual(calls);
    expect(run.sent).toEqual(registered ? [["POST", { kind: "expo", endpoint: "ExponentPushToken[abc]" }]] : []);
  });

  it("answers false, without throwing, when the token request or the service fails", async () => {
    const broken = depsWith({ granted: true, token: Promise.reject(new Error("sem rede")) }, PROJECT);
    expect(await registerForPush(broken.deps)).toBe(false);
    const refused = depsWith({ granted: true }, PROJECT);
    refused.deps.register = () => Promise.reject(new Error("API 500"));
    expect(await registerForPush(refused.deps)).toBe(false);
  });

  it("answers false on the web build at the first step, asking for nothing", async () => {
    const sent: unknown[] = [];
    // Both callbacks write to the same list, so a single empty check covers registration and
    // removal.
    const deps: PushDeps = { platform: webPush, projectId: PROJECT, register: async (body) => void sent.push(body), remove: async (body) => void sent.push(body) };
    expect(await registerForPush(deps)).toBe(false);
    await unregisterFromPush(deps);
    expect(sent).toEqual([]);
  });

  it("creates the channel of the alerts", () => {
    expect(ALERT_CHANNEL).toEqual({ id: "alertas", name: "Pedidos e coletas", vibrationPattern: [0, 400, 200, 400] });
  });
});

describe("unregisterFromPush", () => {
  it("sends the device's token for removal", async () => {
    const run = depsWith({}, PROJECT);
    await unregisterFromPush(run.deps);
    // The default device has not granted notifications, yet the removal goes out: it needs neither
    // the permission nor the channel. Its body has no kind, unlike the one sent for registration.
    expect(run.sent).toEqual([["DELETE", { endpoint: "ExponentPushToken[abc]" }]]);
  });

  it.each<[string, DeviceSetup, string | undefined]>([
    ["no project identifier", {}, undefined],
    ["no token", { token: "" }, "projeto-velonta"],
  ])("sends nothing with %s", async (_, setup, projectId) => {
    const run = depsWith(setup, projectId);
    await unregisterFromPush(run.deps);
    expect(run.sent).toEqual([]);
  });

  it("swallows a failure", async () => {
    const run = depsWith({}, PROJECT);
    run.deps.remove = () => Promise.reject(new Error("offline"));
    await expect(unregisterFromPush(run.deps)).resolves.toBeUndefined();
  });
});

describe("tapRoute", () => {
  // The url "constructor" is a name plain objects inherit, so a careless key lookup would accept
  // it. null needs its own case because its typeof is "object".
  it.each([
    [{ url: "/merchant/pedidos", orderId: "1" }, "/merchant/pedidos"],
    [{ url: "/courier/entregas" }, "/courier/entregas"],
    [{ url: "/pedidos" }, undefined],
    [{ url: "/admin/clients" }, undefined],
    [{ url: "constructor" }, undefined],
    [{ orderId: "1" }, undefined],
    [{ url: 42 }, undefined],
    [null, undefined],
    ["/pedidos", undefined],
  ])("%j opens %s", (data, route) => {
    expect(tapRoute(data)).toBe(route);
  });

  it("opens only screens the route tree has", () => {
    // join is needed here, as resolve would take a link's leading slash for the root of the disk.
    // "/merchant/pedidos" must exist as screens/merchant/pedidos.tsx, and filtering for the
    // missing links makes a failure print them.
    const screens = path.resolve(__dirname, "..", "..", "screens");
    expect(PUSH_LINKS.filter((link) => !existsSync(path.join(screens, `${link}.tsx`)))).toEqual([]);
  });
});
