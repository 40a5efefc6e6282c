/*
 * Drives the payment screen inside the app's routes, from a filled cart to the request that leaves
 * and what the customer sees afterwards. The service calls, the session and the addresses are
 * replaced by mocks. The setup before each test gives a customer with a phone, an active address,
 * a store that answers and working Pix; a test then overrides just the answers it is about. Prices
 * follow one burger of R$ 19,90 plus R$ 6,00 delivery, so the total reads R$ 25,90 throughout.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { ApiError, CONNECTION_ERROR_MESSAGE } from "../../lib/app/api-client";
import type { PixCharge } from "../../lib/shared/types";
import { address } from "../../test-support/address-fixture";
import { setActiveAddress } from "../../test-support/fake-addresses";
import { currentCart, currentNotices, openOrdering } from "../../test-support/customer-app";
import { deferred } from "../../test-support/deferred";
import { order } from "../../test-support/records";
import { PAYMENT_WATCH_MS } from "./use-payment-watch";

// The role view is built by the real function from a fixed customer, so only the session behind it
// is faked.
jest.mock("../../lib/app/use-role", () => ({
  useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView({ user: { id: "u1", name: "Ana", role: "customer" } }, false),
}));
// The account's kept contact number; null for an account that never gave one.
let mockPhone: string | null = "11987654321";
jest.mock("../../lib/app/auth-client", () => ({
  authClient: {
    signOut: jest.fn(),
    // Reads mockPhone at each call, so a phone saved during a test shows up on the next render.
    useSession: () => ({ data: { user: { id: "u1", phone: mockPhone } }, isPending: false }),
    updateUser: jest.fn(),
  },
}));
// ApiError must be the real class: the tests build their failures from api-client, and an
// instanceof check against a different class would miss them.
jest.mock("../../lib/app/api", () => ({
  ApiError: jest.requireActual("../../lib/app/api-client").ApiError,
  developmentApi: { confirmPixPayment: jest.fn() },
  api: {
    getRestaurant: jest.fn(),
    getPixAvailability: jest.fn(),
    createOrder: jest.fn(),
    getOrderPixCharge: jest.fn(),
    getOrder: jest.fn(),
    clearStorePresence: jest.fn(),
  },
}));
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../velonta-loading", () => ({ VelontaLoading: () => null }));
jest.mock("expo-clipboard", () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Names just the calls the tests steer, typed as mocks; the other mocked functions keep returning
 * undefined.
 */
const { api } = jest.requireMock("../../lib/app/api") as {
  api: Record<"getRestaurant" | "getPixAvailability" | "createOrder" | "getOrderPixCharge" | "getOrder", jest.Mock>;
};
const { authClient } = jest.requireMock("../../lib/app/auth-client") as { authClient: { updateUser: jest.Mock } };
const clipboard = jest.requireMock("expo-clipboard") as { setStringAsync: jest.Mock };

/**
 * 2590 is the burger's 1990 plus the 600 delivery fee, the same total the cart gives, so the
 * summary reads alike before and after the order.
 */
const CHARGE: PixCharge = { amountCents: 2590, payload: "00020101021226580014br.gov.bcb.pix0136chave-demo6304ABCD" };
const BURGER = {
  id: "burger",
  name: "Burger",
  priceCents: 1990,
  restaurantSlug: "burger-lab",
  restaurantName: "Burger Lab",
  restaurantDeliveryFeeCents: 600,
};

/**
 * Opens the storefront, fills the cart and moves on to the payment screen. The cart has to be
 * filled before the push, since an empty one is redirected away.
 */
async function openCheckout() {
  const app = openOrdering("/storefront");
  await act(async () => undefined);
  act(() => {
    currentCart().addItem(BURGER);
  });
  act(() => router.push("/storefront/checkout"));
  await screen.findByRole("button", { name: "Pagar R$ 25,90" });
  // The button is drawn while the store is still loading, but disabled; a press before this point
  // would do nothing.
  await waitFor(() => expect(screen.getByRole("button", { name: "Pagar R$ 25,90" })).toBeEnabled());
  return app;
}

/**
 * Finds the button by its Pagar label, so it works for Pix and cards but not for payment on
 * delivery, whose button reads Confirmar pedido.
 */
const pay = () => fireEvent.press(screen.getByRole("button", { name: "Pagar R$ 25,90" }));

/**
 * Types the way a customer might, leaving the form to tidy it: 1299 becomes 12/99, the name turns
 * to capitals and 12a3 loses its letter.
 */
