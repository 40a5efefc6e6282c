/*
 * Drives the tracking page and the order list through the app's real routes, with the service
 * replaced by mocks. The page is fed from two variables, `held` and `tracking`: a test assigns a
 * new value and moves the fake clock by one reload interval, and the page picks the change up as
 * it would from the service. `beforeEach` restores the usual answers, so a test sets just what
 * differs. Assertions read what the customer sees or hears, plus the number of calls where
 * reloading or sending twice matters.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking } from "react-native";
import { expectFingerSized } from "../../test-support/finger-size";

import { ApiError } from "../../lib/app/api-client";
import type { Order, OrderTracking } from "../../lib/shared/types";
import { openOrdering } from "../../test-support/customer-app";
import { order } from "../../test-support/records";
import { TRACKING_RELOAD_MS } from "./order-tracking";

// The role view is built by the real function for a fixed customer. `jest.requireActual` is used
// inside the factory because Jest lifts these calls above the imports, where imported names are
// not ready.
jest.mock("../../lib/app/use-role", () => ({
  useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView({ user: { id: "u1", name: "Ana", role: "customer" } }, false),
}));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn(), useSession: () => ({ data: null, isPending: false }) } }));
// `ApiError` stays the real class, the same one the tests construct, so errors thrown by the mocks
// are recognized as the service's own. A method the page starts to use must be added to this list,
// or calling it fails as undefined.
jest.mock("../../lib/app/api", () => ({
  ApiError: jest.requireActual("../../lib/app/api-client").ApiError,
  developmentApi: { confirmPixPayment: jest.fn() },
  api: {
    getOrder: jest.fn(),
    listMyRefunds: jest.fn(),
    cancelOrder: jest.fn(),
    listMyOrders: jest.fn(),
    clearStorePresence: jest.fn(),
    getOrderPixCharge: jest.fn(),
    getPixAvailability: jest.fn(),
    reportPaymentAsked: jest.fn(),
    getOrderTracking: jest.fn(),
    reportProblem: jest.fn(),
  },
}));
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../velonta-loading", () => ({ VelontaLoading: () => null }));

/**
 * Gives the mocked methods their `jest.Mock` type, so that answers can be set on them without a
 * cast in each test.
 */
const { api, developmentApi } = jest.requireMock("../../lib/app/api") as {
  api: Record<"getOrder" | "listMyRefunds" | "cancelOrder" | "listMyOrders" | "getOrderPixCharge" | "getPixAvailability" | "reportPaymentAsked" | "getOrderTracking" | "reportProblem", jest.Mock>;
  developmentApi: { confirmPixPayment: jest.Mock };
};

/** The order the service holds now; each GET answers with a copy of it. */
let held: Order;

/**
 * Waits for the page's title before handing over. Tests whose first read fails call `openOrdering`
 * themselves and wait for the error text instead.
 */
async function openTracking(id = "o1") {
  const app = openOrdering(`/pedidos/${id}`);
  await screen.findByText("Acompanhamento");
  return app;
}

/**
 * Advances the fake clock and then lets the promises started by the timers settle. Without the
 * second, empty `act` an assertion could run after the request went out but before its answer was
 * drawn.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the answers are all set again
  // below.
  jest.clearAllMocks();
  // Must come before a page is opened, so that its reload timer is created on the fake clock.
  jest.useFakeTimers();
  held = order();
  // `held` is read when the call happens, not now, so assigning it in a test changes the next
  // answer. The clone gives the page a new object each time, as a real response would, and keeps
  // it from sharing the test's own record.
  api.getOrder.mockImplementation(async () => structuredClone(held));
  api.listMyRefunds.mockResolvedValue([]);
  api.cancelOrder.mockResolvedValue(undefined);
  api.getOrderPixCharge.mockResolvedValue({ amountCents: 2590, payload: PAYLOAD });
  api.getPixAvailability.mockResolvedValue({ available: true, receiverName: "Velonta Pagamentos" });
  developmentApi.confirmPixPayment.mockResolvedValue(undefined);
  api.reportPaymentAsked.mockResolvedValue(undefined);
  // The same arrangement as for `held`; the variable is filled on the next line, before any page
  // can ask.
  api.getOrderTracking.mockImplementation(async () => structuredClone(tracking));
  tracking = { arrival: null, store: { name: "Burger Lab", latitude: -23.5678, longitude: -46.6848, phone: null }, destination: null, courier: null, tiles: TILES };
});

/**
 * Declared after `beforeEach` yet usable in it, because hooks run once the whole module has been
 * evaluated.
 */
