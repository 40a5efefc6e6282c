/*
 * Drives the merchant orders route end to end against a faked service, a faked alarm device and a
 * frozen clock. Each test assigns `held`, the orders the mocked list call answers with, then opens
 * the route inside the real providers. From there `tick` moves time so that polling and the
 * lateness clock fire, and the assertions read the screen, the API mocks and the alarm log.
 * Because the list mock reads `held` at call time, a test changes the service's state by
 * reassigning it before the press or tick that triggers the next load.
 */
import { Slot } from "expo-router";
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import { LATE_PICKUP_MS } from "../../lib/shared/alarm-rules";
import { ApiError } from "../../lib/app/api-client";
import { LATENESS_CLOCK_MS, MERCHANT_ORDERS_RELOAD_MS } from "../../lib/app/merchant-orders";
import type { IncomingOrder, IncomingOrderDelivery } from "../../lib/shared/types";
import { CartProvider } from "../../providers/cart-provider";
import { MerchantStoresProvider } from "../../providers/merchant-stores-provider";
import { SilencedAlarmsProvider } from "../../providers/silenced-alarms-provider";
import { QueryProvider } from "../../providers/query-provider";
import { StorePresenceBeacon } from "../../providers/store-presence-beacon";
import { fakeSession } from "../../test-support/fake-account-client";
import { alarmLog, fakeAlarm } from "../../test-support/fake-alarm-device";
import { deferred } from "../../test-support/deferred";
import { openRouteTree } from "../../test-support/route-tree";

// Jest hoists these mock calls above the imports, so the factories load what they need with
// `jest.requireActual` rather than using imported names.
jest.mock("../../lib/app/auth-client", () => jest.requireActual("../../test-support/fake-account-client").fakeAuthClientModule());
// The API functions become bare mocks, but `ApiError` stays the real class. Errors built in the
// tests are therefore of the same class that app code gets when it imports it from this module.
jest.mock("../../lib/app/api", () => ({
  ApiError: jest.requireActual("../../lib/app/api-client").ApiError,
  api: {
    listIncomingOrders: jest.fn(),
    updateOrderStatus: jest.fn(),
    reopenOrderDelivery: jest.fn(),
    touchStorePresence: jest.fn(),
    setStoreAvailability: jest.fn(),
    clearStorePresence: jest.fn(),
    listOpenRefunds: jest.fn(),
    decideRefund: jest.fn(),
  },
}));
jest.mock("../velonta-loading", () => ({ VelontaLoading: () => null }));

/**
 * `requireMock` hands back the same mock functions the screen calls, so answers set here reach it.
 * The cast only gives them their Jest type.
 */
const { api } = jest.requireMock("../../lib/app/api") as {
  api: Record<"listIncomingOrders" | "updateOrderStatus" | "reopenOrderDelivery" | "touchStorePresence" | "listOpenRefunds" | "decideRefund", jest.Mock>;
};

/**
 * The instant at which the fake clock starts in each test. Order ages are worked out from it: the
 * default `createdAt` of 11:30 is half an hour old when the screen opens.
 */
const OPENED_AT = Date.parse("2026-12-24T12:00:00.000Z");

/**
 * Builds a paid Pix order with no delivery. `extra` is spread last, so a test names only the
 * fields it cares about, and these may hold values the app doesn't know, such as an unfamiliar
 * status.
 */
function incoming(id: string, status: string, extra: Partial<IncomingOrder> = {}): IncomingOrder {
  return {
    id,
    status,
    restaurantName: "Burger Lab",
    addressLabel: "Rua das Flores, 10",
    createdAt: "2026-12-24T11:30:00.000Z",
    items: [{ id: `${id}-1`, quantity: 2, nameSnapshot: "X-Burger" }],
    totalCents: 4590,
    paymentMethod: "pix",
    paymentStatus: "paid",
    delivery: null,
    ...extra,
  };
}

