/*
 * Runs the courier's deliveries screen inside expo-router's test router and the app's providers,
 * with the API, session, role and alarm device replaced. The variables available, mine and profile
 * play the server: the read mocks look at them on each call, so a test changes them and then lets
 * a poll or an action reload the screen. Timers are fake, so polls are brought on by advancing the
 * clock, and settle lets the answers reach the screen. The last group checks how much of the store
 * and the customer is shown at each step of a delivery.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Linking } from "react-native";

import { ApiError } from "../../lib/app/api-client";
import { COURIER_RELOAD_MS } from "../../lib/app/courier-panel";
import type { CourierProfile, Delivery } from "../../lib/shared/types";
import { CartProvider } from "../../providers/cart-provider";
import { SilencedAlarmsProvider } from "../../providers/silenced-alarms-provider";
import { QueryProvider } from "../../providers/query-provider";
import { fakeAlarm } from "../../test-support/fake-alarm-device";
import { CourierDeliveriesScreen } from "./courier-deliveries-screen";

// The factory returns the same module that fakeAlarm is imported from, so fakeAlarm.playing()
// lists the sounds this screen starts. It loads it with jest.requireActual because babel-jest
// lifts jest.mock above the imports, where imported names aren't ready yet.
jest.mock("../../lib/app/platform/alarm-device", () => jest.requireActual("../../test-support/fake-alarm-device"));
// A method left out here would be undefined when the screen calls it. A new endpoint therefore
// needs an entry here, one in the Api type below and a default in beforeEach.
jest.mock("../../lib/app/api", () => ({
  api: {
    listAvailableDeliveries: jest.fn(),
    listMyDeliveries: jest.fn(),
    getCourierMe: jest.fn(),
    acceptDelivery: jest.fn(),
    advanceDelivery: jest.fn(),
    cancelDelivery: jest.fn(),
    setCourierAvailability: jest.fn(),
    deliverWithoutCode: jest.fn(),
  },
}));
// The view comes from the real buildRoleView fed with a courier's account, so the screen gets the
// shape the app would give it.
jest.mock("../../lib/app/use-role", () => ({
  useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView({ user: { id: "c1", name: "Carla", role: "courier" } }, false),
}));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn(), useSession: () => ({ data: null, isPending: false }) } }));
jest.mock("../velonta-loading", () => ({ VelontaLoading: () => null }));

type Api = Record<
  | "listAvailableDeliveries" | "listMyDeliveries" | "getCourierMe" | "acceptDelivery" | "advanceDelivery" | "cancelDelivery" | "setCourierAvailability"
  | "deliverWithoutCode",
  jest.Mock
>;
/**
 * requireMock returns the very object the factory made, so what a test stubs on it is what the
 * screen calls.
 */
const { api } = jest.requireMock("../../lib/app/api") as { api: Api };

/**
 * Builds a delivery with a full address, both coordinates, two items and a payout. The overrides
 * are spread last, so a null given by a test replaces the default instead of falling back to it.
 */
function delivery(id: string, status: string, order: Partial<Delivery["order"]> = {}): Delivery {
  return {
    id,
    status,
    restaurantName: `Loja ${id}`,
    city: "São Paulo",
    order: {
      destAddressLine: "Rua Teodoro Sampaio, 731 - Pinheiros, São Paulo/SP, Apto 12",
      addressLabel: "Rua Teodoro Sampaio, 731 - Pinheiros, São Paulo/SP, Apto 12",
      destLatitude: -23.5605,
      destLongitude: -46.6822,
      distanceKm: 2.46,
      createdAt: "2026-12-24T15:30:00.000Z",
      items: [{}, {}],
      courierPayoutCents: 900,
      deliveryFeeCents: 700,
      totalCents: 5290,
      ...order,
    },
  };
}
/**
 * An offer as it looks before anyone accepts it: a district instead of the street, no coordinates
 * and a payout of zero. The zero matters, since it makes the card show the delivery fee instead.
 */
