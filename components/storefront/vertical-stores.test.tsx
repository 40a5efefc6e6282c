/*
 * Opens the vertical list route inside the whole storefront and checks what it asks the service
 * and what it shows for the replies. Tests steer it through two inputs: the fake active address,
 * which supplies the point and radius, and the api mocks, which supply the pages. By default the
 * page mock takes its rows from `listRestaurants`, so most tests set just that one, while the
 * paging tests queue whole pages on `listRestaurantPage`. Deferred promises hold a reply back so
 * that a test can change the address or scroll while it is pending. The second group reads single
 * rows through the same route.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { api } from "../../lib/app/api";
import { ApiError } from "../../lib/app/api-client";
import { address } from "../../test-support/address-fixture";
import { openStorefront } from "../../test-support/customer-app";
import { deferred } from "../../test-support/deferred";
import { setActiveAddress } from "../../test-support/fake-addresses";
import { store } from "../../test-support/records";

jest.mock("../../lib/app/api", () => ({
  // The store page a tap opens stays loading: these tests end at the tap.
  api: {
    listRestaurants: jest.fn(),
    // One page unless a test says otherwise; the rows come from `listRestaurants`.
    listRestaurantPage: jest.fn(),
    getRestaurant: jest.fn(() => new Promise(() => undefined)),
    clearStorePresence: jest.fn(),
  },
}));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
jest.mock("../../lib/app/use-role", () => ({ useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView(null, false) }));
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../../lib/app/catalogue-images", () => jest.requireActual("../../test-support/fake-catalogue"));

const listRestaurants = api.listRestaurants as jest.Mock;
const listRestaurantPage = api.listRestaurantPage as jest.Mock;

beforeEach(() => {
  listRestaurants.mockReset();
  // Passes the screen's filters on unchanged, so assertions on `listRestaurants` see what the
  // screen sent, and a rejection there fails the page too. A test that queues its own pages
  // bypasses this, and `listRestaurants` then records no call.
  listRestaurantPage.mockReset().mockImplementation(async (filters: object) => ({ stores: await listRestaurants(filters), after: undefined }));
  // Tests start as a visitor without an address unless they set one; otherwise the address of the
  // previous test would still be active.
  setActiveAddress(null);
});

describe("VerticalStores", () => {
  it("asks for the vertical near the active address and lists the stores in the service's order", async () => {
    setActiveAddress(address("a1", { searchRadiusKm: 7.5 }));
    // The order matches neither the names (Alfa, Beta, Zeta) nor the ratings (4.9, 4, 3.1), so
    // sorting on the device by either would fail the test.
    listRestaurants.mockResolvedValue([
      store({ slug: "zeta", name: "Zeta Lanches", rating: 3.1 }),
      store({ slug: "alfa", name: "Alfa Burger", rating: 4.9 }),
      store({ slug: "beta", name: "Beta Pizza", rating: 4 }),
    ]);
    openStorefront("/storefront/vertical/mercados");
    expect(screen.getByRole("header", { name: "Mercados" })).toBeOnTheScreen();
    await screen.findByRole("button", { name: "Zeta Lanches" });
    // Jest's call matching treats a property that is undefined as absent, so an `after: undefined`
    // among the filters would not break this.
    expect(listRestaurants).toHaveBeenCalledWith({
      vertical: "mercados",
      coordinates: { latitude: -23.5, longitude: -46.6 },
      radiusKm: 7.5,
    });
    const shown = ["Zeta Lanches", "Alfa Burger", "Beta Pizza"];
    // Buttons come in screen order and each adds the store names found inside it. Buttons without
    // a store name add nothing, so the result is the order of the rows, and a row shown twice
    // would show up as a repeated name.
    const names = screen.getAllByRole("button").flatMap((button) => shown.filter((name) => within(button).queryByText(name)));
    expect(names).toEqual([
      "Zeta Lanches",
      "Alfa Burger",
      "Beta Pizza",
    ]);
    expect(screen.getByText("Lojas em até 7,5 km do seu endereço")).toBeOnTheScreen();
  });

  // The banner speaks up when the radius differs from 5 km. Distances take one decimal with a
  // comma, so 10 reads "10,0 km", while 0.5 falls below a kilometre and reads "500 m".
  it.each<[string, number | null, string | null]>([
    ["the default radius shows no banner", 5, null],
    ["a wider radius names it", 10, "Lojas em até 10,0 km do seu endereço"],
    ["a half-kilometre radius in metres", 0.5, "Lojas em até 500 m do seu endereço"],
  ])("%s", async (_, radiusKm, banner) => {
    setActiveAddress(address("a1", { searchRadiusKm: radiusKm ?? 5 }));
    listRestaurants.mockResolvedValue([store({ slug: "alfa", name: "Alfa" })]);
    openStorefront("/storefront/vertical/restaurantes");
    await screen.findByRole("button", { name: "Alfa" });
    // With no banner expected, the pattern matches the start of the sentence, so a banner naming
    // whatever radius would fail.
    if (banner) expect(screen.getByText(banner)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Lojas em até/)).toBeNull();
  });

  // The sentence for an empty list depends on whether there is an address, not on the radius being
  // unusual: 5 km is named here although the banner leaves it out.
  it.each<[string, string, number | null, string]>([
    [
      "an empty reply near an address names its radius",
      "pets",
      10,
      "Nenhuma loja atende em até 10,0 km do seu endereço. Toque no endereço, ali em cima, para aumentar a distância.",
    ],
    [
      "the default radius too",
      "bebidas",
      5,
      "Nenhuma loja atende em até 5,0 km do seu endereço. Toque no endereço, ali em cima, para aumentar a distância.",
    ],
    ["without an address, the category sentence", "farmacias", null, "Nenhuma loja disponível nesta categoria por enquanto."],
  ])("%s", async (_, key, radiusKm, sentence) => {
    // In this table a null radius stands for having no address at all, not for an address without
    // a radius.
    setActiveAddress(radiusKm === null ? null : address("a1", { searchRadiusKm: radiusKm }));
    listRestaurants.mockResolvedValue([]);
    openStorefront(`/storefront/vertical/${key}`);
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    // A visitor's list is still requested, just without a position. That differs from an unplaced
    // address, for which `useActivePosition` gives coordinates holding two nulls.
    if (radiusKm === null) expect(listRestaurants).toHaveBeenCalledWith({ vertical: key, coordinates: undefined, radiusKm: undefined });
  });

  // Runs with and without an address because the empty list has a different sentence for each, and
  // neither may take the place of the unknown category.
  it.each([
    ["a visitor", null],
    ["an address with a radius", address("a1", { searchRadiusKm: 7.5 })],
  ])("a key that names no vertical says so to %s and asks the service nothing", async (_who, active) => {
    setActiveAddress(active);
    openStorefront("/storefront/vertical/xyz");
    expect(screen.getByRole("header", { name: "Lojas" })).toBeOnTheScreen();
    expect(await screen.findByText("Categoria não encontrada.")).toBeOnTheScreen();
    expect(screen.queryByText(/Nenhuma loja/)).toBeNull();
    // Checked after the message has been awaited, so the screen has had time to send a request if
    // it were going to.
    expect(listRestaurants).not.toHaveBeenCalled();
  });

  it("loads the next page as the list reaches its end, with a loading row, until the last page", async () => {
    setActiveAddress(address("a1", { searchRadiusKm: 20 }));
    const second = deferred<{ stores: ReturnType<typeof store>[]; after: string | undefined }>();
    // Replies are used up in call order: the first page, a second one held back, a failure, then
    // the last page. An extra request would take the wrong reply and upset the steps that follow.
    listRestaurantPage
      .mockResolvedValueOnce({ stores: [store({ id: "s1", slug: "a", name: "Alfa" }), store({ id: "s2", slug: "b", name: "Beta" })], after: "1_2_b" })
      .mockReturnValueOnce(second.promise)
      .mockRejectedValueOnce(new Error("Sem conexão"))
      .mockResolvedValueOnce({ stores: [store({ id: "s4", slug: "d", name: "Delta" })], after: undefined });
    openStorefront("/storefront/vertical/restaurantes");
    await screen.findByRole("button", { name: "Beta" });
    // Fires the list's own event, since no real scrolling happens in a test. The async `act` lets
    // a reply that is ready settle before the next line.
    const reachEnd = () => act(async () => fireEvent(screen.getByTestId("store-list"), "onEndReached"));

    await reachEnd();
    await reachEnd(); // one page at a time
    // The first page and one later page: the second reach came while that page was still pending
    // and sent nothing.
    expect(listRestaurantPage).toHaveBeenCalledTimes(2);
    expect(listRestaurantPage).toHaveBeenLastCalledWith(expect.objectContaining({ vertical: "restaurantes", radiusKm: 20, after: "1_2_b" }));
    expect(screen.getByRole("progressbar", { name: "Carregando mais lojas…" })).toBeOnTheScreen();
    // The store that moved between pages comes again; it shows once.
    await act(async () => second.resolve({ stores: [store({ id: "s2", slug: "b", name: "Beta" }), store({ id: "s3", slug: "c", name: "Gama" })], after: "1_3_c" }));
    expect(screen.queryByRole("progressbar", { name: "Carregando mais lojas…" })).toBeNull();
    // The list held s1 and s2 and the page brought s2 and s3, so the result is s1, s2, s3. Repeats
    // are recognised by id.
    expect(screen.getAllByRole("button", { name: "Beta" })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Gama" })).toBeOnTheScreen();

    await reachEnd(); // fails: the rows stay, with a retry
    expect(screen.getByText("Não foi possível carregar mais lojas.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Alfa" })).toBeOnTheScreen();
    // Pressing retry takes the fourth queued reply; the failed page left both the rows and the
    // position in the listing as they were.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" })));
    expect(await screen.findByRole("button", { name: "Delta" })).toBeOnTheScreen();
    // The retry asks from the cursor that failed, "1_3_c", so no store is skipped between Gama and
    // Delta.
    expect(listRestaurantPage).toHaveBeenLastCalledWith(expect.objectContaining({ after: "1_3_c" }));

    await reachEnd(); // the last page had no next
    // Four calls are the first page, the second, the failure and its retry. The last reply carried
    // no cursor, so reaching the end again asks for nothing.
    expect(listRestaurantPage).toHaveBeenCalledTimes(4);
  });

  it("a page that arrives after the address changed is dropped", async () => {
    setActiveAddress(address("a1", { searchRadiusKm: 20 }));
    const late = deferred<{ stores: ReturnType<typeof store>[]; after: string | undefined }>();
    // The third reply belongs to the reload that the address change causes, which is sent while
    // the second is still pending.
    listRestaurantPage
      .mockResolvedValueOnce({ stores: [store({ id: "s1", slug: "a", name: "Alfa" })], after: "1_1_a" })
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce({ stores: [store({ id: "s9", slug: "p", name: "Perto" })], after: undefined });
    openStorefront("/storefront/vertical/restaurantes");
    await screen.findByRole("button", { name: "Alfa" });
    await act(async () => fireEvent(screen.getByTestId("store-list"), "onEndReached"));
    // The id and the radius stay the same and just the latitude moves, so it is the point that
    // must trigger the reload.
    act(() => setActiveAddress(address("a1", { searchRadiusKm: 20, latitude: -22.95 })));
    await screen.findByRole("button", { name: "Perto" });
    // Resolved after the new list is on screen: if the late page were appended, Velha would show
    // up under Perto, and Alfa's absence shows that the old rows went as well.
    await act(async () => late.resolve({ stores: [store({ id: "s2", slug: "v", name: "Velha" })], after: undefined }));
    expect(screen.queryByRole("button", { name: "Velha" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Alfa" })).toBeNull();
  });

  it("shows the loading view, then the service's failure with a retry that brings the rows", async () => {
    // Fake timers are switched on before the screen opens, so timers it starts can be moved by
    // hand. The `finally` below puts the real ones back even when an assertion fails, so later
    // tests are not affected.
    jest.useFakeTimers();
    try {
      const first = deferred<never>();
      listRestaurants.mockReturnValueOnce(first.promise);
      openStorefront("/storefront/vertical/lojas");
      // Moving the clock first means the check also holds if the loading view waits a moment
      // before it appears.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole("progressbar")).toBeOnTheScreen();

      // The sentence shown is the `message` inside the JSON body, not the status or the path.
      await act(async () => first.reject(new ApiError(503, "/restaurants", JSON.stringify({ message: "Catálogo fora do ar." }))));
      expect(screen.getByText("Catálogo fora do ar.")).toBeOnTheScreen();

      listRestaurants.mockResolvedValueOnce([store({ slug: "casa", name: "Casa & Cia" })]);
      fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
      expect(await screen.findByRole("button", { name: "Casa & Cia" })).toBeOnTheScreen();
      expect(screen.queryByText("Catálogo fora do ar.")).toBeNull();
      // The failed load and the one retry; more calls would mean that the screen had asked again
      // by itself.
      expect(listRestaurants).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it("a reply from before the address changed is dropped", async () => {
    const old = deferred<ReturnType<typeof store>[]>();
    // Holds back the very first load, where the paging test above holds back a later page.
    listRestaurants.mockReturnValueOnce(old.promise);
    setActiveAddress(address("a1", { latitude: 1, longitude: 1 }));
    openStorefront("/storefront/vertical/restaurantes");

    // Queued before the address changes, because the change itself sends the request that takes
    // this reply.
    listRestaurants.mockResolvedValueOnce([store({ slug: "nova", name: "Perto da Casa Nova" })]);
    act(() => setActiveAddress(address("a2", { latitude: 2, longitude: 2 })));
    await screen.findByRole("button", { name: "Perto da Casa Nova" });

    // The older request answers last. If the latest reply to arrive simply won, the stores near
    // the old address would replace the right ones.
    await act(async () => old.resolve([store({ slug: "velha", name: "Perto da Casa Velha" })]));
    expect(screen.queryByRole("button", { name: "Perto da Casa Velha" })).toBeNull();
  });

  it("reloads on a radius change but not on a label change", async () => {
    setActiveAddress(address("a1"));
    listRestaurants.mockResolvedValue([store({ slug: "alfa", name: "Alfa" })]);
    openStorefront("/storefront/vertical/restaurantes");
    await screen.findByRole("button", { name: "Alfa" });
    // A new address object with the same point and radius, which is what an edited label produces.
    act(() => setActiveAddress(address("a1", { label: "Outro nome" })));
    // Lets effects and promises run, so an unwanted reload would already be counted below.
    await act(async () => undefined);
    expect(listRestaurants).toHaveBeenCalledTimes(1);
    act(() => setActiveAddress(address("a1", { searchRadiusKm: 12 })));
    await waitFor(() => expect(listRestaurants).toHaveBeenCalledTimes(2));
    expect(listRestaurants).toHaveBeenLastCalledWith(expect.objectContaining({ radiusKm: 12 }));
  });

  // Differs from a first load that fails, which has no rows to keep and so shows the service's
  // message.
  it("a reload that fails keeps the rows on screen without a message", async () => {
    setActiveAddress(address("a1"));
    listRestaurants.mockResolvedValueOnce([store({ slug: "alfa", name: "Alfa" })]);
    openStorefront("/storefront/vertical/restaurantes");
    await screen.findByRole("button", { name: "Alfa" });
    listRestaurants.mockRejectedValueOnce(new Error("Sem conexão."));
    act(() => setActiveAddress(address("a1", { searchRadiusKm: 8 })));
    // Waiting for the second call shows that the reload was really sent; the empty `act` after it
    // lets the rejection settle. Without both, the checks below could pass before the failure had
    // reached the screen.
    await waitFor(() => expect(listRestaurants).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "Alfa" })).toBeOnTheScreen();
    expect(screen.queryByText("Sem conexão.")).toBeNull();
  });
});

describe("RestaurantRow", () => {
  // Opens the list with these rows and waits for the first one, so `rows` must not be empty. The
  // returned app gives access to the current path, which tells whether a tap opened a store.
  async function showRows(rows: ReturnType<typeof store>[]) {
    listRestaurants.mockResolvedValue(rows);
    const app = openStorefront("/storefront/vertical/restaurantes");
    await screen.findByRole("button", { name: rows[0].name });
    return app;
  }

  // Two independent rules: `online` alone decides whether the row is disabled and dimmed, and
  // `offlineReason` alone decides the tag. An open store that still carries "closed" therefore
  // shows the tag yet can be opened, and an unknown reason such as "ferias" gives no tag instead
  // of raw text.
  it.each<[string, Partial<ReturnType<typeof store>>, { disabled: boolean; dimmed: boolean; tag: string | null }]>([
    ["closed", { online: false, offlineReason: "closed" }, { disabled: true, dimmed: true, tag: "Fechada agora" }],
    ["paused", { online: false, offlineReason: "not_accepting" }, { disabled: true, dimmed: true, tag: "Não está aceitando pedidos" }],
    ["offline without a reason", { online: false, offlineReason: null }, { disabled: true, dimmed: true, tag: null }],
    ["offline for an unknown reason", { online: false, offlineReason: "ferias" }, { disabled: true, dimmed: true, tag: null }],
    ["online with a reason still sent", { online: true, offlineReason: "closed" }, { disabled: false, dimmed: false, tag: "Fechada agora" }],
    ["open", { online: true, offlineReason: null }, { disabled: false, dimmed: false, tag: null }],
  ])("a store %s", async (_, fields, expected) => {
    const app = await showRows([store({ slug: "loja-x", name: "Loja X", ...fields })]);
    const row = screen.getByRole("button", { name: "Loja X" });
    if (expected.disabled) expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
    // An undefined opacity checks that an open row sets none, rather than setting it to 1.
    expect(row).toHaveStyle({ opacity: expected.dimmed ? 0.45 : undefined });
    // Looks for both tags each time, so showing the wrong one fails as surely as showing none.
    for (const tag of ["Fechada agora", "Não está aceitando pedidos"]) {
      expect(screen.queryByText(tag) !== null).toBe(tag === expected.tag);
    }
    // The tag sits beside the row's facts, never laid over them.
    if (expected.tag) expect(screen.getByText(expected.tag).parent?.parent).not.toHaveStyle({ position: "absolute" });
    // Pressing on the tag's text shows that a tap there still counts as a tap on the row. A
    // disabled row leaves the path unchanged either way.
    fireEvent.press(expected.tag ? screen.getByText(expected.tag) : row);
    expect(app.getPathname()).toBe(expected.disabled ? "/storefront/vertical/restaurantes" : "/storefront/restaurant/loja-x");
  });

  // Below a kilometre the distance is in metres, 0.35 giving "350 m"; from there it is rounded to
  // one decimal, 2.25 giving "2,3 km". Null and undefined both leave it out.
  it.each<[number | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    [0.35, "350 m"],
    [2.25, "2,3 km"],
  ])("distance %p reads %p", async (distanceKm, text) => {
    await showRows([store({ slug: "longe", name: "Longe", distanceKm })]);
    // The pattern needs the unit to end the text, so the delivery time "30-40 min" is not taken
    // for a distance in metres.
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/\d (m|km)$/)).toBeNull();
  });

  it("writes the rating with one decimal and the count as sent, the fee as a badge", async () => {
    await showRows([
      store({ slug: "gratis", name: "Grátis Lanches", rating: 4, ratingCount: "1,2 mil", deliveryFeeCents: 0 }),
      store({ slug: "paga", name: "Paga Lanches", rating: 4.75, ratingCount: 37, deliveryFeeCents: 590 }),
    ]);
    // The rating keeps a point, 4 becoming "4.0" and 4.75 becoming "4.8", unlike the comma in
    // prices and distances. The count may be text or a number and is not reformatted.
    expect(screen.getByText("4.0 1,2 mil")).toBeOnTheScreen();
    expect(screen.getByText("4.8 37")).toBeOnTheScreen();
    // A fee of zero reads as a word instead of "R$ 0,00"; 590 cents reads "R$ 5,90". Both are
    // found by label, as the badge carries one.
    expect(screen.getByLabelText("Grátis")).toBeOnTheScreen();
    expect(screen.getByLabelText("R$ 5,90")).toBeOnTheScreen();
  });

  it("is named by the store, every other fact a person reads following as its description", async () => {
    await showRows([
      store({ slug: "pausada", name: "Pausada", distanceKm: 1.2, promotion: { title: "Combo", discountPercent: 15 }, online: false, offlineReason: "not_accepting" }),
    ]);
    const row = screen.getByRole("button", { name: "Pausada" });
    // The hint joins the facts with commas in a fixed order and leaves out the store's name, which
    // is already the button's name. Changing the order or wording of a fact in the row means
    // changing it here.
    expect(row).toHaveProp("accessibilityHint", "Lanches, 15% OFF Combo, 4.5 120, 30-40 min, 1,2 km, R$ 5,00, Não está aceitando pedidos");
    // Ties the hint to the screen: each fact it speaks must also be found in the row, either as a
    // label, like the fee badge, or as plain text.
    for (const fact of ["Lanches", "15% OFF Combo", "4.5 120", "30-40 min", "1,2 km", "R$ 5,00", "Não está aceitando pedidos"]) {
      expect(within(row).queryAllByLabelText(fact).length + within(row).queryAllByText(fact).length).toBeGreaterThan(0);
    }
  });

  it("shows the initial on the store's colour when it has no picture", async () => {
    // The lower-case "ótica" shows that the initial is put in capitals with its accent kept. The
    // second store is the counterpart with a picture and must show no "S".
    await showRows([
      store({ slug: "sem-capa", name: "ótica Boa Vista", gradientFrom: "#ABCDEF" }),
      store({ slug: "com-capa-sushi", name: "Sushi Capa" }),
    ]);
    // Hidden elements are included because the initial is kept from screen readers and a plain
    // query would miss it.
    expect(screen.getByText("Ó", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText("S", { includeHiddenElements: true })).toBeNull();
    // The row's own text names the store: its picture, like the initial, is hidden from a screen reader.
    const { Image } = jest.requireActual("expo-image") as typeof import("expo-image");
    // One entry in the list checks two things at once: a single picture was rendered for the two
    // rows, and it is hidden.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props["aria-hidden"])).toEqual([true]);
  });
});