function fillCard(number: string) {
  fireEvent.press(screen.getByRole("radio", { name: /^Crédito/ }));
  fireEvent.changeText(screen.getByLabelText("Número do cartão"), number);
  fireEvent.changeText(screen.getByLabelText("Nome impresso no cartão"), "ana souza");
  fireEvent.changeText(screen.getByLabelText("Validade"), "1299");
  fireEvent.changeText(screen.getByLabelText("Código de segurança"), "12a3");
}

beforeEach(() => {
  // Wipes the recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a lasting override, such as the closed store's, would leak into the next test.
  jest.clearAllMocks();
  mockPhone = "11987654321";
  // Saves the phone where the mocked session reads it, as an account that accepted the change
  // would.
  authClient.updateUser.mockImplementation(async ({ phone }: { phone: string }) => {
    mockPhone = phone;
    return { data: { status: true }, error: null };
  });
  setActiveAddress(address("addr-1"));
  api.getRestaurant.mockResolvedValue({ id: "store-1", slug: "burger-lab" });
  api.getPixAvailability.mockResolvedValue({ available: true, receiverName: "VELONTA DEMO" });
  api.createOrder.mockResolvedValue({ id: "order-1" });
  api.getOrderPixCharge.mockResolvedValue(CHARGE);
  // Still awaiting payment, so the watch that starts with the Pix code does not confirm it by
  // itself.
  api.getOrder.mockResolvedValue(order({ id: "order-1", paymentMethod: "pix", paymentStatus: "awaiting_payment" }));
});

afterEach(async () => {
  // Lets updates still under way settle inside act before the next test begins.
  await act(async () => undefined);
});

