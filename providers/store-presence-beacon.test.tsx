/*
 * Runs the heartbeat and the open/pause switch together over the real store list and query cache,
 * with only the session, the two API calls and the AppState events faked. Beats fill the shared
 * list, the switch draws it, and a toggle's reply replaces one entry. Time moves only when a test
 * advances it, and replies held back with `deferred` let a test change the session or the list
 * while a request is still in flight.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { StoreStatusSwitch } from "../components/merchant/store-status-switch";
import type { MerchantStore } from "../lib/shared/types";
import { fakeSession } from "../test-support/fake-account-client";
import { deferred } from "../test-support/deferred";
import { MerchantStoresProvider } from "./merchant-stores-provider";
import { QueryProvider } from "./query-provider";
import { StorePresenceBeacon } from "./store-presence-beacon";

jest.mock("../lib/app/auth-client", () => jest.requireActual("../test-support/fake-account-client").fakeAuthClientModule());
jest.mock("../lib/app/api", () => ({ api: { touchStorePresence: jest.fn(), setStoreAvailability: jest.fn() } }));

/**
 * The same mocked module the beacon and the switch import, so replies set here reach them.
 */
const { api } = jest.requireMock("../lib/app/api") as { api: Record<"touchStorePresence" | "setStoreAvailability", jest.Mock> };

const merchant = { data: { user: { id: "m1", role: "merchant" } }, isPending: false };

/**
 * An open store by default; the overrides are spread last, so they win.
 */
function store(overrides: Partial<MerchantStore> = {}): MerchantStore {
  return { restaurantId: "s1", restaurantName: "Burger Lab", acceptingOrders: true, online: true, offlineReason: null, ...overrides };
}

// The beacon and the query cache each listen; a change of state reaches both.
const listeners = new Set<(state: AppStateStatus) => void>();
const foreground = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

function openPanel() {
  return render(
    <QueryProvider>
      <MerchantStoresProvider>
        <StorePresenceBeacon />
        <StoreStatusSwitch />
      </MerchantStoresProvider>
    </QueryProvider>,
  );
}

/**
 * An empty async act lets settled promises run their callbacks and the resulting renders finish.
 */
