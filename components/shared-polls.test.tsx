/*
 * Checks that a working screen and the global alarm of the same role share their polling. The
 * layout mounts the alarm beside the routed screen under one query provider, with the account
 * client and the service replaced by fakes. Fake timers then move forward one reload period at a
 * time, and the role's list endpoint must gain exactly one call per period.
 */
import { Slot } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import type { ComponentType } from "react";

import { COURIER_RELOAD_MS } from "../lib/app/courier-panel";
import { MERCHANT_ORDERS_RELOAD_MS } from "../lib/app/merchant-orders";
import { CartProvider } from "../providers/cart-provider";
import { MerchantStoresProvider } from "../providers/merchant-stores-provider";
import { QueryProvider } from "../providers/query-provider";
import { SilencedAlarmsProvider } from "../providers/silenced-alarms-provider";
import { fakeSession } from "../test-support/fake-account-client";
import { CourierAlarm } from "./courier/courier-alarm";
import { CourierDeliveriesScreen } from "./courier/courier-deliveries-screen";
import { MerchantAlarm } from "./merchant/merchant-alarm";
import { MerchantOrdersScreen } from "./merchant/merchant-orders-screen";

// The factory loads its fake with requireActual because Jest lifts jest.mock above the imports,
// where imported names are not ready yet.
jest.mock("../lib/app/auth-client", () => jest.requireActual("../test-support/fake-account-client").fakeAuthClientModule());
jest.mock("../lib/app/api", () => ({
  api: {
    listIncomingOrders: jest.fn(async () => []),
    listAvailableDeliveries: jest.fn(async () => []),
    listMyDeliveries: jest.fn(async () => []),
    getCourierMe: jest.fn(async () => ({ isPaused: false })),
  },
}));
jest.mock("./velonta-loading", () => ({ VelontaLoading: () => null }));
/**
 * These are the same jest.fn objects the screens call. They are fetched at module level because
 * the describe.each table reads them while the tests are being collected.
 */
const { api } = jest.requireMock("../lib/app/api") as { api: Record<"listIncomingOrders" | "listAvailableDeliveries", jest.Mock> };

const PERIODS = 3;

// A working screen left open under another one (a stack keeps it) while the global alarm runs: both
// read one cache, so the service sees one request per period, not one for each.
describe.each<[string, string, ComponentType, ComponentType, jest.Mock, number, string]>([
  ["merchant", "merchant/pedidos", MerchantOrdersScreen, MerchantAlarm, api.listIncomingOrders, MERCHANT_ORDERS_RELOAD_MS, "Nenhum pedido por aqui."],
  ["courier", "courier/entregas", CourierDeliveriesScreen, CourierAlarm, api.listAvailableDeliveries, COURIER_RELOAD_MS, "Disponíveis (0)"],
])("a %s's working screen beside the global alarm", (role, route, WorkingScreen, Alarm, endpoint, periodMs, shown) => {
  beforeEach(() => {
    // Set before rendering, so that the polling timers are created on the fake clock.
    jest.useFakeTimers();
    // mockClear drops the recorded calls but keeps the implementation that answers with an empty
    // list.
    endpoint.mockClear();
    fakeSession.set({ data: { user: { id: "u1", role } }, isPending: false });
  });
  afterEach(() => jest.useRealTimers());

  it("polls once per period", async () => {
    renderRouter(
      {
        _layout: () => (
          <QueryProvider>
            <CartProvider>
              <SilencedAlarmsProvider>
                <MerchantStoresProvider>
                  <Slot />
                  <Alarm />
                </MerchantStoresProvider>
              </SilencedAlarmsProvider>
            </CartProvider>
          </QueryProvider>
        ),
        [route]: WorkingScreen,
      },
      { initialUrl: `/${route}` },
    );
    // Waits for the screen's empty state, so the count starts from a settled first load.
    await screen.findByText(shown);
    expect(endpoint).toHaveBeenCalledTimes(1);
    for (let period = 1; period <= PERIODS; period++) {
      // The async act also lets the promises started by the timers settle before the count is
      // read.
      await act(async () => {
        jest.advanceTimersByTime(periodMs);
      });
      // With three periods the totals are 2, 3 and 4; a second independent poller would push them
      // higher.
      expect(endpoint).toHaveBeenCalledTimes(1 + period);
    }
  });
});