const offer = (id: string) =>
  delivery(id, "offered", { destAddressLine: null, addressLabel: "Pinheiros, São Paulo", destLatitude: null, destLongitude: null, courierPayoutCents: 0, distanceKm: 0.35 });

/**
 * The mocks read these variables when called, not when set up, so assigning a new array is enough
 * for the next request to return it.
 */
let available: Delivery[];
let mine: Delivery[];
let profile: CourierProfile;

function openPanel() {
  return renderRouter(
    {
      _layout: () => (
        <QueryProvider>
          <CartProvider>
            <SilencedAlarmsProvider>
              <Slot />
            </SilencedAlarmsProvider>
          </CartProvider>
        </QueryProvider>
      ),
      "courier/entregas": CourierDeliveriesScreen,
    },
    { initialUrl: "/courier/entregas" },
  );
}

/**
 * An empty async act lets pending promises resolve and React apply what they change, without
 * moving the clock.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * Advancing the clock starts the requests that are due, but their answers arrive through promises,
 * so a flush has to follow before the screen is read.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Limits queries to one card, as several cards may show the same button. The card is looked up
 * anew on each call, so this still works after a delivery has moved to another section.
 */
const card = (id: string) => within(screen.getByTestId(`delivery-${id}`));

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults are set again below.
  // Without them, a lasting rejection from one test, such as the refused accept, would still hold
  // in the next.
  jest.clearAllMocks();
  // Has to happen before a test renders the screen, or the polling timers would be real and
  // advancing the clock would do nothing.
  jest.useFakeTimers();
  fakeAlarm.reset();
  available = [];
  mine = [];
  profile = { isPaused: false };
  api.listAvailableDeliveries.mockImplementation(async () => available);
  api.listMyDeliveries.mockImplementation(async () => mine);
  api.getCourierMe.mockImplementation(async () => profile);
  // By default a write succeeds but leaves the lists as they were. A test that wants a delivery to
  // move must change available or mine itself.
  for (const write of [api.acceptDelivery, api.advanceDelivery, api.cancelDelivery, api.setCourierAvailability, api.deliverWithoutCode]) write.mockResolvedValue(undefined);
});

afterEach(async () => {
  // Outstanding answers are let in while the timers are still fake; only then does the real clock
  // come back.
  await settle();
  jest.useRealTimers();
});