/**
 * Builds a ready order whose courier accepted the given time before the screen opened. With 15
 * minutes, `acceptedAt` becomes 11:45. The `delivery` overrides come last, so a test can replace
 * that computed time with null or unreadable text.
 */
function acceptedPickup(id: string, acceptedMsBeforeOpen: number, delivery: Partial<IncomingOrderDelivery> = {}): IncomingOrder {
  return incoming(id, "ready", {
    delivery: {
      status: "accepted",
      acceptedAt: new Date(OPENED_AT - acceptedMsBeforeOpen).toISOString(),
      courierName: "Carla Dias",
      courierPhone: "11 98888-7777",
      ...delivery,
    },
  });
}

/** What the service holds now; each list call answers with it. */
let held: IncomingOrder[];

/**
 * Takes the place of the root layout: `Slot` renders the matched route inside the providers. The
 * presence beacon sits within the stores provider, beside the route rather than inside it.
 */
function ProvidersRoot() {
  return (
    <QueryProvider>
      <CartProvider>
        <SilencedAlarmsProvider>
          <MerchantStoresProvider>
            <StorePresenceBeacon />
            <Slot />
          </MerchantStoresProvider>
        </SilencedAlarmsProvider>
      </CartProvider>
    </QueryProvider>
  );
}

/**
 * Waits for the screen's subtitle, then flushes once more so that answers which have already
 * settled are rendered before the first assertion.
 */
async function openOrders() {
  openRouteTree("/merchant/pedidos", { _layout: ProvidersRoot });
  await screen.findByText("Recebidos");
  await act(async () => undefined);
}

/**
 * Advances the fake clock inside `act`, so timers that fall due can update React. The second,
 * empty `act` lets the promises started by those timers settle; without it an assertion could run
 * before the reloaded list is drawn.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

/**
 * Looks the card up afresh on each call, so a test that calls it again after a reload gets the
 * current node. It throws when the card is absent.
 */
const card = (orderId: string) => screen.getByTestId(`incoming-order-${orderId}`);

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults below are set again for
  // each test. Otherwise the refund request from the first test would still be answered in the
  // later ones.
  jest.clearAllMocks();
  // The clock must be frozen before anything renders, since lateness and the refund countdown are
  // measured against it.
  jest.useFakeTimers({ now: OPENED_AT });
  fakeAlarm.reset();
  fakeSession.set({ data: { user: { id: "m1", role: "merchant" } }, isPending: false });
  held = [];
  // Reads `held` when called, not when set up, and answers with a deep copy, so each load yields
  // new objects, as a real response would.
  api.listIncomingOrders.mockImplementation(async () => structuredClone(held));
  api.updateOrderStatus.mockResolvedValue(undefined);
  api.reopenOrderDelivery.mockResolvedValue(undefined);
  api.listOpenRefunds.mockResolvedValue([]);
  api.decideRefund.mockResolvedValue(undefined);
  api.touchStorePresence.mockResolvedValue([
    { restaurantId: "s1", restaurantName: "Burger Lab", acceptingOrders: true, online: true, offlineReason: null },
  ]);
});

afterEach(async () => {
  // Pending updates are flushed while the fake timers are still installed; real timers return only
  // afterwards.
  await act(async () => undefined);
  jest.useRealTimers();
});