describe("Checkout", () => {
  it("places a Pix order, empties the cart and shows the code, its QR Code and a copy button", async () => {
    await openCheckout();
    expect(screen.getByText("O código aparece aqui depois que você confirmar o pedido.")).toBeOnTheScreen();
    pay();
    await screen.findByText("Pague R$ 25,90 com Pix");
    expect(screen.getByText("3. Confira o recebedor (VELONTA DEMO) e confirme.")).toBeOnTheScreen();
    expect(screen.getByText(CHARGE.payload)).toBeOnTheScreen();
    expect(screen.getByLabelText("QR Code do Pix")).toBeOnTheScreen();
    // The cart is empty by now, yet the title still shows R$ 25,90, because that amount comes from
    // the charge.
    expect(currentCart().items).toEqual([]);
    expect(api.createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ restaurantId: "store-1", userAddressId: "addr-1", paymentMethod: "pix" }),
    );
    // The method is decided: shown as such, with no choice left that would do nothing.
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.getByText("Escolhida para este pedido")).toBeOnTheScreen();
    expect(screen.queryByText("Crédito")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Copiar código Pix" }));
    await screen.findByText("Código copiado");
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(CHARGE.payload);
    expect(screen.getByRole("button", { name: "Ver meus pedidos" })).toBeOnTheScreen();
  });

  // Only the 422 carries a sentence meant for the customer. The 500 also has a message, boom, and
  // must not show it.
  it.each([
    ["a refused order shows the service's message", new ApiError(422, "/orders", JSON.stringify({ code: "store_closed", message: "Burger Lab está fechada agora e não recebe pedidos." })), "Burger Lab está fechada agora e não recebe pedidos."],
    ["a 500 shows the fixed sentence", new ApiError(500, "/orders", JSON.stringify({ message: "boom" })), "Não foi possível concluir o pedido. Tente novamente."],
    ["a dropped connection shows the fixed sentence", new Error(CONNECTION_ERROR_MESSAGE), "Não foi possível concluir o pedido. Tente novamente."],
  ])("%s, keeps the cart and lets the customer pay again", async (_, failure, message) => {
    api.createOrder.mockRejectedValueOnce(failure);
    await openCheckout();
    pay();
    await screen.findByText(message);
    // A failed order must not clear the cart, or the screen would redirect and there would be
    // nothing left to pay again.
    expect(currentCart().items).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Pagar R$ 25,90" })).toBeEnabled();
  });

  it("retries a lost reply with the same idempotency key, so the service can answer with the first order", async () => {
    // Fails the first call only; the second falls back to the default answer with order-1.
    api.createOrder.mockRejectedValueOnce(new Error(CONNECTION_ERROR_MESSAGE));
    await openCheckout();
    pay();
    await screen.findByText("Não foi possível concluir o pedido. Tente novamente.");
    pay();
    await screen.findByText("Pague R$ 25,90 com Pix");
    // Takes the key out of each request in call order. A fresh key on the second attempt would let
    // a reply lost on the way back turn into two orders.
    const [first, second] = api.createOrder.mock.calls.map(([request]) => request.idempotencyKey);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });

  it("says the order exists when its Pix charge fails, with the cart already empty", async () => {
    // The order itself succeeds here and only the charge fails. Offering Pagar again would risk a
    // second order, so the way on is the order list.
    api.getOrderPixCharge.mockRejectedValueOnce(new ApiError(500, "/orders/order-1/pix", ""));
    await openCheckout();
    pay();
    await screen.findByText("O pedido foi criado, mas não conseguimos gerar o código Pix. Abra Meus pedidos para pagar.");
    expect(currentCart().items).toEqual([]);
    expect(screen.getByRole("button", { name: "Ver meus pedidos" })).toBeOnTheScreen();
  });

  it("sends one order however often Pagar is tapped while the first is on its way", async () => {
    // Holds the first reply back until the test resolves it, so the later taps land while the
    // request is still open.
    const reply = deferred<{ id: string }>();
    api.createOrder.mockReturnValueOnce(reply.promise);
    await openCheckout();
    const button = screen.getByRole("button", { name: "Pagar R$ 25,90" });
    // All in one frame: no render between the taps draws the busy button.
    act(() => [1, 2, 3].forEach(() => fireEvent.press(button)));
    await waitFor(() => expect(api.createOrder).toHaveBeenCalled());
    await act(async () => reply.resolve({ id: "order-1" }));
    await screen.findByText("Pague R$ 25,90 com Pix");
    // Counted after the reply has been handled, so a request queued behind the first one would
    // show up too.
    expect(api.createOrder).toHaveBeenCalledTimes(1);
  });

  it("refuses an invalid card before anything is sent, and a valid one sends no card data", async () => {
    const app = await openCheckout();
    // The Luhn sum of this number is 31, not a multiple of ten; with a final 1, as used further
    // down, it is 30 and passes.
    fillCard("4111 1111 1111 1112");
    expect(screen.getByDisplayValue("12/99")).toBeOnTheScreen();
    expect(screen.getByDisplayValue("ANA SOUZA")).toBeOnTheScreen();
    // Cuts the expiry to a single digit, so two fields are wrong at once while the name and the
    // code stay right.
    fireEvent.changeText(screen.getByLabelText("Validade"), "1");
    pay();
    // The refusal sits above the button, and each wrong field carries its own message.
    expect(await screen.findByRole("alert")).toHaveTextContent("Confira os dados do cartão antes de continuar.");
    expect(screen.getByText("Confira o número do cartão: ele não é válido.")).toBeOnTheScreen();
    expect(screen.getByText("Informe a validade como MM/AA.")).toBeOnTheScreen();
    expect(screen.getByLabelText("Número do cartão")).toHaveProp("aria-invalid", true);
    expect(screen.getByLabelText("Nome impresso no cartão")).toHaveProp("aria-invalid", false);
    // The code was tidied to 123, three digits, so its field stays without a message.
    expect(screen.queryByText("O CVV tem 3 ou 4 dígitos, no verso do cartão.")).toBeNull();
    expect(api.createOrder).not.toHaveBeenCalled();

    // The problems are worked out again on each render once the customer has tried to pay, so a
    // mended field loses its message without another tap.
    fireEvent.changeText(screen.getByLabelText("Validade"), "1299");
    expect(screen.queryByText("Informe a validade como MM/AA.")).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Número do cartão"), "4111111111111111");
    expect(screen.getByDisplayValue("4111 1111 1111 1111")).toBeOnTheScreen();
    pay();
    await waitFor(() => expect(app.getPathname()).toBe("/storefront"));
    // Searches the text of all requests at once. The pattern 4111 catches the number with or
    // without spaces, and the code is matched with its quotes so that 123 inside a longer value
    // does not count.
    const sent = JSON.stringify(api.createOrder.mock.calls);
    expect(sent).toContain('"paymentMethod":"credit_card"');
    expect(sent).not.toMatch(/4111|ANA|12\/99|"123"/);
  });

  it("needs an active address and a loaded store", async () => {
    // Having no address does not disable the button, unlike an address off the map; the refusal
    // comes on the tap.
    setActiveAddress(null);
    await openCheckout();
    expect(screen.getByText("Escolha um endereço na tela inicial")).toBeOnTheScreen();
    pay();
    await screen.findByText("Escolha um endereço de entrega na tela inicial antes de pagar.");
    expect(api.createOrder).not.toHaveBeenCalled();
  });

  it("dims Pix while it is unavailable and keeps it chosen", async () => {
    // With no availability data the screen treats Pix as unavailable. It remains the chosen
    // method, which is why openCheckout still finds the Pagar label.
    api.getPixAvailability.mockRejectedValueOnce(new Error("x"));
    await openCheckout();
    expect(screen.getByRole("radio", { name: "Pix, Indisponível no momento" })).toBeDisabled();
    expect(screen.getByText("Pix indisponível no momento. Escolha outra forma de pagamento.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("radio", { name: /^Na entrega/ }));
    expect(screen.getByText("Você paga R$ 25,90 ao receber o pedido, em dinheiro ou na maquininha do entregador.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Confirmar pedido" })).toBeOnTheScreen();
  });

  it("a card order goes home and leaves the home its greeting, with the store and the order", async () => {
    const app = await openCheckout();
    fillCard("4111 1111 1111 1111");
    pay();
    await waitFor(() => expect(app.getPathname()).toBe("/storefront"));
    // The notice must outlive the payment screen, which has been replaced by the time the
    // storefront reads it.
    expect(currentNotices().get()).toEqual({ orderId: "order-1", storeName: "Burger Lab" });
  });

  it("reads the order while the Pix code shows and gives way to the confirmation once it is paid", async () => {
    // Installed before the app opens, so the timers of the payment watch are created under the
    // test's control.
    jest.useFakeTimers();
    try {
      await openCheckout();
      pay();
      await screen.findByText("Pague R$ 25,90 com Pix");
      expect(api.getOrder).toHaveBeenCalledWith("order-1");
      // A lasting answer, not a single one: each read from here on says paid.
      api.getOrder.mockResolvedValue(order({ id: "order-1", paymentMethod: "pix", paymentStatus: "paid" }));
      await act(async () => {
        jest.advanceTimersByTime(PAYMENT_WATCH_MS);
      });
      await screen.findByText("Pagamento confirmado");
      expect(screen.queryByText("Pague R$ 25,90 com Pix")).toBeNull();
      // Remembers the reads made so far; three more intervals must add none, which shows that the
      // watch ended with the payment.
      const reads = api.getOrder.mock.calls.length;
      await act(async () => {
        jest.advanceTimersByTime(PAYMENT_WATCH_MS * 3);
      });
      expect(api.getOrder).toHaveBeenCalledTimes(reads);
    } finally {
      // Settles what is left before real timers return, and does so even when an expectation above
      // has failed.
      await act(async () => undefined);
      jest.useRealTimers();
    }
  });

  it("sends the note and the change, refusing change below the total before anything is sent", async () => {
    await openCheckout();
    fireEvent.changeText(screen.getByLabelText("Observações para a loja"), "  sem cebola  ");
    // The typed text has 14 characters with its outer spaces; the counter shows the 10 that remain
    // after trimming.
    expect(screen.getByText("10/140")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("radio", { name: /^Na entrega/ }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Precisa de troco?" }));
    // 20,00 is 2000 cents, below the total of 2590. The abc further down is no amount at all and
    // gets a different message.
    fireEvent.changeText(screen.getByLabelText("Troco para R$"), "20,00");
    fireEvent.press(screen.getByRole("button", { name: "Confirmar pedido" }));
    await screen.findByText("O valor para troco precisa ser de pelo menos R$ 25,90, o total do pedido.");
    fireEvent.changeText(screen.getByLabelText("Troco para R$"), "abc");
    fireEvent.press(screen.getByRole("button", { name: "Confirmar pedido" }));
    await screen.findByText("Informe o valor para troco, como 100,00.");
    expect(api.createOrder).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Troco para R$"), "100,00");
    fireEvent.press(screen.getByRole("button", { name: "Confirmar pedido" }));
    // 100,00 is sent as 10,000 cents, and the note goes without its outer spaces.
    await waitFor(() => expect(api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ note: "sem cebola", changeForCents: 10_000, paymentMethod: "on_delivery" })));
  });

  it("stops the note at 140 characters as it is typed or pasted, an emoji counting as one", async () => {
    await openCheckout();
    const field = () => screen.getByLabelText("Observações para a loja");
    // Sets the text in one go, as a paste does; of the 238 characters the first 140 stay.
    fireEvent.changeText(field(), "a".repeat(238));
    expect(field()).toHaveDisplayValue("a".repeat(140));
    expect(screen.getByText("140/140")).toBeOnTheScreen();
    // This emoji takes two UTF-16 units, so a limit on string length would stop at 70 of them or
    // split a pair. Here 140 whole ones survive out of 141.
    fireEvent.changeText(field(), "🍕".repeat(141));
    expect(field()).toHaveDisplayValue("🍕".repeat(140));
    pay();
    await waitFor(() => expect(api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ note: "🍕".repeat(140) })));
  });

  it("says so before Pagar when the store closed since the cart was filled", async () => {
    api.getRestaurant.mockResolvedValue({ id: "store-1", slug: "burger-lab", name: "Burger Lab", online: false, offlineReason: "closed" });
    // Does the steps of openCheckout by hand, because that helper waits for an enabled button and
    // here it stays disabled.
    openOrdering("/storefront");
    await act(async () => undefined);
    act(() => {
      currentCart().addItem(BURGER);
    });
    act(() => router.push("/storefront/checkout"));
    await screen.findByText("Fechada agora: Burger Lab não está recebendo pedidos agora.");
    expect(screen.getByRole("button", { name: "Pagar R$ 25,90" })).toBeDisabled();
  });

  it("says the address is not delivered to, with the way out, before Pagar when it is off the map", async () => {
    openOrdering("/storefront");
    await act(async () => undefined);
    act(() => {
      currentCart().addItem(BURGER);
    });
    // Null coordinates are what put the address off the map. It becomes active only after the
    // storefront has opened.
    act(() => setActiveAddress(address("rio", { isActive: true, latitude: null, longitude: null })));
    act(() => router.push("/storefront/checkout"));
    await screen.findByText("Ainda não entregamos nesse endereço. Escolha outro ou cadastre um novo.");
    expect(screen.getByRole("button", { name: "Cadastrar novo endereço" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Pagar R$ 25,90" })).toBeDisabled();
  });

  it("sends a customer with an empty cart back to the storefront", async () => {
    // Nothing was added to the cart and no order is placed or under way, which is the one case the
    // screen redirects.
    const app = openOrdering("/storefront/checkout");
    await waitFor(() => expect(app.getPathname()).toBe("/storefront"));
  });
});

describe("the contact phone at checkout", () => {
  it("is asked of an account without one: a wrong number sends nothing, a right one is kept before the order", async () => {
    // Without a kept number the field is open from the start, so the first tap finds it empty and
    // asks for a phone.
    mockPhone = null;
    await openCheckout();
    pay();
    await screen.findByText("Informe o telefone com DDD, como (11) 98888-7777.");
    // Eleven digits, the right length, but 20 is not a Brazilian area code; 21, used next, is one.
    fireEvent.changeText(screen.getByLabelText("Telefone para contato"), "20988887777");
    pay();
    await screen.findByText("DDD inválido. Confira os dois primeiros números do telefone.");
    expect(authClient.updateUser).not.toHaveBeenCalled();
    expect(api.createOrder).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Telefone para contato"), "21999990000");
    expect(screen.getByDisplayValue("(21) 99999-0000")).toBeOnTheScreen();
    pay();
    await screen.findByText("Pague R$ 25,90 com Pix");
    // The account gets bare digits, while the field shows (21) 99999-0000.
    expect(authClient.updateUser).toHaveBeenCalledWith({ phone: "21999990000" });
  });

  it("shows the kept number with a way to change it, and a refused change keeps the order unsent", async () => {
    // The refusal arrives as a resolved value with an error in it, not as a rejection, so a caller
    // that only catches would take it for success.
    authClient.updateUser.mockResolvedValueOnce({ data: null, error: { message: "Telefone recusado pelo serviço." } });
    await openCheckout();
    expect(screen.getByText("(11) 98765-4321")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Telefone para contato")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Alterar telefone" }));
    expect(screen.getByDisplayValue("(11) 98765-4321")).toBeOnTheScreen();
    // Ten digits with a valid area code pass the field's own check, so the refusal shown below
    // comes from the account.
    fireEvent.changeText(screen.getByLabelText("Telefone para contato"), "11 3333 4444");
    pay();
    await screen.findByText("Telefone recusado pelo serviço.");
    expect(api.createOrder).not.toHaveBeenCalled();
  });
});
