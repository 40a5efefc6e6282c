/*
 * Holds the HTTP client to its contract in layers: first the pure helpers that read error bodies,
 * encode text, build queries and read Link headers, then the fetch wrapper, then the catalogue of
 * operations. No request leaves the process. The wrapper is built on a fake fetch that replies or
 * throws, and the catalogue on a recorder that takes the wrapper's place, so a failure points at
 * one layer. Only the paging test joins both, because the cursor comes from a reply header that
 * the recorder does not have.
 */
import {
  ApiError,
  CONNECTION_ERROR_MESSAGE,
  INVALID_REPLY_MESSAGE,
  catalogueQuery,
  nextCursorFromLink,
  createApi,
  createApiFetch,
  encodeComponent,
  readErrorMessage,
  type ApiFetchOptions,
} from "./api-client";
import type { AddressParts, CreateOrderRequest, PushSubscription } from "../shared/types";

// A body's own message is used only when the body is a JSON object whose message is a non-empty
// string. Arrays, null, bare strings, numbers and HTML all fall back to status, path and raw body.
// A single space counts as non-empty, because the text is not trimmed before the choice.
describe("readErrorMessage", () => {
  it.each([
    ['{"message":"Endereço fora da área de entrega."}', "Endereço fora da área de entrega."],
    ['{"message":" "}', " "],
    ['{"message":""}', 'API 409 em /orders/o1/status: {"message":""}'],
    ["", "API 409 em /orders/o1/status: "],
    ["null", "API 409 em /orders/o1/status: null"],
    ['["x"]', 'API 409 em /orders/o1/status: ["x"]'],
    ['[{"message":"x"}]', 'API 409 em /orders/o1/status: [{"message":"x"}]'],
    ['{"error":"x"}', 'API 409 em /orders/o1/status: {"error":"x"}'],
    ['{"message":42}', 'API 409 em /orders/o1/status: {"message":42}'],
    ['{"message":{"text":"x"}}', 'API 409 em /orders/o1/status: {"message":{"text":"x"}}'],
    ['"texto solto"', 'API 409 em /orders/o1/status: "texto solto"'],
    ["<html>Bad Gateway</html>", "API 409 em /orders/o1/status: <html>Bad Gateway</html>"],
  ])("body %p gives %p", (body, message) => {
    // Status and path are the same for all rows, so the fallback texts differ only in the raw body
    // at their end; an empty body leaves the text ending in a colon and a space.
    expect(readErrorMessage(409, "/orders/o1/status", body)).toBe(message);
  });

  it("keeps the query in the path", () => {
    // The query belongs to the path in the fallback text, so a failed list filtered by status can
    // be told from the unfiltered list by the message alone.
    expect(readErrorMessage(500, "/orders/incoming?status=pending", "")).toBe(
      "API 500 em /orders/incoming?status=pending: ",
    );
  });
});

describe("ApiError", () => {
  it("carries status, path, raw body and the read message", () => {
    const error = new ApiError(422, "/orders", '{"message":"Loja fechada."}');
    // Later tests tell a refused request from a lost connection by this class, so instanceof must
    // hold for ApiError itself and not just for Error.
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    // The raw body is kept beside the message read from it, so a handler can still look at other
    // fields of the reply after the text has been chosen.
    expect(error).toMatchObject({
      name: "ApiError",
      status: 422,
      path: "/orders",
      body: '{"message":"Loja fechada."}',
      message: "Loja fechada.",
    });
  });
});

describe("encodeComponent", () => {
  // Well-formed text gives what encodeURIComponent gives: a space becomes %20 and not a plus, and
  // é becomes its two UTF-8 bytes, %C3%A9. The built-in throws a URIError on half a surrogate
  // pair; here that half is replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ["pizza da vila", "pizza%20da%20vila"],
    ["café&bar/1?x=#", "caf%C3%A9%26bar%2F1%3Fx%3D%23"],
    ["🍕", "%F0%9F%8D%95"],
    ["a\uD800b", "a%EF%BF%BDb"], // a lone surrogate has no UTF-8 form; it must not throw
  ])("%p is sent as %p", (text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });
});

