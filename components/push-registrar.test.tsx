/*
 * Checks when `PushRegistrar` registers a device, removes it again, and follows a tapped
 * notification. The role hook, the router and the API module are mocked, while the platform and
 * the network calls come in as fake dependencies that write to one ordered log. Each test moves
 * through sign-in states by rendering the same tree again with another view, then compares the log
 * or the router's calls. Keeping one tree matters, because what the component remembers between
 * states is under test.
 */
import { act, render } from "@testing-library/react-native";
import { View } from "react-native";

import type { PushPlatform } from "../lib/app/platform/push-notifications";
import type { PushDeps } from "../lib/app/push-registration";
import { buildRoleView, type RoleView } from "../lib/shared/roles";
import { PushRegistrar } from "./push-registrar";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names start with `mock`, so the prefix must stay.
 */
let mockView: RoleView = buildRoleView(null, true);
// The hook reads `mockView` when called, so a new value takes effect at the next render.
jest.mock("../lib/app/use-role", () => ({ useRole: () => mockView }));
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock("../lib/app/api", () => ({ api: {} }));

const as = (role: string) => buildRoleView({ user: { id: "u1", name: "Carla", role } }, false);
const signedOut = buildRoleView(null, false);

/**
 * Builds a fresh platform and log for each test. `permissionGranted` answers false, which makes
 * the question to the user visible in the log; `allows` is the user's answer.
 */
function fakeDeps(allows = true) {
  const calls: string[] = [];
  // Replaced once the component subscribes through `onTap`. The returned `tap` is a wrapper, so it
  // calls the listener held at that moment and not this placeholder.
  let tap: (data: unknown) => void = () => undefined;
  const platform: PushPlatform = {
    isPhysicalDevice: () => true,
    ensureChannel: async () => undefined,
    permissionGranted: async () => false,
    requestPermission: async () => {
      calls.push("ask permission");
      return allows;
    },
    pushToken: async () => "ExponentPushToken[carla]",
    presentQuietlyInForeground: () => void calls.push("quiet in foreground"),
    onTap: (listener) => {
      tap = listener;
      return () => undefined;
    },
  };
  const deps: PushDeps = {
    platform,
    projectId: "projeto-velonta",
    register: async (body) => void calls.push(`POST ${body.kind} ${body.endpoint}`),
    remove: async (body) => void calls.push(`DELETE ${body.endpoint}`),
  };
  return { deps, calls, tap: (data: unknown) => tap(data) };
}

/**
 * Sets the view before rendering. The first call mounts and returns the screen; later calls pass
 * its `rerender`, so the same component instance sees the change.
 */
async function showAs(view: RoleView, deps: PushDeps, rerender?: (element: React.ReactElement) => void) {
  mockView = view;
  const element = (
    <View>
      <PushRegistrar deps={deps} />
    </View>
  );
  let rendered: ReturnType<typeof render> | undefined;
  if (rerender) rerender(element);
  else rendered = render(element);
  // Lets the registration's steps, which are promises, run to their end.
  await act(async () => undefined);
  return rendered;
}

// The push mock is shared by the whole file, so calls from one tap case would otherwise count in
// the next.
beforeEach(() => mockPush.mockReset());

describe("PushRegistrar", () => {
  it("registers a courier once per sign-in and removes the token once the sign-out has completed", async () => {
    const { deps, calls } = fakeDeps();
    const screen = (await showAs(buildRoleView(null, true), deps))!;
    expect(calls).toEqual(["quiet in foreground"]);
    await showAs(as("courier"), deps, screen.rerender);
    // The repeated render must add nothing to the log: it still holds three entries after two
    // renders as a courier.
    await showAs(as("courier"), deps, screen.rerender);
    expect(calls).toEqual(["quiet in foreground", "ask permission", "POST expo ExponentPushToken[carla]"]);
    await showAs(signedOut, deps, screen.rerender);
    // Skips the three entries already checked, leaving only what the sign-out added.
    expect(calls.slice(3)).toEqual(["DELETE ExponentPushToken[carla]"]);
    // A merchant signing in next is registered again.
    await showAs(as("merchant"), deps, screen.rerender);
    expect(calls.slice(4)).toEqual(["ask permission", "POST expo ExponentPushToken[carla]"]);
  });

  it("asks a courier who refused only once in the same sign-in, and sends nothing", async () => {
    const { deps, calls } = fakeDeps(false);
    const screen = (await showAs(as("courier"), deps))!;
    // A session being reloaded isn't a sign-out: passing through pending and back must not ask for
    // permission a second time.
    await showAs({ ...as("courier"), isPending: true }, deps, screen.rerender);
    await showAs(as("courier"), deps, screen.rerender);
    expect(calls.filter((call) => call !== "quiet in foreground")).toEqual(["ask permission"]);
  });

  it.each(["customer", "platform_admin"])("never registers a %s, nor sends anything when they sign out", async (role) => {
    const { deps, calls } = fakeDeps();
    const screen = (await showAs(as(role), deps))!;
    await showAs(signedOut, deps, screen.rerender);
    expect(calls).toEqual(["quiet in foreground"]);
  });

  it.each([
    [{ url: "/merchant/pedidos" }, "/merchant/pedidos"],
    [{ url: "/courier/entregas", deliveryId: "d1" }, "/courier/entregas"],
    [{ url: "/pedidos" }, undefined],
    [{ deliveryId: "d1" }, undefined],
    [undefined, undefined],
  ])("a tap with data %j opens %s", async (data, route) => {
    const { deps, tap } = fakeDeps();
    await showAs(signedOut, deps);
    act(() => tap(data));
    // A row with no route expects an empty call list, so a path such as "/pedidos" or missing data
    // must leave the router alone.
    expect(mockPush.mock.calls).toEqual(route ? [[route]] : []);
  });
});
