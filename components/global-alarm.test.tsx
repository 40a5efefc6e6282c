/*
 * Checks when the global alarm appears, what it says, which sound plays and where its button
 * leads, for different roles and screens. Each test sets the role and the lists the mocked API
 * returns, opens a small router with the real providers, and moves a fake clock to make polls and
 * lateness happen. Sounds are read from a fake device instead of being played.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { buildRoleView, type RoleView } from "../lib/shared/roles";
import type { Delivery, IncomingOrder } from "../lib/shared/types";
import { SilencedAlarmsProvider } from "../providers/silenced-alarms-provider";
import { QueryProvider } from "../providers/query-provider";
import { fakeAlarm } from "../test-support/fake-alarm-device";
import { GlobalAlarm } from "./global-alarm";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables whose
 * name starts with `mock`, so keep the prefix. The hook reads the variable when called, which lets
 * each test set its role before `open`.
 */
let mockView: RoleView = buildRoleView(null, false);
jest.mock("../lib/app/use-role", () => ({ useRole: () => mockView }));
jest.mock("../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn(), useSession: () => ({ data: null, isPending: false }) } }));
jest.mock("../lib/app/api", () => ({ api: { listIncomingOrders: jest.fn(), listAvailableDeliveries: jest.fn() } }));
/**
 * Takes the same mock functions the component will call, so the tests can program and count them.
 */
const { api } = jest.requireMock("../lib/app/api") as { api: Record<"listIncomingOrders" | "listAvailableDeliveries", jest.Mock> };

const as = (role: string) => buildRoleView({ user: { id: "u1", name: "Marcos", role } }, false);
const MINUTE = 60_000;

/**
 * Without `acceptedMinutesAgo` the order has no delivery. With 16 its courier accepted sixteen
 * minutes before the fake clock's present, so the age grows as `tick` moves that clock.
 */
function order(id: string, status: string, acceptedMinutesAgo?: number): IncomingOrder {
  return {
    id, status, restaurantName: "Burger Lab", addressLabel: "Rua A, 1", createdAt: new Date().toISOString(), items: [], totalCents: 3000,
    delivery: acceptedMinutesAgo === undefined ? null : {
      status: "accepted", acceptedAt: new Date(Date.now() - acceptedMinutesAgo * MINUTE).toISOString(), courierName: "Carla", courierPhone: null,
    },
  };
}
/**
 * Just the fields these tests need; the cast hides the rest from the type check.
 */
const offer = (id: string) => ({ id, status: "offered" }) as Delivery;

/**
 * The mocks read these variables at each call, so assigning a new list changes what the next poll
 * returns.
 */
let orders: IncomingOrder[];
let offers: Delivery[];

/**
 * The layout puts the alarm beside the current screen, so it survives navigation. The screens are
 * empty because their path is what matters, and a path used by a test needs an entry here.
 */
function open(url: string) {
  return renderRouter(
    {
      _layout: () => (
        <QueryProvider>
          <SilencedAlarmsProvider>
            <Slot />
            <GlobalAlarm />
          </SilencedAlarmsProvider>
        </QueryProvider>
      ),
      "merchant/products": () => null,
      "merchant/pedidos": () => null,
      "courier/entregas": () => null,
      "admin/clients": () => null,
      "storefront/index": () => null,
      login: () => null,
    },
    { initialUrl: url },
  );
}

/**
 * Moves the fake clock so that due timers fire, all inside `act`.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A second, empty `act` lets the promises started by those timers settle and the screen render
  // before the checks.
  await act(async () => undefined);
}

// `clearAllMocks` forgets calls but keeps implementations, so the API mocks are set again here;
// otherwise the rejection left by the failed poll test would reach the next one.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  fakeAlarm.reset();
  orders = [];
  offers = [];
  api.listIncomingOrders.mockImplementation(async () => orders);
  api.listAvailableDeliveries.mockImplementation(async () => offers);
});
afterEach(() => jest.useRealTimers());

describe("GlobalAlarm", () => {
  // The confirmed order is not counted, which is why the banner says one.
  it("rings a merchant's new order on another screen and leads to the orders screen, where it steps aside", async () => {
    mockView = as("merchant");
    orders = [order("o1", "pending"), order("o2", "confirmed")];
    const router = open("/merchant/products");
    await screen.findByText("1 novo pedido");
    expect(api.listIncomingOrders).toHaveBeenCalledWith(null);
    expect(fakeAlarm.playing()).toEqual(["order"]);
    fireEvent.press(screen.getByRole("button", { name: "Ver pedidos" }));
    await act(async () => undefined);
    expect(router.getPathname()).toBe("/merchant/pedidos");
    expect(screen.queryByText("1 novo pedido")).toBeNull();
    expect(fakeAlarm.playing()).toEqual([]);
    // Ten seconds is twice the wait that brings a second poll in the failed poll test, so a count
    // still at 1 shows that polling stopped on the orders screen.
    await tick(10_000);
    expect(api.listIncomingOrders).toHaveBeenCalledTimes(1);
  });

  // Pickups accepted 16 and 15 minutes ago count as late and the one at 14 does not, so fifteen
  // minutes is already late. That gives 2 late and 1 new.
  it("puts late pickups first, silences all it counted, and rings again for an order that comes later", async () => {
    mockView = as("merchant");
    orders = [order("a", "ready", 16), order("b", "ready", 15), order("c", "pending"), order("d", "ready", 14)];
    open("/merchant/products");
    await screen.findByText("Coleta atrasada: 2 pedidos");
    expect(screen.getByText("E 1 pedido novo esperando.")).toBeOnTheScreen();
    expect(fakeAlarm.playing()).toEqual(["late"]);

    fireEvent.press(screen.getByRole("button", { name: "Silenciar" }));
    expect(screen.queryByText("Coleta atrasada: 2 pedidos")).toBeNull();
    expect(fakeAlarm.playing()).toEqual([]);
    // "d" turns late on the lateness clock, a minute on; a new order arrives with the next poll.
    orders = [...orders, order("e", "pending")];
    // One minute takes "d" from 14 to 15 minutes, and a poll brings "e". As "a", "b" and "c" stay
    // silenced, the banner returns with 1 late and 1 new.
    await tick(MINUTE);
    expect(screen.getByText("Coleta atrasada: 1 pedido")).toBeOnTheScreen();
    expect(screen.getByText("E 1 pedido novo esperando.")).toBeOnTheScreen();
  });

  it("keeps the banner when a poll fails after one that worked", async () => {
    mockView = as("merchant");
    orders = [order("o1", "pending"), order("o2", "pending")];
    open("/merchant/products");
    await screen.findByText("2 novos pedidos");
    api.listIncomingOrders.mockRejectedValue(new Error("sem rede"));
    await tick(5000);
    // Proves the failing poll really ran; without it the banner could still be there just because
    // nothing was asked.
    expect(api.listIncomingOrders).toHaveBeenCalledTimes(2);
    expect(screen.getByText("2 novos pedidos")).toBeOnTheScreen();
  });

  it("tells a courier of the offers and opens the deliveries screen", async () => {
    mockView = as("courier");
    offers = [offer("x"), offer("y"), offer("z")];
    // Starts on the login screen to show that the alarm does not depend on being in the courier's
    // own area.
    const router = open("/login");
    await screen.findByText("3 solicitações de coleta disponíveis");
    expect(fakeAlarm.playing()).toEqual(["pickup"]);
    fireEvent.press(screen.getByRole("button", { name: "Ver entregas" }));
    await act(async () => undefined);
    expect(router.getPathname()).toBe("/courier/entregas");
    expect(screen.queryByText("3 solicitações de coleta disponíveis")).toBeNull();
    expect(fakeAlarm.playing()).toEqual([]);
  });

  // Two reasons to stay away: the merchant and the courier are already on the screen the alarm
  // would lead to, and the other two roles get no alarm.
  it.each([
    ["merchant", "/merchant/pedidos"],
    ["courier", "/courier/entregas"],
    ["platform_admin", "/admin/clients"],
    ["customer", "/storefront"],
  ])("stays away for a %s on %s", async (role, url) => {
    mockView = as(role);
    orders = [order("o1", "pending")];
    offers = [offer("x")];
    open(url);
    await tick(5000);
    // Waiting for orders and offers that do exist, the test also demands that neither list was
    // requested, not just that no banner was drawn.
    expect(api.listIncomingOrders).not.toHaveBeenCalled();
    expect(api.listAvailableDeliveries).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(fakeAlarm.playing()).toEqual([]);
  });

});