// Zero is a value but empty text is not: a radius of 0 is sent as radiusKm=0, while a vertical of
// "" is left out, as is a filter that is null. Numbers are written as JavaScript prints them, so
// 10.0 becomes 10 and 0.1 + 0.2 keeps all its digits.
describe("catalogueQuery", () => {
  it.each([
    [{}, ""],
    [{ radiusKm: 0 }, "?radiusKm=0"],
    [{ vertical: "" }, ""],
    [{ vertical: "", radiusKm: 5 }, "?radiusKm=5"],
    [{ vertical: "mercados" }, "?vertical=mercados"],
    [{ vertical: "a b&c" }, "?vertical=a%20b%26c"],
    [
      { vertical: "restaurantes", coordinates: { latitude: -23.5505, longitude: -46.6333 }, radiusKm: 2.5 },
      "?vertical=restaurantes&lat=-23.5505&lng=-46.6333&radiusKm=2.5",
    ],
    [{ coordinates: { latitude: 5, longitude: 0.1 + 0.2 } }, "?lat=5&lng=0.30000000000000004"],
    [{ coordinates: { latitude: null, longitude: null } }, "?lat=null&lng=null"],
    [{ coordinates: null, radiusKm: null, vertical: null }, ""],
    [{ radiusKm: 10.0 }, "?radiusKm=10"],
    [{ vertical: "pets", after: "1_2.5_pet-shop" }, "?vertical=pets&after=1_2.5_pet-shop"],
  ])("%j gives %p", (filters, query) => {
    // The finished string is compared, so the order of the parameters is pinned too: vertical
    // first, then lat and lng, then the radius.
    expect(catalogueQuery(filters)).toBe(query);
  });

  it("gives the empty query without an argument", () => {
    // The result is appended straight to a path, so no filters must give an empty string and not a
    // lone question mark.
    expect(catalogueQuery()).toBe("");
  });
});

// The cursor is the after parameter of the link marked next, with the mark quoted or bare, and
// other links in the header are passed over. It comes back decoded, so a%2Db gives a-b. A next
// link without the parameter, or with a broken escape such as the cut-off %A, gives undefined
// instead of throwing.
describe("nextCursorFromLink", () => {
  it.each([
    ['</v1/restaurants?vertical=pets&lat=-23.5&after=1_2.5_pet-shop>; rel="next"', "1_2.5_pet-shop"],
    ['</v1/restaurants?after=0_1e-7_a%2Db>; rel=next', "0_1e-7_a-b"],
    ['</a?after=x>; rel="prev", </a?after=y>; rel="next"', "y"],
    ['</a?after=x>; rel="prev"', undefined],
    ["</a?vertical=pets>; rel=\"next\"", undefined],
    ["</a?after=%E0%A4%A>; rel=\"next\"", undefined],
    ["nonsense", undefined],
    [null, undefined],
  ])("%p gives %p", (link, after) => {
    // null is what Headers.get returns for a header that is not there, so a reply without Link
    // ends the paging in the same way as one that cannot be read.
    expect(nextCursorFromLink(link)).toBe(after);
  });

  it("reads the next page's cursor from the reply's Link header, and none from a last page", async () => {
    // The replies are used up in this order: the first names a following page, the second has no
    // Link header and so is the last page.
    const replies = [
      new Response("[]", { status: 200, headers: { link: '</v1/restaurants?vertical=pets&after=1_3_zeta>; rel="next"' } }),
      new Response("[]", { status: 200 }),
    ];
    // A Response body can be read only once, so each call must get a Response of its own. The list
    // covers exactly two calls; a third would receive undefined.
    const fetchImpl = jest.fn(async () => replies.shift()!);
    const api = createApi(
      createApiFetch({ baseUrl: () => "http://x/v1", getCookie: () => "", credentials: "omit", fetchImpl: fetchImpl as unknown as typeof fetch }),
    );
    // The cursor returned here, 1_3_zeta, is the one the next call passes as after, along with the
    // same vertical, which is how a caller walks from page to page.
    await expect(api.listRestaurantPage({ vertical: "pets" })).resolves.toEqual({ stores: [], after: "1_3_zeta" });
    await expect(api.listRestaurantPage({ vertical: "pets", after: "1_3_zeta" })).resolves.toEqual({ stores: [], after: undefined });
    // Looks at the second request to show that the cursor really went out as a query parameter
    // behind the filter, under the base URL.
    expect((fetchImpl.mock.calls[1] as unknown[])[0]).toBe("http://x/v1/restaurants?vertical=pets&after=1_3_zeta");
  });
});