describe("MerchantOrdersScreen", () => {
  it("puts refund requests first with the store's clock, and decides one in part by line or refuses it with words", async () => {
    // The request is four hours old and the panel is expected to show 20 h 0 min left, which makes
    // a 24-hour window counted from `createdAt`.
    const request = {
      id: "r1", orderId: "o1", storeName: "Burger Lab", reason: "Faltou a batata", origin: "problem_report", amountCents: 3980, totalCents: 4590,
      paymentMethod: "pix", orderStatus: "delivered", createdAt: new Date(OPENED_AT - 4 * 3_600_000).toISOString(), dueAt: "", escalatedAt: null,
      items: [{ id: "i1", nameSnapshot: "Batata média", unitPriceCents: 1990, quantity: 2 }],
    };
    api.listOpenRefunds.mockResolvedValue([request]);
    await openOrders();
    const panel = within(await screen.findByTestId("refund-r1"));
    expect(panel.getByText("Responda em 20 h 0 min")).toBeOnTheScreen();
    expect(panel.getByText("Motivo do cliente: Faltou a batata")).toBeOnTheScreen();

    fireEvent.press(panel.getByRole("button", { name: "Aprovar parcial" }));
    // Three presses on a line of two units check the upper bound. The count stops at 2 and one
    // press down leaves 1, so the button offers 1 × 1990 cents, R$ 19,90. Without the cap it would
    // be 3 − 1 = 2 units and R$ 39,80.
    for (let press = 0; press < 3; press += 1) fireEvent.press(panel.getByRole("button", { name: "Mais Batata média" }));
    fireEvent.press(panel.getByRole("button", { name: "Menos Batata média" }));
    fireEvent.press(panel.getByRole("button", { name: "Aprovar R$ 19,90" }));
    await act(async () => undefined);
    expect(api.decideRefund).toHaveBeenLastCalledWith("r1", { decision: "partial", items: [{ itemId: "i1", quantity: 1 }] });

    fireEvent.press(panel.getByRole("button", { name: "Voltar" }));
    fireEvent.press(panel.getByRole("button", { name: "Recusar" }));
    const refuse = panel.getByRole("button", { name: "Confirmar recusa" });
    // A refusal needs words, so the button stays disabled until text is entered. The spaces around
    // the text are trimmed before it is sent.
    expect(refuse).toBeDisabled();
    fireEvent.changeText(panel.getByLabelText("Motivo da recusa (o cliente lê)"), "  A batata foi na sacola  ");
    fireEvent.press(refuse);
    await act(async () => undefined);
    expect(api.decideRefund).toHaveBeenLastCalledWith("r1", { decision: "refuse", reason: "A batata foi na sacola" });
  });

  it("rings late over new orders, and the order sound once the late pickup is silenced", async () => {
    // The pickup was accepted exactly `LATE_PICKUP_MS` ago, which already counts as late: the
    // limit is inclusive. The next test covers one millisecond less.
    held = [incoming("pend-0001", "pending"), incoming("pend-0002", "pending"), acceptedPickup("late-0001-xyz", LATE_PICKUP_MS)];
    await openOrders();
    expect(screen.getByRole("switch", { name: "Burger Lab: Aberta — recebendo pedidos" })).toBeOnTheScreen();
    expect(screen.getByText("2 pedidos novos aguardando confirmação")).toBeOnTheScreen();
    expect(screen.getByText("Coleta atrasada: o entregador não chegou em 15 minutos")).toBeOnTheScreen();
    // The row shows the first eight characters of the id, so `late-0001-xyz` appears as
    // `late-000`.
    expect(screen.getByText("#late-000 · Carla Dias · 11 98888-7777")).toBeOnTheScreen();
    expect(fakeAlarm.playing()).toEqual(["late"]);

    // Both alarm blocks have a button with this name. The late block is rendered first, so the
    // first match is the one that silences the pickup.
    const [silenceLate] = screen.getAllByRole("button", { name: "Silenciar" });
    fireEvent.press(silenceLate);
    expect(screen.queryByText(/Coleta atrasada/)).toBeNull();
    expect(fakeAlarm.playing()).toEqual(["order"]);
    // The order matters: the late sound and its vibration end before the order sound starts, so
    // the two never overlap here.
    expect(alarmLog.slice(-4)).toEqual(["stop late", "cancel vibration", "play order", "vibrate 0,600,350,600,1500"]);

    fireEvent.press(screen.getByRole("button", { name: "Silenciar" }));
    expect(screen.queryByText(/pedidos novos/)).toBeNull();
    expect(fakeAlarm.playing()).toEqual([]);
    // Silencing goes by order id. The two silenced orders stay in the list but are no longer
    // counted, so the new third one rings alone and the text says 1.
    held = [...held, incoming("pend-0003", "pending")];
    await tick(MERCHANT_ORDERS_RELOAD_MS);
    expect(screen.getByText("1 pedido novo aguardando confirmação")).toBeOnTheScreen();
    expect(fakeAlarm.playing()).toEqual(["order"]);
  });

  it("turns a pickup late at the first clock tick past 15 minutes, not at a reload", async () => {
    // The first pickup is one millisecond short of the limit. The others are three times past it
    // but must not count: no accepted time, a time that can't be parsed, and a status other than
    // accepted.
    held = [
      acceptedPickup("almost-late", LATE_PICKUP_MS - 1, { courierName: null, courierPhone: null }),
      acceptedPickup("no-time", 3 * LATE_PICKUP_MS, { acceptedAt: null }),
      acceptedPickup("bad-time", 3 * LATE_PICKUP_MS, { acceptedAt: "ontem" }),
      acceptedPickup("odd-status", 3 * LATE_PICKUP_MS, { status: "lost" }),
    ];
    await openOrders();
    expect(screen.queryByText(/Coleta atrasada/)).toBeNull();
    // The reload alone brings the pickup past 15 minutes in real terms, yet nothing shows, because
    // lateness is judged against the slower clock. The second tick adds just the remainder, so
    // that clock fires once.
    await tick(MERCHANT_ORDERS_RELOAD_MS);
    expect(screen.queryByText(/Coleta atrasada/)).toBeNull();
    await tick(LATENESS_CLOCK_MS - MERCHANT_ORDERS_RELOAD_MS);
    expect(screen.getByText("#almost-l · Entregador")).toBeOnTheScreen();
    expect(fakeAlarm.playing()).toEqual(["late"]);
  });

  it("reopens a late pickup: the row leaves at once and the list reloads", async () => {
    held = [acceptedPickup("late-0001", LATE_PICKUP_MS)];
    await openOrders();
    // Holding the answer open makes the in-between state visible: the button is disabled and
    // relabelled while the request is in flight.
    const reopened = deferred<void>();
    api.reopenOrderDelivery.mockReturnValueOnce(reopened.promise);
    fireEvent.press(screen.getByRole("button", { name: "Cancelar e reabrir" }));
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "Reabrindo…" })).toBeDisabled();
    expect(api.reopenOrderDelivery).toHaveBeenCalledWith("late-0001", {});
    // Counted before the answer arrives, so exactly one further load can be put down to the
    // finished reopening. `held` still contains the late pickup, so the row's disappearance
    // doesn't come from a changed answer.
    const loads = api.listIncomingOrders.mock.calls.length;
    await act(async () => reopened.resolve());
    expect(screen.queryByText(/Coleta atrasada/)).toBeNull();
    expect(api.listIncomingOrders).toHaveBeenCalledTimes(loads + 1);
    expect(fakeAlarm.playing()).toEqual([]);
  });

  it("advances with one request however quickly it is pressed, and shows why a change failed", async () => {
    held = [incoming("o1", "pending", { restaurantName: "Loja Um" })];
    await openOrders();
    const sent = deferred<void>();
    api.updateOrderStatus.mockReturnValueOnce(sent.promise);
    const advance = within(card("o1")).getByRole("button", { name: "Avançar: Confirmado" });
    // Both presses land before the first request is answered. Only one may be sent, or the order
    // could be asked to change twice.
    fireEvent.press(advance);
    fireEvent.press(advance);
    await act(async () => undefined);
    expect(api.updateOrderStatus).toHaveBeenCalledTimes(1);
    expect(api.updateOrderStatus).toHaveBeenCalledWith("o1", { status: "confirmed" });
    expect(within(card("o1")).getByRole("button", { name: "Cancelar" })).toBeDisabled();
    // Changed before the request resolves, because the reload that follows success must already
    // find the confirmed order.
    held = [incoming("o1", "confirmed", { restaurantName: "Loja Um" })];
    await act(async () => sent.resolve());
    expect(within(card("o1")).getByRole("button", { name: "Avançar: Em preparo" })).toBeEnabled();

    // The two 409 errors differ only in their body: a JSON message is shown word for word,
    // otherwise a general text appears. A rejection that isn't an `Error` object gives the
    // fallback "Erro inesperado".
    for (const [failure, text] of [
      [new ApiError(409, "/orders/o1/status", ""), "Transição de status inválida."],
      [new ApiError(409, "/orders/o1/status", '{"message":"O pedido já foi cancelado."}'), "O pedido já foi cancelado."],
      ["não é um erro", "Erro inesperado"],
    ] as const) {
      api.updateOrderStatus.mockRejectedValueOnce(failure);
      fireEvent.press(within(card("o1")).getByRole("button", { name: "Cancelar" }));
      fireEvent.press(screen.getByRole("radio", { name: "Item em falta" }));
      fireEvent.press(screen.getByRole("button", { name: "Confirmar cancelamento" }));
      await act(async () => undefined);
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(api.updateOrderStatus).toHaveBeenLastCalledWith("o1", { status: "canceled", reason: "item_em_falta" });
    // Never one tap: the question comes first, and going back sends nothing.
    const calls = api.updateOrderStatus.mock.calls.length;
    fireEvent.press(within(card("o1")).getByRole("button", { name: "Cancelar" }));
    // Confirming requires a reason. Choosing "Outro" isn't enough by itself, so the button stays
    // disabled until the customer's text is filled in.
    const confirm = screen.getByRole("button", { name: "Confirmar cancelamento" });
    expect(confirm).toBeDisabled();
    fireEvent.press(screen.getByRole("radio", { name: "Outro" }));
    expect(confirm).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Motivo para o cliente"), " Sem gás ");
    fireEvent.press(screen.getByRole("button", { name: "Voltar" }));
    expect(api.updateOrderStatus).toHaveBeenCalledTimes(calls);
    // Left unanswered on purpose: the old error must vanish when the next change is sent, not when
    // it succeeds.
    const retry = deferred<void>();
    api.updateOrderStatus.mockReturnValueOnce(retry.promise);
    fireEvent.press(within(card("o1")).getByRole("button", { name: "Avançar: Em preparo" }));
    await act(async () => undefined);
    expect(screen.queryByText("Erro inesperado")).toBeNull(); // the next change clears the old error
    await act(async () => retry.resolve());
  });

  it("filters by status: a finished list has no status buttons, only its ticket, and rings nothing", async () => {
    held = [incoming("p1", "pending")];
    await openOrders();
    expect(fakeAlarm.playing()).toEqual(["order"]);
    // Set before the radio is pressed, since choosing a filter loads the list straight away.
    held = [incoming("d1", "delivered", { restaurantName: "Loja Entregue", paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery" })];
    fireEvent.press(screen.getByRole("radio", { name: "Entregue" }));
    expect(screen.getByRole("radio", { name: "Entregue" })).toBeChecked();
    await act(async () => undefined);
    expect(api.listIncomingOrders).toHaveBeenLastCalledWith("delivered");
    expect(screen.getByText("Loja Entregue")).toBeOnTheScreen();
    expect(screen.getByText("Pagar na entrega")).toBeOnTheScreen();
    const buttons = within(card("d1")).queryAllByRole("button");
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName("Imprimir");
    expect(screen.queryByText(/aguardando confirmação$/)).toBeNull();
    expect(fakeAlarm.playing()).toEqual([]);
    // The periodic reload must keep asking for the chosen status instead of falling back to the
    // unfiltered list.
    await tick(MERCHANT_ORDERS_RELOAD_MS);
    expect(api.listIncomingOrders).toHaveBeenLastCalledWith("delivered");
  });

  it("shows each card plainly, whatever the service sends", async () => {
    // `refunded` and `boleto` are values the screen has no text for. The unknown status gets a
    // neutral label and no advance button, and the unknown payment method shows no payment text,
    // while the rest of each card still renders.
    held = [
      incoming("abc", "refunded", { restaurantName: "Loja Estranha", paymentMethod: "credit_card", items: [{ id: "x", quantity: 3, nameSnapshot: "Suco" }] }),
      incoming("o2", "preparing", { restaurantName: "Loja Dois", paymentMethod: "boleto" }),
    ];
    await openOrders();
    expect(screen.getByText("Status desconhecido")).toBeOnTheScreen();
    expect(screen.getByText("Cartão · pago")).toBeOnTheScreen();
    expect(screen.getByText("3x")).toBeOnTheScreen();
    expect(within(card("abc")).getByText("R$ 45,90")).toBeOnTheScreen();
    expect(within(card("abc")).queryByRole("button", { name: /Avançar/ })).toBeNull();
    expect(within(card("o2")).getByRole("button", { name: "Avançar: Pronto" })).toBeOnTheScreen();
    expect(within(card("o2")).queryByText(/Pix|Cartão|Pagar/)).toBeNull();
  });

  it("shows the customer's note and the change to bring on the card", async () => {
    // The change is given in cents, so 10,000 reads R$ 100,00. With null in both fields the card
    // leaves out the headings too.
    held = [
      incoming("n1", "pending", { paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery", note: "sem cebola", changeForCents: 10_000 }),
      incoming("n2", "pending", { note: null, changeForCents: null }),
    ];
    await openOrders();
    expect(within(card("n1")).getByText("sem cebola")).toBeOnTheScreen();
    expect(within(card("n1")).getByText("Levar troco para R$ 100,00")).toBeOnTheScreen();
    expect(within(card("n2")).queryByText("Observações do cliente")).toBeNull();
    expect(within(card("n2")).queryByText(/troco/)).toBeNull();
  });

  it("keeps trying after a failed first load, and keeps the list when a reload fails", async () => {
    // The rejection applies to one call only, so the next timed reload succeeds with the empty
    // list. That shows polling continues after a failure.
    api.listIncomingOrders.mockRejectedValueOnce(new Error("Não foi possível falar com o servidor."));
    await openOrders();
    expect(screen.getByText("Não foi possível falar com o servidor.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeOnTheScreen();
    await tick(MERCHANT_ORDERS_RELOAD_MS);
    expect(screen.getByText("Nenhum pedido por aqui.")).toBeOnTheScreen();
    held = [incoming("o1", "confirmed", { restaurantName: "Loja Um" })];
    await tick(MERCHANT_ORDERS_RELOAD_MS);
    // Queued only after the order has been loaded, so it hits the following reload. A failed
    // refresh with data on screen keeps the list and hides the error.
    api.listIncomingOrders.mockRejectedValueOnce(new Error("Não foi possível falar com o servidor."));
    await tick(MERCHANT_ORDERS_RELOAD_MS);
    expect(screen.getByText("Loja Um")).toBeOnTheScreen();
    expect(screen.queryByText("Não foi possível falar com o servidor.")).toBeNull();
  });

  it("offers to turn the sound on when the browser refuses it", async () => {
    held = [incoming("p1", "pending")];
    await openOrders();
    expect(screen.queryByRole("button", { name: "Ativar som dos alertas" })).toBeNull();
    act(() => fakeAlarm.refuseSounds());
    fireEvent.press(screen.getByRole("button", { name: "Ativar som dos alertas" }));
    expect(screen.queryByRole("button", { name: "Ativar som dos alertas" })).toBeNull();
    // One play from opening the screen and one from pressing the button, which starts the refused
    // sound again.
    expect(alarmLog.filter((line) => line === "play order")).toHaveLength(2);
    expect(fakeAlarm.playing()).toEqual(["order"]);
  });
});