const TILES = { url: "http://127.0.0.1:9/{z}/{x}/{y}.png", attribution: "Mapa de teste" };
/** What the service tells of the order's road now; each read answers with a copy of it. */
let tracking: OrderTracking;

/**
 * Compared as one whole string; a test checks that the page shows it uncut.
 */
const PAYLOAD = "00020126580014br.gov.bcb.pix0136pagamentos@velonta.app5204000053039865406" + "25.905802BR6304ABCD";
/**
 * A Pix order still waiting for payment. The overrides come last, so a test can make the same
 * order paid.
 */
const pixOrder = (overrides: Partial<Order> = {}) => order({ paymentMethod: "pix", paymentStatus: "awaiting_payment", ...overrides });

// Pending promises are settled while the clock is still fake; real timers come back after that.
afterEach(async () => {
  await act(async () => undefined);
  jest.useRealTimers();
});

describe("OrderTracking", () => {
  // Checks both edges of the interval: one millisecond short there is still one read, and the last
  // millisecond brings the second. After "delivered" arrives with the third read, three more
  // intervals bring none.
  it("reloads every 5 s while the order runs, and stops once it is delivered", async () => {
    await openTracking();
    expect(api.getOrder).toHaveBeenCalledTimes(1);
    await tick(TRACKING_RELOAD_MS - 1);
    expect(api.getOrder).toHaveBeenCalledTimes(1);
    held = order({ status: "preparing" });
    await tick(1);
    expect(api.getOrder).toHaveBeenCalledTimes(2);
    // The text match is exact, so the step's own label, which ends in its state, does not collide
    // with this one.
    expect(screen.getByLabelText("Em preparo")).toBeOnTheScreen(); // the badge
    expect(screen.getByLabelText("Confirmado, concluído")).toBeOnTheScreen();

    held = order({ status: "delivered" });
    await tick(TRACKING_RELOAD_MS);
    expect(api.getOrder).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText("Entregue, atual")).toBeOnTheScreen();
    expect(screen.queryByText("Cancelar pedido")).toBeNull();
    await tick(TRACKING_RELOAD_MS * 3);
    expect(api.getOrder).toHaveBeenCalledTimes(3);
    expect(api.listMyRefunds).toHaveBeenCalledTimes(1); // only the order is reloaded
  });

  // The code shows and goes with the order's reloads, without reopening the page.
  it("shows the delivery code to tell the courier while the order is on its way, and no more once delivered", async () => {
    await openTracking();
    expect(screen.queryByText(/Código de entrega/)).toBeNull();
    held = order({ status: "out_for_delivery", deliveryCode: "4821" });
    await tick(TRACKING_RELOAD_MS);
    // The code sits in a nested `Text`; the query sees the parent's joined content, so the
    // sentence is matched whole, spaces included.
    expect(screen.getByText("Código de entrega: 4821 — informe ao entregador")).toBeOnTheScreen();
    held = order({ status: "delivered", deliveryCode: null });
    await tick(TRACKING_RELOAD_MS);
    expect(screen.queryByText(/Código de entrega/)).toBeNull();
  });

  // Goes through both kinds of payment on one open page: 7140 cents to pay with change for 10000
  // offers no report, and the paid order that replaces it does.
  it("says plainly at the door whether anything is to be paid, and takes a report of payment asked on a paid order", async () => {
    held = order({ status: "out_for_delivery", paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery", totalCents: 7140, changeForCents: 10000 });
    await openTracking();
    expect(screen.getByText("Pagar na entrega: R$ 71,40 · troco para R$ 100,00")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Alguém pediu pagamento na entrega? Avise aqui" })).toBeNull();

    held = order({ status: "out_for_delivery", paymentMethod: "pix", paymentStatus: "paid" });
    await tick(TRACKING_RELOAD_MS);
    expect(screen.getByText("Pedido pago pelo app — não pague nada na entrega")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Alguém pediu pagamento na entrega? Avise aqui" }));
    // Lets the mocked report resolve, so that the thanks are drawn before the assertions.
    await act(async () => undefined);
    expect(api.reportPaymentAsked).toHaveBeenCalledWith(held.id);
    expect(screen.getByText("Aviso registrado. A Velonta vai verificar — não pague nada na entrega.")).toBeOnTheScreen();
  });

  // Covers the moment between the cancellation and the refund's own record: the order alone must
  // already give the reason and the destination of the money.
  it("tells at once why the store canceled and where the money goes", async () => {
    await openTracking();
    held = order({
      status: "canceled", paymentMethod: "pix", paymentStatus: "refunded", totalCents: 7140,
      events: [{ id: "e9", status: "canceled", note: "Cancelado pela loja: Item em falta", createdAt: "2025-03-15T12:40:00.000Z" }],
    });
    await tick(TRACKING_RELOAD_MS);
    // The reason may stand in more than one place, such as the notice and the history, so one or
    // more matches will do.
    expect(screen.getAllByText("Cancelado pela loja: Item em falta").length).toBeGreaterThan(0);
    expect(screen.getByText("Reembolso de R$ 71,40: o valor volta para o seu Pix.")).toBeOnTheScreen();
    // Once the refund's own card is read, the money is said once.
    api.listMyRefunds.mockResolvedValue([{ orderId: held.id, reason: "Cancelado pela loja: Item em falta", status: "approved", origin: "store_cancel", amountCents: 7140 }]);
    // Opened anew because the timed reload reads the order again but not the refunds. The general
    // sentence must now give way to the approved one, or the same money would be announced twice.
    const app = await openTracking();
    expect(screen.getByText("Reembolso de R$ 71,40 aprovado: o valor volta para o seu Pix.")).toBeOnTheScreen();
    expect(screen.queryByText("Reembolso de R$ 71,40: o valor volta para o seu Pix.")).toBeNull();
    app.unmount();
  });

  // Follows a report from its button to the call: it cannot be sent while empty, one press on
  // "Mais" means quantity 1 of that line, and the text goes out trimmed.
  it("takes a problem report on a delivered paid order, by line and in the customer's words", async () => {
    held = order({ status: "delivered", paymentMethod: "pix", paymentStatus: "paid" });
    api.reportProblem.mockResolvedValue({ refundId: "r1" });
    await openTracking();
    fireEvent.press(screen.getByRole("button", { name: "Tenho um problema com o pedido" }));
    const [line] = held.items;
    const send = screen.getByRole("button", { name: "Enviar relato" });
    expect(send).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: `Mais ${line.nameSnapshot}` }));
    fireEvent.changeText(screen.getByLabelText("O que aconteceu?"), "  Veio sem o refrigerante  ");
    fireEvent.press(send);
    await act(async () => undefined);
    expect(api.reportProblem).toHaveBeenCalledWith(held.id, { items: [{ itemId: line.id, quantity: 1 }], text: "Veio sem o refrigerante" });
    // One read when the page opened and one after the report, which brings the new request onto
    // the page.
    expect(api.listMyRefunds).toHaveBeenCalledTimes(2);
  });

  // Only the second read fails. The order stays on screen without an error, and the third read
  // shows that a failure does not end the reloading.
  it("keeps the last copy and goes on reloading after a failed reload", async () => {
    await openTracking();
    api.getOrder.mockRejectedValueOnce(new Error("Não foi possível falar com o servidor."));
    await tick(TRACKING_RELOAD_MS);
    expect(screen.getByText("Burger Lab")).toBeOnTheScreen();
    expect(screen.queryByText("Não foi possível falar com o servidor.")).toBeNull();
    await tick(TRACKING_RELOAD_MS);
    expect(api.getOrder).toHaveBeenCalledTimes(3);
  });

  it("says an order of another account is not found and leads to the customer's own orders, not to a retry", async () => {
    // Rejects every read, so the page cannot recover by itself while the test looks at it.
    api.getOrder.mockRejectedValue(new ApiError(404, "/orders/o9", JSON.stringify({ message: "Pedido não encontrado." })));
    const app = openOrdering("/pedidos/o9");
    await screen.findByText("Pedido não encontrado.");
    // Asking again for an order that is not the customer's would give the same answer, so a way
    // out is offered instead.
    expect(screen.queryByRole("button", { name: "Tentar novamente" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Ver meus pedidos" }));
    await waitFor(() => expect(app.getPathname()).toBe("/pedidos"));
  });

  // The counterpart of the 404 case: a failure without a service status may pass, so here trying
  // again makes sense.
  it("offers a retry when the order could not be read", async () => {
    api.getOrder.mockRejectedValue(new Error("Não foi possível falar com o servidor."));
    openOrdering("/pedidos/o9");
    await screen.findByText("Não foi possível falar com o servidor.");
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeOnTheScreen();
  });

  // "refunded" is a payment status, not a step, so `OrderSteps` finds position -1 and labels the
  // steps "a seguir". The unknown status must not count as a final one either: the next read still
  // happens.
  it("draws an order whose status it does not know: no step marked, still refreshing", async () => {
    held = order({ status: "refunded", events: [{ id: "e1", status: "refunded", note: null, createdAt: "2025-03-15T12:31:00.000Z" }] });
    await openTracking();
    expect(screen.getAllByText("Status desconhecido").length).toBeGreaterThan(0);
    expect(screen.getByLabelText("Aguardando confirmação, a seguir")).toBeOnTheScreen();
    expect(screen.getByLabelText("Entregue, a seguir")).toBeOnTheScreen();
    await tick(TRACKING_RELOAD_MS);
    expect(api.getOrder).toHaveBeenCalledTimes(2);
  });

  // The service's events are given oldest first, so the expected order proves that the page turns
  // them round.
  it("lists events newest first and the items with their amounts", async () => {
    held = order({
      events: [
        { id: "e1", status: "pending", note: null, createdAt: "2025-03-15T12:30:00.000Z" },
        { id: "e2", status: "confirmed", note: "Loja confirmou", createdAt: "2025-03-15T12:32:00.000Z" },
      ],
    });
    await openTracking();
    // Badge and steps come first on the page; the history's two rows are the last two.
    const labels = screen.getAllByText(/^(Confirmado|Aguardando confirmação)$/).map((node) => node.props.children);
    expect(labels.slice(-2)).toEqual(["Confirmado", "Aguardando confirmação"]);
    expect(screen.getByText("Loja confirmou")).toBeOnTheScreen();
    expect(screen.getByText("3x")).toBeOnTheScreen();
    expect(screen.getByText("R$ 29,70")).toBeOnTheScreen();
  });

  // Walks through the whole form: a reason of spaces keeps the button disabled, and the accepted
  // reason is sent without its outer spaces.
  it("cancels with the trimmed reason and then shows the canceled state", async () => {
    await openTracking();
    expectFingerSized([screen.getByRole("link", { name: "Cancelar pedido" })]);
    fireEvent.press(screen.getByRole("link", { name: "Cancelar pedido" }));
    const confirm = () => screen.getByRole("button", { name: "Confirmar cancelamento" });
    // The field stops where the service does.
    expect(screen.getByLabelText("Motivo do cancelamento")).toHaveProp("maxLength", 500);
    fireEvent.changeText(screen.getByLabelText("Motivo do cancelamento"), "   ");
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Motivo do cancelamento"), "  demorou demais  ");
    // The test holds the resolver, which keeps the request open for as long as it needs to inspect
    // the "Cancelando…" state.
    let answer!: () => void;
    api.cancelOrder.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    fireEvent.press(confirm());
    const sending = screen.getByRole("button", { name: "Cancelando…" });
    expect(sending).toBeDisabled();
    // A press while the request is running must not send another; the count of one call below
    // depends on it.
    fireEvent.press(sending);
    // Set before the request is answered, because the page reads the order again right after it
    // succeeds.
    held = order({ status: "canceled" });
    await act(async () => answer());
    await screen.findByText("Este pedido foi cancelado.");
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
    expect(api.cancelOrder).toHaveBeenCalledWith("o1", "demorou demais");
    expect(screen.queryByText("Cancelar pedido")).toBeNull();
  });

  // The list holds the refunds of all the customer's orders; the one for "other" comes first, so
  // taking the first entry instead of matching `orderId` would fail here. With a request open the
  // cancel link is gone, though the order is still running.
  it("shows the refund request of this order only, and keeps refreshing", async () => {
    held = order({ status: "preparing" });
    api.listMyRefunds.mockResolvedValue([
      { orderId: "other", reason: "outro" },
      { orderId: "o1", reason: "veio frio" },
    ]);
    await openTracking();
    await screen.findByText("Reembolso solicitado");
    expect(screen.getByText("Motivo: veio frio")).toBeOnTheScreen();
    expect(screen.queryByText("Cancelar pedido")).toBeNull();
    await tick(TRACKING_RELOAD_MS);
    expect(api.getOrder).toHaveBeenCalledTimes(2);
  });

  // The first cell fills `%s` in the name. A refusal by the service is shown in its own words,
  // while a network error's English text is replaced by the page's sentence.
  it.each([
    ["the service's refusal", new ApiError(409, "/orders/o1/cancel", JSON.stringify({ message: "Este pedido já foi cancelado." })), "Este pedido já foi cancelado."],
    ["no answer", new Error("Failed to fetch"), "Não foi possível cancelar o pedido."],
  ])("a second cancellation refused with %s keeps the card open with the reason", async (_, failure, message) => {
    api.cancelOrder.mockRejectedValueOnce(failure);
    await openTracking();
    fireEvent.press(screen.getByRole("link", { name: "Cancelar pedido" }));
    fireEvent.changeText(screen.getByLabelText("Motivo do cancelamento"), "mudei de ideia");
    fireEvent.press(screen.getByRole("button", { name: "Confirmar cancelamento" }));
    await screen.findByText(message);
    expect(screen.getByDisplayValue("mudei de ideia")).toBeOnTheScreen();
    // Takes the last of the buttons named "Voltar", the one that closes the card. Opening the card
    // again must bring back both the typed reason and the message.
    fireEvent.press(screen.getAllByRole("button", { name: "Voltar" }).at(-1)!);
    fireEvent.press(screen.getByRole("link", { name: "Cancelar pedido" }));
    expect(screen.getByDisplayValue("mudei de ideia")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe("OrderTracking: payment, refunds and what the customer asked for", () => {
  it("shows the sums the service sent, with a free fee as Grátis, and the payment line", async () => {
    held = order({ subtotalCents: 2590, deliveryFeeCents: 0, totalCents: 2590, paymentMethod: "credit_card", paymentStatus: "paid" });
    await openTracking();
    expect(screen.getByText("Subtotal")).toBeOnTheScreen();
    expect(screen.getByText("Grátis")).toBeOnTheScreen();
    // Subtotal and total, both 2590 cents because the fee is 0.
    expect(screen.getAllByText("R$ 25,90")).toHaveLength(2);
    expect(screen.getByText("Cartão de crédito · pago")).toBeOnTheScreen();
  });

  // The switch to "paid" comes through the order's ordinary reload. The charge is read once and
  // not again with each reload.
  it("a pending Pix order shows its code again, whole, and turns to the confirmation with the order's reload", async () => {
    held = pixOrder();
    await openTracking();
    expect(await screen.findByText("Pague R$ 25,90 com Pix")).toBeOnTheScreen();
    // No line limit is set, so the code is not cut short on screen.
    expect(screen.getByTestId("pix-payload").props.numberOfLines).toBeUndefined();
    expect(screen.getByText(PAYLOAD)).toBeOnTheScreen();
    expect(screen.getByText("3. Confira o recebedor (Velonta Pagamentos) e confirme.")).toBeOnTheScreen();
    expect(screen.getByText("Pix · aguardando pagamento")).toBeOnTheScreen();
    held = pixOrder({ paymentStatus: "paid" });
    await tick(TRACKING_RELOAD_MS);
    expect(screen.getByText("Pagamento confirmado")).toBeOnTheScreen();
    expect(screen.queryByText("Pague R$ 25,90 com Pix")).toBeNull();
    expect(screen.getByText("Pix · pago")).toBeOnTheScreen();
    expect(api.getOrderPixCharge).toHaveBeenCalledTimes(1);
  });

  it("a Pix charge that fails to load shows its message and a retry that loads it", async () => {
    held = pixOrder();
    // Fails once; the retry then gets the charge set in `beforeEach`.
    api.getOrderPixCharge.mockRejectedValueOnce(new ApiError(500, "/orders/o1/pix", JSON.stringify({ message: "Cobrança Pix indisponível." })));
    await openTracking();
    await screen.findByText("Cobrança Pix indisponível.");
    fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("Pague R$ 25,90 com Pix")).toBeOnTheScreen();
  });

  // Opens the page twice, first without `demoPayments` and then with it. The first page is
  // unmounted so that its texts cannot satisfy the queries meant for the second.
  it("a demo service lets the payment be simulated, and the page reads the order again; another service does not", async () => {
    held = pixOrder();
    const first = await openTracking();
    await screen.findByText("Pague R$ 25,90 com Pix");
    expect(screen.queryByRole("button", { name: "Simular pagamento (demonstração)" })).toBeNull();
    first.unmount();
    api.getPixAvailability.mockResolvedValue({ available: true, receiverName: "Velonta Pagamentos", demoPayments: true });
    await openTracking();
    await screen.findByText("Pague R$ 25,90 com Pix");
    // The simulated payment changes nothing in the mock, so the paid order must be in place before
    // the button is pressed.
    held = pixOrder({ paymentStatus: "paid" });
    fireEvent.press(screen.getByRole("button", { name: "Simular pagamento (demonstração)" }));
    await screen.findByText("Pagamento confirmado");
    expect(developmentApi.confirmPixPayment).toHaveBeenCalledWith("o1");
  });

  // Unlike the order that turned paid while open, this one was paid from the start: no
  // confirmation is announced and no charge is requested.
  it("a paid Pix order opened later shows no code, only its payment line", async () => {
    held = pixOrder({ paymentStatus: "paid" });
    await openTracking();
    expect(screen.getByText("Pix · pago")).toBeOnTheScreen();
    expect(screen.queryByText("Pagamento confirmado")).toBeNull();
    expect(api.getOrderPixCharge).not.toHaveBeenCalled();
  });

  // Three ways to the same approved refund. `status` decides the wording, whatever the `origin`,
  // and the payment method decides whether the money goes back to the Pix or to the card.
  it.each([
    ["canceled before the store confirmed", { status: "approved", origin: "customer_cancel" }, "pix", "Reembolso de R$ 25,90 aprovado: o valor volta para o seu Pix."],
    ["canceled by the store", { status: "approved", origin: "store_cancel" }, "credit_card", "Reembolso de R$ 25,90 aprovado: o valor volta para o seu cartão."],
    ["asked for and then granted", { status: "approved", origin: "customer_request" }, "debit_card", "Reembolso de R$ 25,90 aprovado: o valor volta para o seu cartão."],
  ])("a refund %s reads as approved, with no request card", async (_name, refund, paymentMethod, text) => {
    held = order({ status: "canceled", paymentMethod, paymentStatus: "refunded" });
    api.listMyRefunds.mockResolvedValue([{ orderId: "o1", reason: "Pedido cancelado pela loja", amountCents: 2590, ...refund }]);
    await openTracking();
    await screen.findByText(text);
    expect(screen.getByText("Reembolso aprovado")).toBeOnTheScreen();
    expect(screen.getByText("Reembolsado")).toBeOnTheScreen();
    expect(screen.queryByText("Reembolso solicitado")).toBeNull();
    expect(screen.queryByText(/Motivo:/)).toBeNull();
  });

  // The sentence depends on payment and progress together. Money already paid comes back at once
  // while the order is pending, but needs a review once the store has started; with nothing paid,
  // no refund is mentioned.
  it.each([
    ["a paid order not yet confirmed", { status: "pending", paymentMethod: "credit_card", paymentStatus: "paid" }, "O pedido será cancelado e R$ 25,90 voltam para o seu cartão."],
    ["a paid order the store started", { status: "preparing", paymentMethod: "pix", paymentStatus: "paid" }, "A loja já começou a preparar: o cancelamento abre um pedido de reembolso de R$ 25,90 para a loja e o suporte analisarem."],
    ["an unpaid Pix order", { status: "confirmed", paymentMethod: "pix", paymentStatus: "awaiting_payment" }, "O pedido será cancelado e o código Pix deixa de valer."],
    ["an order paid on delivery", { status: "preparing", paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery" }, "O pedido será cancelado. Nada foi cobrado."],
  ])("the cancel form says what will happen to %s", async (_name, fields, sentence) => {
    held = order(fields);
    await openTracking();
    fireEvent.press(screen.getByRole("link", { name: "Cancelar pedido" }));
    expect(screen.getByText(sentence)).toBeOnTheScreen();
  });

  // Change is kept in cents like the other amounts: 10_000 reads "R$ 100,00".
  it("shows the note and the change the customer asked for", async () => {
    held = order({ paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery", note: "2 bolas: chocolate e morango", changeForCents: 10_000 });
    await openTracking();
    expect(screen.getByText("Observações para a loja")).toBeOnTheScreen();
    expect(screen.getByText("2 bolas: chocolate e morango")).toBeOnTheScreen();
    expect(screen.getByText("Troco para R$ 100,00")).toBeOnTheScreen();
    expect(screen.getByText("Pagar na entrega")).toBeOnTheScreen();
  });
});

describe("MyOrdersList", () => {
  // Quantities differ from line counts on purpose: two lines of 3 must read "2 itens" and one line
  // of 5 "1 item". The third order has an unknown status and no items, and must still be listed.
  it("lists each order with its badge, date, line count and total, and opens its tracking", async () => {
    api.listMyOrders.mockResolvedValue([
      order({ id: "o1", items: [{ id: "a", quantity: 3, nameSnapshot: "A", unitPriceCents: 100 }, { id: "b", quantity: 3, nameSnapshot: "B", unitPriceCents: 100 }] }),
      order({ id: "o2", restaurantName: "Mercado da Vila", status: "canceled", items: [{ id: "c", quantity: 5, nameSnapshot: "C", unitPriceCents: 100 }] }),
      order({ id: "o3", restaurantName: "Farmácia", status: "weird", items: [] }),
    ]);
    const app = openOrdering("/pedidos");
    await screen.findByText("2 itens");
    expect(screen.getByText("1 item")).toBeOnTheScreen();
    expect(screen.getByText("0 itens")).toBeOnTheScreen();
    expect(screen.getByLabelText("Cancelado")).toBeOnTheScreen();
    expect(screen.getByLabelText("Status desconhecido")).toBeOnTheScreen();
    fireEvent.press(screen.getByText("Mercado da Vila"));
    await waitFor(() => expect(app.getPathname()).toBe("/pedidos/o2"));
  });

  // In the first order 2000 plus 590 makes 2590, three different texts. In the second the fee is
  // free, so 1500 stands as both subtotal and total and is found twice.
  it("shows each order's subtotal, fee and total as the service sent them", async () => {
    api.listMyOrders.mockResolvedValue([order({ subtotalCents: 2000, deliveryFeeCents: 590, totalCents: 2590 }), order({ id: "o2", subtotalCents: 1500, deliveryFeeCents: 0, totalCents: 1500 })]);
    openOrdering("/pedidos");
    await screen.findByText("R$ 20,00");
    expect(screen.getByText("R$ 5,90")).toBeOnTheScreen();
    expect(screen.getByText("R$ 25,90")).toBeOnTheScreen();
    expect(screen.getByText("Grátis")).toBeOnTheScreen();
    expect(screen.getAllByText("R$ 15,00")).toHaveLength(2);
  });

  it("a customer without orders sees the empty text, not an error", async () => {
    api.listMyOrders.mockResolvedValue([]);
    openOrdering("/pedidos");
    await screen.findByText("Você ainda não fez nenhum pedido.");
  });
});

describe("the order on its way", () => {
  // Builds the moment from local clock parts, so 19:40 is read back as 19:40 whatever time zone
  // the tests run in. Month 0 is January.
  const local = (hours: number, minutes: number) => new Date(2027, 0, 2, hours, minutes).toISOString();
  // Replaces the system call, so pressing a phone line opens nothing and the link can be compared.
  const callOpened = () => jest.spyOn(Linking, "openURL").mockResolvedValue(true);

  // Follows one order across pickup on a single open page. The order and the tracking record
  // change together, since the card needs the status from one and the courier from the other.
  it("shows the window and the store's phone before pickup, then the courier on the map as they move", async () => {
    held = order({ status: "preparing", arrival: { from: local(19, 40), to: local(20, 0) } });
    tracking = { ...tracking, arrival: held.arrival!, store: { ...tracking.store, phone: "1133334444" } };
    await openTracking();
    await screen.findByText("Chega entre 19:40 e 20:00");
    const open = callOpened();
    fireEvent.press(await screen.findByRole("link", { name: "Ligar para a loja" }));
    // The stored number has no country code; the link gets +55 in front.
    expect(open).toHaveBeenCalledWith("tel:+551133334444");
    expect(screen.queryByTestId("map-view")).toBeNull();

    held = order({ status: "out_for_delivery", arrival: { from: local(19, 45), to: local(19, 55) } });
    tracking = {
      ...tracking,
      store: { ...tracking.store, phone: null },
      destination: { latitude: -23.561, longitude: -46.682 },
      courier: { firstName: "Bruno", phone: "11987654321", position: { latitude: -23.566, longitude: -46.684, recordedAt: local(19, 30) } },
    };
    await tick(TRACKING_RELOAD_MS);
    await screen.findByText("Chega entre 19:45 e 19:55");
    expect(await screen.findByText("Bruno está levando o seu pedido.")).toBeOnTheScreen();
    expect(screen.getByText("Entregador -23.566,-46.684")).toBeOnTheScreen();
    expect(screen.getByTestId("map-tiles")).toHaveTextContent(TILES.url);
    expect(screen.getByText(TILES.attribution)).toBeOnTheScreen();
    // After pickup the courier is the one to call, so the store's line must be gone.
    expect(screen.queryByRole("link", { name: "Ligar para a loja" })).toBeNull();
    fireEvent.press(screen.getByRole("link", { name: "Ligar para o entregador" }));
    expect(open).toHaveBeenLastCalledWith("tel:+5511987654321");

    // Just the position changes here, which shows that the tracking record is read again by itself
    // and that the marker moves with it.
    tracking = { ...tracking, courier: { ...tracking.courier!, position: { latitude: -23.563, longitude: -46.683, recordedAt: local(19, 31) } } };
    await tick(TRACKING_RELOAD_MS);
    await screen.findByText("Entregador -23.563,-46.683");
  });

  // One match proves that an order without a window gets no arrival line, not even an empty one.
  it("shows the window on the order list too", async () => {
    api.listMyOrders.mockResolvedValue([order({ id: "o1", status: "confirmed", arrival: { from: local(19, 40), to: local(20, 0) } }), order({ id: "o2", status: "delivered" })]);
    openOrdering("/pedidos");
    expect(await screen.findAllByText(/^Chega entre/)).toHaveLength(1);
    expect(screen.getByText("Chega entre 19:40 e 20:00")).toBeOnTheScreen();
  });

  // The tracking record is not even requested for a delivered order, so no courier or phone is
  // fetched after the end.
  it("shows nothing of it once the order is delivered", async () => {
    held = order({ status: "delivered", arrival: null });
    await openTracking();
    expect(screen.queryByText(/^Chega entre/)).toBeNull();
    expect(api.getOrderTracking).not.toHaveBeenCalled();
  });
});