describe("apiFetch", () => {
  // What the fake fetch can answer with: a Response is returned, while either kind of error is
  // thrown.
  type Reply = Response | Error | DOMException;

  // Builds a wrapper whose fake fetch gives one canned reply and whose cookie stays fixed. Tests
  // in which the cookie changes or arrives later build their own wrapper instead.
  function setup(reply: Reply | (() => Reply), cookie = "") {
    const fetchImpl = jest.fn(async (_url: string | URL | Request, _init?: RequestInit) => {
      const value = typeof reply === "function" ? reply() : reply;
      // Throwing inside the async fake gives a rejected promise, which is how fetch itself reports
      // a request that failed or was aborted.
      if (!(value instanceof Response)) throw value;
      return value;
    });
    const apiFetch = createApiFetch({
      baseUrl: () => "http://127.0.0.1:8081/v1",
      getCookie: () => cookie,
      credentials: "omit",
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    // Reads the first request only, and must be called after apiFetch has been awaited: before
    // that there is no recorded call to take apart. The headers come out as pairs so that their
    // order and the case of their names stay visible to the tests. This relies on the wrapper
    // passing a plain object, as a Headers instance has no entries of its own to list.
    const sent = () => {
      const [url, init] = fetchImpl.mock.calls[0];
      return { url, init: init as RequestInit, headers: Object.entries(init?.headers ?? {}) };
    };
    return { apiFetch, fetchImpl, sent };
  }

  const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

  it("sends method, body and credentials to the base URL plus the path", async () => {
    const { apiFetch, sent } = setup(json({ id: "o1" }));
    // The caller gets the parsed JSON itself, not the Response, so a successful call needs no
    // further reading.
    await expect(apiFetch("/orders", { method: "POST", body: '{"a":1}' })).resolves.toEqual({ id: "o1" });
    const { url, init } = sent();
    // The base URL already ends in /v1 and the path starts with a slash, so the two are joined
    // with nothing added between them.
    expect(url).toBe("http://127.0.0.1:8081/v1/orders");
    expect(init).toMatchObject({ method: "POST", body: '{"a":1}', credentials: "omit" });
  });

  it("uses GET and no body by default", async () => {
    const { apiFetch, sent } = setup(json([]));
    await apiFetch("/products");
    expect(sent().init.method).toBe("GET");
    // fetch rejects a GET that carries a body, even an empty string, so the body has to stay
    // undefined when the caller gives none.
    expect(sent().init.body).toBeUndefined();
  });

  // Defaults come first, the content type and then the session cookie if it is not empty, followed
  // by the caller's own headers. A caller's header replaces a default of the same name whatever
  // its case: with Content-Type: text/plain, no second content-type is left. Were both kept, fetch
  // would join their values into one header.
  it.each([
    ["no session", "", undefined, [["content-type", "application/json"]]],
    [
      "a session",
      "velonta.session_token=abc",
      undefined,
      [
        ["content-type", "application/json"],
        ["cookie", "velonta.session_token=abc"],
      ],
    ],
    [
      "extra headers",
      "velonta.session_token=abc",
      { "x-trace": "1" },
      [
        ["content-type", "application/json"],
        ["cookie", "velonta.session_token=abc"],
        ["x-trace", "1"],
      ],
    ],
    [
      "same-named headers, in any case",
      "velonta.session_token=abc",
      { "Content-Type": "text/plain", COOKIE: "outra=1" },
      [
        ["Content-Type", "text/plain"],
        ["COOKIE", "outra=1"],
      ],
    ],
  ])("with %s sends headers in order", async (_case, cookie, extra, expected) => {
    const { apiFetch, sent } = setup(json({}), cookie);
    await apiFetch("/me/addresses", { headers: extra });
    // Comparing lists of pairs makes order and spelling count; comparing the header objects would
    // let a different order pass.
    expect(sent().headers).toEqual(expected);
  });

  it("passes the web credentials mode through", async () => {
    const fetchImpl = jest.fn(async () => json({}));
    const apiFetch = createApiFetch({
      baseUrl: () => "",
      getCookie: () => "",
      credentials: "same-origin",
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    await apiFetch("/restaurants");
    // With an empty base URL the request goes to the bare path, which a browser resolves against
    // the page's own origin, and same-origin lets it attach its cookies there by itself.
    expect(fetchImpl).toHaveBeenCalledWith("/restaurants", expect.objectContaining({ credentials: "same-origin" }));
  });

  it("reads the cookie and base URL anew on each call", async () => {
    let cookie = "";
    const fetchImpl = jest.fn(async (_url: string, _init: RequestInit) => json({}));
    const apiFetch = createApiFetch({
      baseUrl: () => "http://a/v1",
      getCookie: () => cookie,
      credentials: "omit",
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    await apiFetch("/orders/mine");
    // The session changes between two calls on the same wrapper. A cookie read once at creation
    // would leave the second request signed out.
    cookie = "s=1";
    await apiFetch("/orders/mine");
    // The first entry is undefined because an empty cookie adds no header at all, rather than a
    // header with empty text.
    expect(fetchImpl.mock.calls.map(([, init]) => (init.headers as Record<string, string>).cookie)).toEqual([
      undefined,
      "s=1",
    ]);
  });

  it("waits for a cookie that the account client reads asynchronously", async () => {
    const fetchImpl = jest.fn(async (_url: string, _init: RequestInit) => json({}));
    const apiFetch = createApiFetch({
      baseUrl: () => "",
      // This getCookie returns a promise, so the wrapper must await it before it builds the
      // headers; otherwise the header would hold the promise and not s=2.
      getCookie: async () => "s=2",
      credentials: "omit",
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    await apiFetch("/courier/me");
    expect(fetchImpl.mock.calls[0][1].headers).toEqual({ "content-type": "application/json", cookie: "s=2" });
  });

  it("succeeds with no value on 204 without reading the body", async () => {
    // The Response constructor throws if a 204 is given a body, even an empty string, hence null.
    const response = new Response(null, { status: 204 });
    // The spy has to be in place before the call, since it only sees reads made after it was set.
    const read = jest.spyOn(response, "text");
    const { apiFetch } = setup(response);
    await expect(apiFetch("/merchant/presence", { method: "DELETE" })).resolves.toBeUndefined();
    // A 204 has no text to parse, and JSON.parse throws on an empty string, so the status must
    // settle the result before the body is touched.
    expect(read).not.toHaveBeenCalled();
  });

  // A 200 has to carry JSON. An empty body is refused like a broken one, since only a 204 may come
  // back without a value.
  it.each([
    ["an empty 200", ""],
    ["a non-JSON 200", "<html>ok</html>"],
    ["a truncated JSON 200", '{"id":'],
  ])("fails with a plain error on %s", async (_case, body) => {
    const { apiFetch } = setup(new Response(body, { status: 200 }));
    // Turns the rejection into a value so that several checks can run on it. A call that wrongly
    // succeeded would put its result here and fail the class check below.
    const error = await apiFetch("/orders/o1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // ApiError stands for a status the service refused with. A success whose body cannot be read
    // has to stay apart from that, so it is a plain Error with a fixed message.
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(INVALID_REPLY_MESSAGE);
  });

  // The first row shows the service's own text winning; the others have no JSON message and fall
  // back. A 301 is a failure like the rest: fetch follows redirects by default, so one that
  // reaches the wrapper was not followed.
  it.each([
    [422, '{"message":"A loja está fechada agora."}', "A loja está fechada agora."],
    [409, "", "API 409 em /courier/deliveries/d1/accept: "],
    [500, "Internal Server Error", "API 500 em /courier/deliveries/d1/accept: Internal Server Error"],
    [301, "", "API 301 em /courier/deliveries/d1/accept: "],
  ])("fails with ApiError on status %p", async (status, body, message) => {
    const { apiFetch } = setup(new Response(body, { status }));
    const error = await apiFetch("/courier/deliveries/d1/accept", { method: "POST" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // body holds the raw text even when the message was read out of it, and path is the one the
    // caller passed, without the base URL.
    expect(error).toMatchObject({ status, body, path: "/courier/deliveries/d1/accept", message });
  });

  it("turns a request that never reached the service into the connection message", async () => {
    // fetch rejects with a TypeError when no reply arrives. Its text varies by platform and is not
    // in the user's language, so it has to be replaced.
    const { apiFetch } = setup(new TypeError("Network request failed"));
    const error = await apiFetch("/orders/mine").catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(CONNECTION_ERROR_MESSAGE);
  });

  it("lets an abort through unchanged", async () => {
    // An abort is also a rejection of fetch, so it must be told from a lost connection; otherwise
    // a request the caller cancelled would show the connection message.
    const abort = new DOMException("The operation was aborted.", "AbortError");
    const { apiFetch } = setup(abort);
    // toBe checks that the very same object comes out, so the caller can still recognise it by its
    // name, AbortError; a wrapped copy would fail.
    await expect(apiFetch("/orders/mine")).rejects.toBe(abort);
  });

  it("hands the caller's signal to fetch", async () => {
    const { apiFetch, sent } = setup(json([]));
    const controller = new AbortController();
    await apiFetch("/orders/mine", { signal: controller.signal });
    // Checked by identity, because only the controller's own signal fires when that controller is
    // aborted.
    expect(sent().init.signal).toBe(controller.signal);
  });
});

describe("api catalogue", () => {
  // Serves both as argument and as expected body, so the address rows also prove that a null
  // complement is sent as null and not dropped.
  const parts: AddressParts = {
    cep: "01310100",
    street: "Avenida Paulista",
    number: "1000",
    complement: null,
    district: "Bela Vista",
    city: "São Paulo",
    state: "SP",
    searchRadiusKm: 5,
  };
  // Prices are whole cents: 890 is R$ 8,90, and the line of two comes to 1780.
  const order: CreateOrderRequest = {
    restaurantId: "r1",
    userAddressId: "a1",
    paymentMethod: "pix",
    items: [{ menuItemId: "m1", name: "Pastel", unitPriceCents: 890, quantity: 2 }],
  };
  const here = { latitude: -23.5, longitude: -46.25 };
  // Registering sends both fields, while removing sends the endpoint alone, so the two rows that
  // use this value expect different bodies.
  const subscription: PushSubscription = { kind: "expo", endpoint: "tok" };

  // A Blob passes through record() unparsed, so the upload rows show that a photo goes out as the
  // raw body and is not wrapped in JSON.
  const PHOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });

  // Takes the wrapper's place under createApi and notes what each operation asks for. Base URL,
  // headers and error handling play no part here; they are tested above.
  function record() {
    const calls: { path: string; method: string; body: unknown }[] = [];
    const api = createApi(async (path: string, options: ApiFetchOptions = {}) => {
      // A missing method is noted as GET, matching the wrapper's default. Text bodies are parsed
      // back so that rows compare content and not the order of keys, and an absent body stays
      // undefined, which keeps it distinct from an empty object.
      calls.push({
        path,
        method: options.method ?? "GET",
        body: options.body === undefined ? undefined : typeof options.body === "string" ? JSON.parse(options.body) : options.body,
      });
      // No operation gets a usable reply, so these rows test the requests that are sent and not
      // what is made of an answer.
      return undefined as never;
    });
    return { api, calls };
  }
  // Derived from createApi itself, so renaming an operation or changing its parameters breaks the
  // table below at type checking.
  type CatalogueApi = ReturnType<typeof record>["api"];

  // Each row holds a name, the call, and the method, path and body it must produce. The name
  // starts with the operation's exact name; a variant adds words after a space, which the coverage
  // test cuts off. Bodies differ in small ways that matter: reopenOrderDelivery without a body and
  // reactivateClient send an empty object, while releaseClient sends nothing, and advanceDelivery
  // has no code key unless a code is given. setCourierAvailability(true) sends isPaused: true, so
  // true means paused. An empty status for listIncomingOrders gives the same path as none.
  const cases: [string, (api: CatalogueApi) => Promise<unknown>, string, string, unknown][] = [
    ["registerPushSubscription", (a) => a.registerPushSubscription(subscription), "POST", "/push/subscriptions", { kind: "expo", endpoint: "tok" }],
    ["removePushSubscription", (a) => a.removePushSubscription(subscription), "DELETE", "/push/subscriptions", { endpoint: "tok" }],
    ["webPushKey", (a) => a.webPushKey(), "GET", "/push/web-key", undefined],
    [
      "registerWebPushSubscription",
      (a) => a.registerWebPushSubscription({ kind: "web", endpoint: "https://push.example/x", keys: { p256dh: "B1", auth: "a1" } }),
      "POST",
      "/push/subscriptions",
      { kind: "web", endpoint: "https://push.example/x", keys: { p256dh: "B1", auth: "a1" } },
    ],
    ["listRestaurants", (a) => a.listRestaurants(), "GET", "/restaurants", undefined],
    ["listRestaurants with filters", (a) => a.listRestaurants({ vertical: "pets", coordinates: here, radiusKm: 3 }), "GET", "/restaurants?vertical=pets&lat=-23.5&lng=-46.25&radiusKm=3", undefined],
    ["listRestaurantPage", (a) => a.listRestaurantPage({ vertical: "pets", coordinates: here, after: "1_3_zeta" }), "GET", "/restaurants?vertical=pets&lat=-23.5&lng=-46.25&after=1_3_zeta", undefined],
    ["searchCatalogue", (a) => a.searchCatalogue("pão & açaí", { coordinates: here, radiusKm: 3 }), "GET", "/search?q=p%C3%A3o%20%26%20a%C3%A7a%C3%AD&lat=-23.5&lng=-46.25&radiusKm=3", undefined],
    ["searchCatalogue without a position", (a) => a.searchCatalogue("pizza"), "GET", "/search?q=pizza", undefined],
    ["getRestaurant", (a) => a.getRestaurant("bella napoli"), "GET", "/restaurants/bella%20napoli", undefined],
    ["getRestaurant with coordinates", (a) => a.getRestaurant("burger-lab", here), "GET", "/restaurants/burger-lab?lat=-23.5&lng=-46.25", undefined],
    ["locateAddress", (a) => a.locateAddress(parts), "POST", "/addresses/locate", parts],
    ["listMyAddresses", (a) => a.listMyAddresses(), "GET", "/me/addresses", undefined],
    ["saveMyAddress", (a) => a.saveMyAddress(parts), "POST", "/me/addresses", parts],
    ["updateMyAddressRadius", (a) => a.updateMyAddressRadius("a1", 7.5), "PATCH", "/me/addresses/a1", { searchRadiusKm: 7.5 }],
    ["activateMyAddress", (a) => a.activateMyAddress("a1"), "PATCH", "/me/addresses/a1/activate", undefined],
    ["deleteMyAddress", (a) => a.deleteMyAddress("a1"), "DELETE", "/me/addresses/a1", undefined],
    ["createOrder", (a) => a.createOrder(order), "POST", "/orders", order],
    ["createOrder with a note and change", (a) => a.createOrder({ ...order, note: "sem cebola", changeForCents: 10_000 }), "POST", "/orders", { ...order, note: "sem cebola", changeForCents: 10_000 }],
    ["createOrder with a line's choices and note", (a) => a.createOrder({ ...order, items: [{ ...order.items[0], optionIds: ["bacon"], note: "sem cebola" }] }), "POST", "/orders", { ...order, items: [{ ...order.items[0], optionIds: ["bacon"], note: "sem cebola" }] }],
    ["getOrder", (a) => a.getOrder("o1"), "GET", "/orders/o1", undefined],
    ["getOrderPixCharge", (a) => a.getOrderPixCharge("o1"), "GET", "/orders/o1/pix", undefined],
    ["getPixAvailability", (a) => a.getPixAvailability(), "GET", "/payments/pix", undefined],
    ["listMyOrders", (a) => a.listMyOrders(), "GET", "/orders/mine", undefined],
    ["cancelOrder", (a) => a.cancelOrder("o1", "Demorou demais"), "POST", "/orders/o1/cancel", { reason: "Demorou demais" }],
    ["listMyRefunds", (a) => a.listMyRefunds(), "GET", "/refunds/mine", undefined],
    ["touchStorePresence", (a) => a.touchStorePresence(), "POST", "/merchant/presence", undefined],
    ["clearStorePresence", (a) => a.clearStorePresence(), "DELETE", "/merchant/presence", undefined],
    ["setStoreAvailability", (a) => a.setStoreAvailability("r1", { acceptingOrders: false }), "PATCH", "/merchant/stores/r1/availability", { acceptingOrders: false }],
    ["listIncomingOrders", (a) => a.listIncomingOrders(), "GET", "/orders/incoming", undefined],
    ["listIncomingOrders with empty status", (a) => a.listIncomingOrders(""), "GET", "/orders/incoming", undefined],
    ["listIncomingOrders with status", (a) => a.listIncomingOrders("out_for_delivery"), "GET", "/orders/incoming?status=out_for_delivery", undefined],
    ["listIncomingOrders with odd status", (a) => a.listIncomingOrders("a&b=c"), "GET", "/orders/incoming?status=a%26b%3Dc", undefined],
    ["updateOrderStatus", (a) => a.updateOrderStatus("o1", { status: "confirmed" }), "PATCH", "/orders/o1/status", { status: "confirmed" }],
    ["updateOrderStatus with the store's reason", (a) => a.updateOrderStatus("o1", { status: "canceled", reason: "outro", note: "Forno quebrou" }), "PATCH", "/orders/o1/status", { status: "canceled", reason: "outro", note: "Forno quebrou" }],
    ["reopenOrderDelivery", (a) => a.reopenOrderDelivery("o1"), "POST", "/orders/o1/delivery/reopen", {}],
    ["reopenOrderDelivery with body", (a) => a.reopenOrderDelivery("o1", { note: "x" }), "POST", "/orders/o1/delivery/reopen", { note: "x" }],
    ["listProducts", (a) => a.listProducts(), "GET", "/products", undefined],
    ["createProduct", (a) => a.createProduct({ name: "Coxinha", priceCents: 650, available: true, categoryId: "c1" }), "POST", "/products", { name: "Coxinha", priceCents: 650, available: true, categoryId: "c1" }],
    ["updateProduct", (a) => a.updateProduct("p1", { soldOut: true }), "PATCH", "/products/p1", { soldOut: true }],
    ["uploadProductPhoto", (a) => a.uploadProductPhoto("p1", PHOTO), "PUT", "/products/p1/photo", PHOTO],
    ["removeProductPhoto", (a) => a.removeProductPhoto("p1"), "DELETE", "/products/p1/photo", undefined],
    ["removeProduct", (a) => a.removeProduct("p1"), "DELETE", "/products/p1", undefined],
    ["getProductOptions", (a) => a.getProductOptions("p1"), "GET", "/products/p1/option-groups", undefined],
    ["saveProductOptions", (a) => a.saveProductOptions("p1", { groups: [] }), "PUT", "/products/p1/option-groups", { groups: [] }],
    ["setOptionSoldOut", (a) => a.setOptionSoldOut("o1", true), "PATCH", "/option-items/o1", { soldOut: true }],
    ["getStorePictures", (a) => a.getStorePictures("r1"), "GET", "/merchant/stores/r1/pictures", undefined],
    ["uploadStorePicture", (a) => a.uploadStorePicture("r1", "banner", PHOTO), "PUT", "/merchant/stores/r1/banner", PHOTO],
    ["removeStorePicture", (a) => a.removeStorePicture("r1", "logo"), "DELETE", "/merchant/stores/r1/logo", undefined],
    ["updateProductCategory", (a) => a.updateProductCategory("c1", { move: "up" }), "PATCH", "/product-categories/c1", { move: "up" }],
    ["removeProductCategory", (a) => a.removeProductCategory("c1"), "DELETE", "/product-categories/c1", undefined],
    ["getStoreHours", (a) => a.getStoreHours("r1"), "GET", "/merchant/stores/r1/hours", undefined],
    [
      "setStoreHours",
      (a) => a.setStoreHours("r1", { timeZone: "America/Sao_Paulo", week: null, closedDates: ["2027-12-25"] }),
      "PUT", "/merchant/stores/r1/hours", { timeZone: "America/Sao_Paulo", week: null, closedDates: ["2027-12-25"] },
    ],
    ["pauseStore", (a) => a.pauseStore("r1", "18:00"), "PUT", "/merchant/stores/r1/pause", { until: "18:00" }],
    ["listProductCategories", (a) => a.listProductCategories(), "GET", "/product-categories", undefined],
    ["createProductCategory", (a) => a.createProductCategory({ name: "Salgados", sortOrder: 2 }), "POST", "/product-categories", { name: "Salgados", sortOrder: 2 }],
    ["listPromotions", (a) => a.listPromotions(), "GET", "/promotions", undefined],
    ["createPromotion", (a) => a.createPromotion({ title: "Semana do pastel", description: "", discountPercent: 15, durationDays: 7 }), "POST", "/promotions", { title: "Semana do pastel", description: "", discountPercent: 15, durationDays: 7 }],
    ["listMarketingRequests", (a) => a.listMarketingRequests(), "GET", "/marketing-requests", undefined],
    ["createMarketingRequest for a week", (a) => a.createMarketingRequest({ type: "featured_week", message: "Destaque", weekOf: "2026-07-20T03:00:00.000Z" }), "POST", "/marketing-requests", { type: "featured_week", message: "Destaque", weekOf: "2026-07-20T03:00:00.000Z" }],
    ["createMarketingRequest without a week", (a) => a.createMarketingRequest({ type: "banner", message: "Banner" }), "POST", "/marketing-requests", { type: "banner", message: "Banner" }],
    ["getCourierMe", (a) => a.getCourierMe(), "GET", "/courier/me", undefined],
    ["setCourierAvailability", (a) => a.setCourierAvailability(true), "PATCH", "/courier/me/availability", { isPaused: true }],
    ["listAvailableDeliveries", (a) => a.listAvailableDeliveries(), "GET", "/courier/deliveries/available", undefined],
    ["listMyDeliveries", (a) => a.listMyDeliveries(), "GET", "/courier/deliveries/mine", undefined],
    ["acceptDelivery", (a) => a.acceptDelivery("d1"), "POST", "/courier/deliveries/d1/accept", undefined],
    ["advanceDelivery", (a) => a.advanceDelivery("d1", "picked_up"), "PATCH", "/courier/deliveries/d1/status", { status: "picked_up" }],
    ["advanceDelivery with the code", (a) => a.advanceDelivery("d1", "delivered", "4821"), "PATCH", "/courier/deliveries/d1/status", { status: "delivered", code: "4821" }],
    ["reportPaymentAsked", (a) => a.reportPaymentAsked("o1"), "POST", "/orders/o1/payment-report", undefined],
    ["reportProblem", (a) => a.reportProblem("o1", { items: [{ itemId: "i1", quantity: 2 }], text: "Faltou" }), "POST", "/orders/o1/problem", { items: [{ itemId: "i1", quantity: 2 }], text: "Faltou" }],
    ["listPaymentReports", (a) => a.listPaymentReports(), "GET", "/admin/payment-reports", undefined],
    ["listStoreCancellations", (a) => a.listStoreCancellations(), "GET", "/admin/store-cancellations", undefined],
    ["listHandoversWithoutCode", (a) => a.listHandoversWithoutCode(), "GET", "/admin/handovers-without-code", undefined],
    ["listOpenRefunds", (a) => a.listOpenRefunds(), "GET", "/refunds/open", undefined],
    ["decideRefund", (a) => a.decideRefund("r1", { decision: "partial", items: [{ itemId: "i1", quantity: 1 }] }), "POST", "/refunds/r1/decision", { decision: "partial", items: [{ itemId: "i1", quantity: 1 }] }],
    ["deliverWithoutCode", (a) => a.deliverWithoutCode("d1", "cliente_ausente"), "POST", "/courier/deliveries/d1/without-code", { reason: "cliente_ausente" }],
    ["cancelDelivery", (a) => a.cancelDelivery("d1", "Pneu furado"), "POST", "/courier/deliveries/d1/cancel", { reason: "Pneu furado" }],
    ["listClients", (a) => a.listClients(), "GET", "/admin/clients", undefined],
    ["releaseClient", (a) => a.releaseClient("u1"), "POST", "/admin/clients/u1/release", undefined],
    ["listAllMarketingRequests", (a) => a.listAllMarketingRequests(), "GET", "/admin/marketing-requests", undefined],
    ["updateMarketingStatus", (a) => a.updateMarketingStatus("m1", "approved"), "PATCH", "/admin/marketing-requests/m1", { status: "approved" }],
    ["listAllPromotions", (a) => a.listAllPromotions(), "GET", "/admin/promotions", undefined],
    ["decidePromotion", (a) => a.decidePromotion("p1", "rejected"), "PATCH", "/admin/promotions/p1", { status: "rejected" }],
    ["exportMyData", (a) => a.exportMyData(), "GET", "/me/data", undefined],
    ["deleteMyAccount", (a) => a.deleteMyAccount("segredo123"), "DELETE", "/me", { password: "segredo123" }],
    ["applyAsCourier", (a) => a.applyAsCourier({ name: "Rita", email: "r@x.br", password: "senha-123", document: "52998224725", phone: "11988887777", city: "São Paulo", vehicle: "bicicleta" }), "POST", "/applications/courier", { name: "Rita", email: "r@x.br", password: "senha-123", document: "52998224725", phone: "11988887777", city: "São Paulo", vehicle: "bicicleta" }],
    ["refuseClient", (a) => a.refuseClient("u1", "Motivo"), "POST", "/admin/clients/u1/refuse", { reason: "Motivo" }],
    ["listDecisions", (a) => a.listDecisions(), "GET", "/admin/decisions", undefined],
    ["createAccount", (a) => a.createAccount({ name: "Lia", email: "l@x.br", role: "merchant", documentType: "cpf", document: "52998224725" }), "POST", "/admin/accounts", { name: "Lia", email: "l@x.br", role: "merchant", documentType: "cpf", document: "52998224725" }],
    ["suspendClient", (a) => a.suspendClient("u1", "Motivo"), "POST", "/admin/clients/u1/suspend", { reason: "Motivo" }],
    ["reactivateClient", (a) => a.reactivateClient("u1"), "POST", "/admin/clients/u1/reactivate", {}],
    ["getStorePhone", (a) => a.getStorePhone("r1"), "GET", "/merchant/stores/r1/phone", undefined],
    ["setStorePhone", (a) => a.setStorePhone("r1", "11988887777"), "PUT", "/merchant/stores/r1/phone", { phone: "11988887777" }],
    ["reportPosition", (a) => a.reportPosition("d1", { latitude: -23.5, longitude: -46.25 }), "PUT", "/courier/deliveries/d1/position", { latitude: -23.5, longitude: -46.25 }],
    ["getOrderTracking", (a) => a.getOrderTracking("o1"), "GET", "/orders/o1/tracking", undefined],
  ];

  // Each row gets a recorder of its own, so one operation's request can never be counted for
  // another.
  it.each(cases)("%s sends its method, path and body", async (_name, call, method, path, body) => {
    const { api, calls } = record();
    await call(api);
    // The whole list is compared, so an operation that sent a second request would fail as surely
    // as one that sent the wrong path.
    expect(calls).toEqual([{ method, path, body }]);
  });

  // A new operation fails here until it has its case, in the catalogue's order.
  it("covers every operation, the listing also page by page, in catalogue order", () => {
    const { api } = record();
    // Cuts each name at its first space, so "listRestaurants with filters" counts as
    // listRestaurants. The Set drops repeats and keeps the order of first appearance, which the
    // comparison below depends on.
    const tested = [...new Set(cases.map(([name]) => name.split(" ")[0]))];
    // Object.keys lists the operations in the order they were defined, and toEqual on arrays
    // compares position by position. A missing row, a row for a removed operation and a row in the
    // wrong place all fail here.
    expect(tested).toEqual(Object.keys(api));
  });

  it("puts ids into paths as they are", async () => {
    const { api, calls } = record();
    await api.getOrder("a b/c");
    // The space and the slash stay unescaped in an order's path. The getRestaurant row expects the
    // opposite for a store: bella napoli is sent as bella%20napoli.
    expect(calls[0].path).toBe("/orders/a b/c");
  });

  it("leaves out fields the caller did not fill, and no more", async () => {
    const { api, calls } = record();
    // Departs from the type in two ways, which is why the cast is needed: complement is undefined,
    // and password is a field that an address does not have.
    const extra = { ...parts, complement: undefined, password: "segredo" } as unknown as AddressParts;
    await api.saveMyAddress(extra);
    // complement is taken out of the expected body because JSON.stringify drops keys whose value
    // is undefined; a null would have been sent.
    const { complement: _complement, ...rest } = parts;
    // toEqual fails on an extra key that has a value, so this also proves that password never
    // reached the request: saveMyAddress sends the address's own fields and not whatever object it
    // was handed.
    expect(calls[0].body).toEqual(rest);
  });
});