const settle = () => act(async () => undefined);
/**
 * The act is async because a beat calls the API in a promise callback, after the timer has fired.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.clearAllMocks();
  // Fake timers must be in place before the panel mounts, since the beacon starts its interval in
  // an effect.
  jest.useFakeTimers();
  listeners.clear();
  // Collects the handlers instead of registering them, so `foreground` can replay a state change;
  // `remove` deletes the same function, as the beacon's cleanup expects.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    const heard = listener as (state: AppStateStatus) => void;
    listeners.add(heard);
    return { remove: () => listeners.delete(heard) };
  });
  fakeSession.set(merchant);
  // The standing reply for each beat; the `Once` replies in the tests take precedence over it.
  api.touchStorePresence.mockResolvedValue([store()]);
});

afterEach(() => jest.useRealTimers());

describe("the store heartbeat", () => {
  it("sends nothing and shows no switch for a customer", async () => {
    fakeSession.set({ data: { user: { id: "c1", role: "customer" } }, isPending: false });
    openPanel();
    await settle();
    // Long enough for two further beats if the timer had been started.
    await advance(120_000);
    expect(api.touchStorePresence).not.toHaveBeenCalled();
    expect(screen.queryByRole("switch")).toBeNull();
  });

  it("beats at once, every minute and on each return to the foreground", async () => {
    openPanel();
    await settle();
    expect(api.touchStorePresence).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch", { name: "Burger Lab: Aberta — recebendo pedidos" })).toBeOnTheScreen();
    expect(screen.queryByText("Burger Lab")).toBeNull(); // one store: no name on its card
    await advance(30_000);
    // Going to the background sends nothing; only the return adds a beat, taking the count from 1
    // to 2.
    await act(async () => foreground("background"));
    await act(async () => foreground("active"));
    expect(api.touchStorePresence).toHaveBeenCalledTimes(2);
    // This reaches 60 seconds after mounting. Had the return restarted the interval, the next beat
    // would come only at 90 seconds and the count would still be 2.
    await advance(30_000);
    expect(api.touchStorePresence).toHaveBeenCalledTimes(3); // the timer keeps its own rhythm
  });

  it("keeps the last list when a beat fails, and names each store when there are two", async () => {
    api.touchStorePresence.mockResolvedValueOnce([store(), store({ restaurantId: "s2", restaurantName: "Mercado Bom", online: false, offlineReason: null })]);
    openPanel();
    await settle();
    expect(screen.getByText("Mercado Bom")).toBeOnTheScreen();
    expect(screen.getByRole("switch", { name: "Mercado Bom: Fechada" })).toBeOnTheScreen();
    // The standing reply holds one store, so a beat that got through would cut the two switches to
    // one.
    api.touchStorePresence.mockRejectedValueOnce(new Error("sem rede"));
    await advance(60_000);
    await settle();
    // A rejection need not be an Error; the beacon ignores the reason either way.
    api.touchStorePresence.mockRejectedValueOnce("não é um erro");
    await advance(60_000);
    await settle();
    expect(screen.getAllByRole("switch")).toHaveLength(2);
  });

  it("drops a beat still on its way when the session ends, and empties the list", async () => {
    openPanel();
    await settle();
    // Holds the second beat open, so the session can end before its reply arrives.
    const late = deferred<MerchantStore[]>();
    api.touchStorePresence.mockReturnValueOnce(late.promise);
    await advance(60_000);
    act(() => fakeSession.change({ data: null, isPending: false }));
    expect(screen.queryByRole("switch")).toBeNull();
    // The effect's cleanup has already cleared its `live` flag, so this reply must not refill the
    // emptied list.
    await act(async () => late.resolve([store()]));
    expect(screen.queryByRole("switch")).toBeNull();
    await advance(120_000);
    // The beat at mounting and the one at 60 seconds; the cleared interval adds none in the two
    // minutes after.
    expect(api.touchStorePresence).toHaveBeenCalledTimes(2);
  });
});

describe("the open/pause switch", () => {
  it("pauses with one request however quickly it is pressed, and shows the reply", async () => {
    openPanel();
    await settle();
    // Left pending so the busy switch can be observed before the reply.
    const reply = deferred<MerchantStore>();
    api.setStoreAvailability.mockReturnValueOnce(reply.promise);
    const card = screen.getByRole("switch", { name: "Burger Lab: Aberta — recebendo pedidos" });
    expect(screen.getByText("Pausar")).toBeOnTheScreen();
    // Both in one frame: no render between them has drawn the busy switch yet.
    act(() => [1, 2].forEach(() => fireEvent.press(card)));
    await settle();
    expect(api.setStoreAvailability).toHaveBeenCalledTimes(1);
    // The request carries the opposite of the store's current state: open sends false here, and
    // paused sends true further down.
    expect(api.setStoreAvailability).toHaveBeenCalledWith("s1", { acceptingOrders: false });
    // `busyId` holds s1 until the request settles, which keeps the switch disabled.
    expect(card).toBeDisabled();
    await act(async () => reply.resolve(store({ acceptingOrders: false, online: false, offlineReason: "not_accepting" })));
    expect(screen.getByRole("switch", { name: "Burger Lab: Pausada — não está recebendo" })).toBeEnabled();
    expect(screen.getByText("Reabrir")).toBeOnTheScreen();

    api.setStoreAvailability.mockResolvedValueOnce(store());
    fireEvent.press(screen.getByRole("switch"));
    await settle();
    expect(api.setStoreAvailability).toHaveBeenLastCalledWith("s1", { acceptingOrders: true });
    expect(screen.getByText("Pausar")).toBeOnTheScreen();
  });

  it("changes nothing when a toggle fails or answers for a store that left the list", async () => {
    openPanel();
    await settle();
    // The rejection is swallowed and the busy mark still cleared, so the switch is enabled again
    // with its old label and no error text.
    api.setStoreAvailability.mockRejectedValueOnce(new Error("API 500 em /merchant/stores/s1/availability: "));
    fireEvent.press(screen.getByRole("switch"));
    await settle();
    expect(screen.getByRole("switch", { name: "Burger Lab: Aberta — recebendo pedidos" })).toBeEnabled();
    expect(screen.queryByText(/API 500/)).toBeNull();

    const reply = deferred<MerchantStore>();
    api.setStoreAvailability.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByRole("switch"));
    // The next beat replaces the list with s2 alone while the toggle of s1 is still unanswered.
    api.touchStorePresence.mockResolvedValueOnce([store({ restaurantId: "s2", restaurantName: "Mercado Bom" })]);
    await advance(60_000);
    await settle();
    // `replaceStore` finds no entry with id s1 and returns without a change, so the late reply
    // neither adds s1 back nor alters s2.
    await act(async () => reply.resolve(store({ acceptingOrders: false, online: false, offlineReason: "not_accepting" })));
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    expect(screen.getByRole("switch", { name: "Mercado Bom: Aberta — recebendo pedidos" })).toBeOnTheScreen();
  });
});