describe("CourierDeliveriesScreen", () => {
  it("says in one line that the application is under review, and only then", async () => {
    // Here released is plainly false; the default profile leaves it out, and other tests then see
    // the ordinary panel.
    profile = { isPaused: false, released: false };
    openPanel();
    expect(await screen.findByText("Seu cadastro está em análise. Avisaremos quando for liberado.")).toBeOnTheScreen();
    profile = { isPaused: false, released: true };
    await act(async () => {
      jest.advanceTimersByTime(COURIER_RELOAD_MS);
    });
    await settle();
    expect(screen.queryByText("Seu cadastro está em análise. Avisaremos quando for liberado.")).toBeNull();
  });

  it("shows each section with its count, the cards' facts, and rings for the offers until they are silenced", async () => {
    // The lists are chosen to cover each section at once: one offer, two deliveries under way,
    // twelve finished and one canceled.
    available = [offer("o1")];
    mine = [
      delivery("a1", "accepted"),
      delivery("p1", "picked_up", { destLatitude: null }),
      delivery("x1", "canceled"),
      ...Array.from({ length: 12 }, (_, at) => delivery(`d${at}`, "delivered")),
    ];
    openPanel();
    await screen.findByText("Em andamento (2)");

    expect(screen.getByText("Atendimento ativo")).toBeOnTheScreen();
    expect(screen.getByText("Disponíveis (1)")).toBeOnTheScreen();
    expect(screen.getByText("Concluídas (12)")).toBeOnTheScreen();
    // The heading counts all twelve finished deliveries, yet only ten of them get a card.
    expect(screen.getAllByText(/^Loja d\d+$/)).toHaveLength(10);
    // A canceled delivery belongs to no section: it has no card and isn't in the counts of 2 and
    // 12 either.
    expect(screen.queryByText("Loja x1")).toBeNull();

    const offered = card("o1");
    expect(offered.getByText("Pinheiros, São Paulo")).toBeOnTheScreen();
    // 0.35 km is written as 350 m, while the 2.46 km of a1 further down is rounded to 2,5 km.
    expect(offered.getByText("350 m de trajeto")).toBeOnTheScreen();
    // With a payout of 0 the card falls back to the delivery fee of 700 cents, R$ 7,00; a1 has a
    // payout of 900 cents and shows R$ 9,00.
    expect(offered.getByText("você recebe R$ 7,00")).toBeOnTheScreen();
    expect(offered.getByText("pedido R$ 52,90")).toBeOnTheScreen();
    expect(offered.getByText(/^São Paulo · pedido de .+ · 2 itens$/)).toBeOnTheScreen();
    // The offer has neither coordinates nor a street address, so there is nothing to route to.
    expect(offered.queryByRole("link", { name: "Abrir rota no mapa" })).toBeNull();
    expect(offered.getByRole("button", { name: "Aceitar entrega" })).toBeOnTheScreen();

    const accepted = card("a1");
    expect(accepted.getByText("2,5 km de trajeto")).toBeOnTheScreen();
    expect(accepted.getByText("você recebe R$ 9,00")).toBeOnTheScreen();
    expect(accepted.getByRole("button", { name: "Coletei na loja" })).toBeOnTheScreen();
    expect(accepted.getByRole("button", { name: "Cancelar entrega" })).toBeOnTheScreen();
    const collected = card("p1");
    expect(collected.getByRole("button", { name: "Entreguei ao cliente" })).toBeOnTheScreen();
    // Giving a delivery back is possible only before pickup: a1 is accepted and has the button, p1
    // is collected and doesn't.
    expect(collected.queryByRole("button", { name: "Cancelar entrega" })).toBeNull();
    // Only one coordinate: the link goes to the address written out.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    fireEvent.press(collected.getByRole("link", { name: "Abrir rota no mapa" }));
    expect(open).toHaveBeenCalledWith(
      "https://www.google.com/maps/dir/?api=1&destination=Rua%20Teodoro%20Sampaio%2C%20731%20-%20Pinheiros%2C%20S%C3%A3o%20Paulo%2FSP%2C%20Apto%2012",
    );

    expect(screen.getByText("1 solicitação de coleta disponível")).toBeOnTheScreen();
    expect(fakeAlarm.playing()).toEqual(["pickup"]);
    fireEvent.press(screen.getByRole("button", { name: "Silenciar" }));
    expect(screen.queryByText("1 solicitação de coleta disponível")).toBeNull();
    expect(fakeAlarm.playing()).toEqual([]);
    // Silenced, it stays listed and can still be taken; a new offer rings again.
    expect(screen.getByText("Disponíveis (1)")).toBeOnTheScreen();
    // o1 stays silenced by its id, so the section counts 2 while the banner and the sound are for
    // o2 alone.
    available = [offer("o1"), offer("o2")];
    await tick(COURIER_RELOAD_MS);
    expect(screen.getByText("Disponíveis (2)")).toBeOnTheScreen();
    expect(screen.getByText("1 solicitação de coleta disponível")).toBeOnTheScreen();
    expect(fakeAlarm.playing()).toEqual(["pickup"]);
  });

  // The three coded refusals carry the same message, "Recusado.", so the different texts expected
  // below must come from the code and not from the server's wording.
  const refusedAccept = (status: number, code: string) =>
    new ApiError(status, "/courier/deliveries/o1/accept", JSON.stringify({ code, message: "Recusado." }));
  // The last two rows have no code to go by, an empty body and a network error, and both end in
  // the general text.
  it.each([
    [refusedAccept(409, "delivery_taken"), "Outro entregador aceitou essa entrega primeiro."],
    [refusedAccept(422, "courier_busy"), "Você já tem uma entrega em andamento. Conclua-a antes de aceitar outra."],
    [refusedAccept(422, "courier_paused"), "Seu atendimento está pausado. Retome para aceitar entregas."],
    [new ApiError(500, "/courier/deliveries/o1/accept", ""), "Não foi possível aceitar a entrega."],
    [new TypeError("Network request failed"), "Não foi possível aceitar a entrega."],
  ])("an accept refused with %s reads %j and reloads", async (failure, text) => {
    available = [offer("o1")];
    api.acceptDelivery.mockRejectedValue(failure);
    openPanel();
    fireEvent.press(await screen.findByRole("button", { name: "Aceitar entrega" }));
    await settle();
    expect(api.acceptDelivery).toHaveBeenCalledWith("o1");
    expect(screen.getByText(text)).toBeOnTheScreen();
    // One call from opening and one after the refusal: the list is fetched again because the offer
    // may already be gone.
    expect(api.listAvailableDeliveries).toHaveBeenCalledTimes(2);
  });

  it("a delivery walks from Disponíveis through Em andamento to Concluídas as each step is marked", async () => {
    available = [offer("o1")];
    // The stub changes both lists as a server would, so the card can only move once the screen
    // reloads after accepting.
    api.acceptDelivery.mockImplementation(async () => {
      available = [];
      mine = [delivery("o1", "accepted")];
    });
    openPanel();
    fireEvent.press(await screen.findByRole("button", { name: "Aceitar entrega" }));
    await settle();
    expect(screen.getByText("Em andamento (1)")).toBeOnTheScreen();
    expect(screen.getByText("Disponíveis (0)")).toBeOnTheScreen();
    // The stub stores whatever status it is sent, so the card shows the step the screen really
    // asked for.
    api.advanceDelivery.mockImplementation(async (id: string, status: string) => {
      mine = [delivery(id, status)];
    });
    fireEvent.press(screen.getByRole("button", { name: "Coletei na loja" }));
    await settle();
    expect(api.advanceDelivery).toHaveBeenLastCalledWith("o1", "picked_up");
    expect(card("o1").getByText("Coletada")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Entreguei ao cliente" }));
    await settle();
    expect(api.advanceDelivery).toHaveBeenLastCalledWith("o1", "delivered");
    expect(screen.getByText("Em andamento (0)")).toBeOnTheScreen();
    expect(screen.getByText("Concluídas (1)")).toBeOnTheScreen();
    expect(card("o1").getByText("Entregue")).toBeOnTheScreen();
    // A finished delivery leaves nothing to do, so its card must have no button at all.
    expect(card("o1").queryByRole("button")).toBeNull();
  });

  it("tells the courier in large type what to collect at the door, or that the order is paid", async () => {
    // An order of 7140 cents paid with 10000 reads as R$ 71,40 to collect and change to bring for
    // R$ 100,00; the line names the note, not the difference of R$ 28,60.
    mine = [delivery("d1", "accepted", { paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery", totalCents: 7140, changeForCents: 10000 })];
    available = [offer("o1")];
    openPanel();
    await screen.findByText("Em andamento (1)");
    expect(card("d1").getByText("Receber na entrega: R$ 71,40 · levar troco para R$ 100,00")).toBeOnTheScreen();
    // An offer says nothing about payment; the line is for deliveries the courier has taken.
    expect(card("o1").queryByTestId("door-payment")).toBeNull();
    mine = [delivery("d1", "picked_up", { paymentMethod: "credit_card", paymentStatus: "paid" })];
    await tick(COURIER_RELOAD_MS);
    expect(card("d1").getByText("Pedido pago pelo app — não pague nada na entrega")).toBeOnTheScreen();
  });

  it("asks the customer's code at the door, says a wrong one is wrong, and once locked finishes only with a reason", async () => {
    // codeRequired turns the usual single press into two steps: the first press opens the code
    // field, and only a press with a code goes to the API.
    mine = [{ ...delivery("d1", "picked_up"), handover: { codeRequired: true, triesLeft: 2 } }];
    openPanel();
    const deliver = await screen.findByRole("button", { name: "Entreguei ao cliente" });
    fireEvent.press(deliver);
    expect(screen.getByText("Peça ao cliente o código de entrega e digite os 4 números.")).toBeOnTheScreen();
    expect(api.advanceDelivery).not.toHaveBeenCalled();

    // The refusal also sets triesLeft to 0 in mine, so the reload that follows it replaces the
    // code field with the form for finishing without a code.
    api.advanceDelivery.mockImplementationOnce(async () => {
      mine = [{ ...delivery("d1", "picked_up"), handover: { codeRequired: true, triesLeft: 0 } }];
      throw new ApiError(422, "/courier/deliveries/d1/status", JSON.stringify({ code: "delivery_code_wrong", message: "Código incorreto. Restam 1 tentativa." }));
    });
    // Only digits are kept, so "12a34" becomes "1234", which is the four-digit code sent as the
    // third argument.
    fireEvent.changeText(screen.getByLabelText("Código de entrega do cliente"), "12a34");
    fireEvent.press(deliver);
    await settle();
    expect(api.advanceDelivery).toHaveBeenLastCalledWith("d1", "delivered", "1234");
    expect(screen.getByText("Código incorreto. Restam 1 tentativa.")).toBeOnTheScreen();

    expect(screen.queryByLabelText("Código de entrega do cliente")).toBeNull();
    const finish = screen.getByRole("button", { name: "Concluir sem código" });
    expect(finish).toBeDisabled();
    // Choosing "Outro" isn't enough to finish: it also needs the written explanation, which is why
    // the button is still disabled on the next line.
    fireEvent.press(screen.getByRole("radio", { name: "Outro" }));
    expect(finish).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("O que aconteceu?"), "  Portaria fechada  ");
    fireEvent.press(finish);
    await settle();
    // The reason goes out as the key "outro", not the label on screen, and the note is trimmed.
    expect(api.deliverWithoutCode).toHaveBeenCalledWith("d1", "outro", "Portaria fechada");
  });

  it("shows offers without an active accept while the courier holds a delivery", async () => {
    // One delivery under way is enough to block accepting, even when it is already collected. The
    // offer stays listed with the reason beside it.
    mine = [delivery("a1", "picked_up")];
    available = [offer("o1")];
    openPanel();
    const accept = await screen.findByRole("button", { name: "Aceitar entrega" });
    expect(accept).toBeDisabled();
    expect(screen.getByText("Você já tem uma entrega em andamento. Conclua-a antes de aceitar outra.")).toBeOnTheScreen();
    fireEvent.press(accept);
    await settle();
    expect(api.acceptDelivery).not.toHaveBeenCalled();
  });

  it("gives a delivery back only with a reason of five letters, keeping the form open on a refusal", async () => {
    mine = [delivery("a1", "accepted")];
    // Only the first attempt is refused; the second falls through to the default set in beforeEach
    // and succeeds.
    api.cancelDelivery.mockRejectedValueOnce(new ApiError(400, "/courier/deliveries/a1/cancel", JSON.stringify({ message: "O motivo tem caracteres inválidos." })));
    openPanel();
    fireEvent.press(await screen.findByRole("button", { name: "Cancelar entrega" }));
    const reason = screen.getByLabelText("Por que você não vai fazer esta entrega?");
    const confirm = () => screen.getByRole("button", { name: "Confirmar cancelamento" });
    // Spaces around the text don't count: "pneu" has four letters and is too short, "pneus" has
    // five and passes.
    fireEvent.changeText(reason, "  pneu  ");
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(reason, "  pneus  ");
    expect(confirm()).toBeEnabled();
    fireEvent.press(confirm());
    await settle();
    expect(api.cancelDelivery).toHaveBeenLastCalledWith("a1", "pneus");
    expect(screen.getByText("O motivo tem caracteres inválidos.")).toBeOnTheScreen();
    expect(confirm()).toBeOnTheScreen();

    // The text isn't typed again, so this press also shows that the refusal kept it. Success then
    // removes both the message and the form.
    fireEvent.press(confirm());
    await settle();
    expect(screen.queryByText("O motivo tem caracteres inválidos.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Confirmar cancelamento" })).toBeNull();
    // Opened again, the form starts empty.
    fireEvent.press(screen.getByRole("button", { name: "Cancelar entrega" }));
    expect(screen.getByLabelText("Por que você não vai fazer esta entrega?").props.value).toBe("");
    fireEvent.press(screen.getByRole("button", { name: "Voltar" }));
    expect(screen.queryByRole("button", { name: "Confirmar cancelamento" })).toBeNull();
  });

  it("pauses and resumes, telling a paused courier why nothing is offered", async () => {
    profile = { isPaused: true };
    openPanel();
    await screen.findByText("Atendimento pausado");
    expect(screen.getByText("Atendimento pausado — retome para voltar a receber solicitações.")).toBeOnTheScreen();
    api.setCourierAvailability.mockImplementationOnce(async () => {
      // Changing the profile inside the call lets the reload show the courier as active.
      profile = { isPaused: false };
    });
    fireEvent.press(screen.getByRole("button", { name: "Retomar" }));
    await settle();
    // The argument is the paused flag, not availability, in spite of the method's name: "Retomar"
    // sends false.
    expect(api.setCourierAvailability).toHaveBeenCalledWith(false);
    expect(screen.getByText("Atendimento ativo")).toBeOnTheScreen();
    expect(screen.getByText("Nenhum pedido aguardando entregador nas suas cidades.")).toBeOnTheScreen();
    // When the change is refused, the screen says so with its own text and not with the error's
    // "x".
    api.setCourierAvailability.mockRejectedValueOnce(new Error("x"));
    fireEvent.press(screen.getByRole("button", { name: "Pausar" }));
    await settle();
    expect(screen.getByText("Não foi possível alterar o atendimento.")).toBeOnTheScreen();
  });

  it("never draws the shift row without the profile: a first profile that fails shows its retry", async () => {
    available = [offer("o1")];
    profile = { isPaused: true };
    // Only the first request for the profile fails. The lists load normally, yet the panel must
    // wait, since guessing "ativo" would be wrong for this paused courier.
    api.getCourierMe.mockRejectedValueOnce(new ApiError(500, "/courier/me", JSON.stringify({ message: "Serviço indisponível." })));
    openPanel();
    await screen.findByText("Serviço indisponível.");
    expect(screen.queryByText("Atendimento ativo")).toBeNull();
    expect(screen.queryByRole("button", { name: "Pausar" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    await settle();
    expect(screen.getByText("Atendimento pausado")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Retomar" })).toBeOnTheScreen();

    // Loaded once, a failed poll of the profile or of a list keeps the last panel, silently.
    api.getCourierMe.mockRejectedValue(new Error("sem rede"));
    // Unlike the first failure, these last: each later request for the profile or the offers
    // fails, and the screen has to live on the data it already holds.
    api.listAvailableDeliveries.mockRejectedValue(new Error("sem rede"));
    await tick(COURIER_RELOAD_MS);
    expect(api.listAvailableDeliveries).toHaveBeenCalledTimes(3);
    expect(screen.getByText("Atendimento pausado")).toBeOnTheScreen();
    expect(screen.getByText("Disponíveis (1)")).toBeOnTheScreen();
    expect(screen.queryByText("sem rede")).toBeNull();
  });

  it("shows a first load that failed with a retry, and keeps trying every 5 s", async () => {
    // The rejection is used up by the first load, so the next poll succeeds and the panel appears
    // without the retry button being pressed.
    api.listMyDeliveries.mockRejectedValueOnce(new ApiError(503, "/courier/deliveries/mine", JSON.stringify({ message: "Serviço indisponível." })));
    openPanel();
    await screen.findByText("Serviço indisponível.");
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeOnTheScreen();
    await tick(COURIER_RELOAD_MS);
    expect(screen.getByText("Em andamento (0)")).toBeOnTheScreen();
    expect(screen.getByText("Você não tem entregas em andamento.")).toBeOnTheScreen();
  });
});

describe("the courier's road", () => {
  // The coordinates differ from the customer's in delivery(), so a route link that leads to the
  // wrong end would show up in its URL.
  const STORE = { district: "Pinheiros", latitude: -23.5678, longitude: -46.6848 };
  // By default the customer is null, as before pickup; extra is spread last, so a case can fill
  // the customer in.
  const road = (status: string, extra: Partial<NonNullable<Delivery["road"]>> = {}): Delivery => ({
    ...delivery("r1", status),
    road: { store: { ...STORE, addressLine: "Rua dos Pinheiros, 53, Pinheiros, São Paulo", phone: "1133334444" }, customer: null, ...extra },
  });
  // Returns the labels of the links in screen order, and an empty array when there are none, so a
  // case can also demand that no link exists.
  const links = () => screen.queryAllByRole("link").map((link) => link.props.accessibilityLabel);

  beforeEach(() => {
    profile = { isPaused: false, released: true };
  });

  // Each row holds a title, the delivery, the texts that must be visible, and the complete list of
  // links with the address each one opens.
  it.each<[string, Delivery, string[], [string, string][]]>([
    ["an offer names the store's district, no link", { ...offer("r1"), road: { store: { ...STORE, phone: null }, customer: null } }, ["Retirada em Pinheiros", "Entrega em Pinheiros, São Paulo"], []],
    ["accepted: the store's address, route and phone, nothing of the customer", road("accepted"), ["Rua dos Pinheiros, 53, Pinheiros, São Paulo"], [
      ["Abrir rota até a loja", "https://www.google.com/maps/dir/?api=1&destination=-23.5678,-46.6848"],
      ["Ligar para a loja", "tel:+551133334444"],
    ]],
    ["collected: the customer's address, route, first name and phone", road("picked_up", { customer: { firstName: "Ana", phone: "21999990000" } }), ["Rua Teodoro Sampaio, 731 - Pinheiros, São Paulo/SP, Apto 12", "Ana"], [
      ["Abrir rota até o cliente", "https://www.google.com/maps/dir/?api=1&destination=-23.5605,-46.6822"],
      ["Ligar para Ana", "tel:+5521999990000"],
    ]],
  ])("%s", async (_case, shown, texts, opened) => {
    // Offers and taken deliveries come from different requests, so the status decides which list
    // the delivery is put in.
    if (shown.status === "offered") {
      available = [shown];
      mine = [];
    } else {
      available = [];
      mine = [shown];
    }
    openPanel();
    await screen.findByText("Loja r1");
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The accepted case carries the customer's street in its data as well, so the card itself has
    // to hold it back until the status is picked_up.
    expect(screen.queryByText(/Teodoro/) !== null).toBe(shown.status === "picked_up");
    // Comparing the whole list also fails on an extra link, such as a call to the customer before
    // pickup.
    expect(links()).toEqual(opened.map(([label]) => label));
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    for (const [label, url] of opened) {
      fireEvent.press(screen.getByRole("link", { name: label }));
      // Phone links get the country code in front, so 1133334444 is dialled as +551133334444.
      expect(open).toHaveBeenLastCalledWith(url);
    }
  });
});
