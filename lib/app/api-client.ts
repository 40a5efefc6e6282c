// The one door to the REST service: transport, its failure type, and the catalogue of operations.
import type {
  AddressLocation,
  AddressParts,
  AdminClient,
  AdminDecision,
  AdminPromotion,
  CourierProfile,
  CreateMarketingRequest,
  CreateOrderRequest,
  CreateProductCategoryRequest,
  CreateProductRequest,
  CreatePromotionRequest,
  Delivery,
  DeliveryAddress,
  DeliveryStatus,
  IncomingOrder,
  MarketingRequest,
  MarketingRequestStatus,
  MerchantStore,
  Order,
  OrderStatus,
  PixAvailability,
  PixCharge,
  Product,
  ProductCategory,
  Promotion,
  PushSubscription,
  WebPushSubscriptionBody,
  Refund,
  Restaurant,
  RestaurantDetail,
  SearchResults,
  StoreHours,
  StorePictures,
  OrderTracking,
} from "../shared/types";
import type { StorePictureKind } from "../shared/own-pictures";
import type { HandoverWithoutCode, OpenRefund, PaymentReport, StoreCancellations } from "../shared/trust-types";
import type { RefundDecisionRequest } from "../shared/schemas/refunds";
import type { ProblemReportRequest } from "../shared/schemas/problem-reports";
import { isRefusalCode, type RefusalCode } from "../shared/refusals";
import type { ChangeCategoryRequest, ChangeProductRequest } from "../shared/schemas/products";
import type { StoreHoursRequest } from "../shared/schemas/store-hours";
import type { AdminAccountRequest, CourierApplication } from "../shared/schemas/applications";
import type { ProductOptions } from "../shared/item-options";
import type { ProductOptionsRequest } from "../shared/schemas/option-groups";

/**
 * Becomes the message of each ConnectionError; the underlying failure travels separately as its
 * `cause`.
 */
export const CONNECTION_ERROR_MESSAGE =
  "Não foi possível falar com o servidor. Verifique sua conexão e tente novamente.";
/**
 * Used in a plain Error when a success reply doesn't parse as JSON, so checks for ApiError or
 * ConnectionError don't match that case.
 */
export const INVALID_REPLY_MESSAGE = "O servidor enviou uma resposta inválida.";

/** No reply came: no connection, or the connection broke on the way. */
export class ConnectionError extends Error {
  /**
   * Field initialisers run after super(), so this replaces the inherited "Error" name on each
   * instance.
   */
  override name = "ConnectionError";
  constructor(options?: { cause?: unknown }) {
    super(CONNECTION_ERROR_MESSAGE, options);
  }
}

/**
 * Reads an error body leniently: text that isn't a JSON object gives {}, so callers can
 * destructure without a guard. The two fields stay `unknown` because the service may send any type
 * in them; each caller checks before use.
 */
function replyFields(body: string): { message?: unknown; code?: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // An empty body or an HTML error page ends up here, since JSON.parse throws on both.
    return {};
  }
  // `typeof` is "object" for null and arrays too. Without the null test, a body of `null` would
  // make the destructuring in the callers throw.
  return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? parsed : {};
}

/**
 * An empty or non-string message counts as none. readErrorMessage and hasOwnMessage both rely on
 * this one test, so the text shown and the flag can't disagree.
 */
const ownMessage = (body: string): string | undefined => {
  const { message } = replyFields(body);
  return typeof message === "string" && message.length > 0 ? message : undefined;
};

/** The service's own "message" when it sent one, else a text that names status, path and body. */
export function readErrorMessage(status: number, path: string, body: string): string {
  // Status 502 on /orders with body "Bad gateway" gives "API 502 em /orders: Bad gateway"; a body
  // of {"message":"Loja fechada"} gives just "Loja fechada".
  return ownMessage(body) ?? `API ${status} em ${path}: ${body}`;
}

/**
 * Thrown by apiFetch when the service answered with a status outside 200–299. `body` keeps the raw
 * text for callers that need more than message and code; it is "" when the reply's text was empty
 * or couldn't be read.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly path: string;
  readonly body: string;
  /** The refusal's code, when the service gave one this app knows. */
  readonly code: RefusalCode | undefined;
  /** Whether the message is the service's own sentence rather than the "API …" text. */
  readonly hasOwnMessage: boolean;

  constructor(status: number, path: string, body: string) {
    super(readErrorMessage(status, path, body));
    this.name = "ApiError";
    this.status = status;
    this.path = path;
    this.body = body;
    const { code } = replyFields(body);
    // A code that isRefusalCode doesn't accept becomes undefined instead of leaking through as an
    // arbitrary string. It can still be found in `body`.
    this.code = isRefusalCode(code) ? code : undefined;
    this.hasOwnMessage = ownMessage(body) !== undefined;
  }
}

/** Shortest text that reads back as the same double; null travels as "null". */
export function numberText(value: number | null): string {
  return value === null ? "null" : String(value);
}

// encodeURIComponent throws on a lone surrogate; such a unit has no UTF-8 form, so it becomes U+FFFD.
function wellFormed(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // Past the end of the text charCodeAt gives NaN, which fails both comparisons, so a high
      // half in last place is treated as unpaired.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        // Steps over the low half just copied. Otherwise the next turn would see it alone and add
        // a U+FFFD after a valid character.
        i += 1;
        continue;
      }
      out += "\uFFFD";
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      // A low half reached here has no high half before it, because matched ones were skipped
      // above.
      out += "\uFFFD";
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-escapes everything but A–Z a–z 0–9 - _ . ! ~ * ' ( ), in UTF-8, upper-case hex. */
export function encodeComponent(text: string): string {
  // Well-formed text takes the direct route; the repair pass runs only after encodeURIComponent
  // has thrown.
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/**
 * Either half may be null. catalogueQuery still sends both names then, with the text "null" as the
 * value.
 */
export interface Coordinates {
  latitude: number | null;
  longitude: number | null;
}

/**
 * Filters for the catalogue and search queries. An absent or null filter is left out of the query,
 * and so is an empty `vertical` or `after`; a radius of 0 is kept.
 */
export interface CatalogueFilters {
  vertical?: string | null;
  coordinates?: Coordinates | null;
  radiusKm?: number | null;
  /** Where the service said the next page starts. */
  after?: string | null;
}

/**
 * One page of the catalogue. To read the following page, pass `after` back in the filters
 * unchanged: it is already decoded, and catalogueQuery escapes it again.
 */
export interface RestaurantPage {
  stores: Restaurant[];
  /** The next page's cursor; none on the last page. */
  after: string | undefined;
}

/** The `after` of a `Link: <…>; rel="next"` header; none without one. */
export function nextCursorFromLink(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  // A header may list several links separated by commas. With `</restaurants?after=abc%3D>;
  // rel="next"`, the target is /restaurants?after=abc%3D, its query is after=abc%3D, and the
  // result is "abc=".
  for (const part of link.split(",")) {
    const match = /^\s*<([^>]*)>\s*;(.*)$/.exec(part);
    // Skips pieces that aren't a bracketed target with parameters, or whose rel isn't next. Quotes
    // around the value are optional, case is ignored, and other parameters may stand before or
    // after it.
    if (!match || !/(^|;)\s*rel="?next"?\s*(;|$)/i.test(match[2])) continue;
    // A target without a query yields "", whose single empty pair fails the name test below.
    const query = match[1].split("?")[1] ?? "";
    for (const pair of query.split("&")) {
      const [name, value] = pair.split("=");
      // An empty `after=` counts as no cursor.
      if (name !== "after" || !value) continue;
      try {
        // Decoding is needed because catalogueQuery escapes the cursor again; left as it is,
        // abc%3D would go out as abc%253D.
        return decodeURIComponent(value);
      } catch {
        // A malformed escape makes decodeURIComponent throw. The list then ends at this page
        // instead of the whole call failing after its stores have arrived.
        return undefined;
      }
    }
  }
  return undefined;
}

/**
 * Builds the query text with its leading "?", or "" when no filter applies, so it can be appended
 * straight to a path. A vertical of "pizza" with a radius of 5 gives ?vertical=pizza&radiusKm=5.
 */
export function catalogueQuery(filters: CatalogueFilters = {}): string {
  const pairs: string[] = [];
  if (filters.vertical) pairs.push(`vertical=${encodeComponent(filters.vertical)}`);
  if (filters.coordinates) {
    // Numbers are escaped too, since String can write a plus sign, as in 1e+21, and a raw plus in
    // a query is commonly read as a space.
    pairs.push(`lat=${encodeComponent(numberText(filters.coordinates.latitude))}`);
    pairs.push(`lng=${encodeComponent(numberText(filters.coordinates.longitude))}`);
  }
  // Tested against undefined and null rather than for truthiness, so that a radius of 0 is still
  // sent.
  if (filters.radiusKm !== undefined && filters.radiusKm !== null) {
    pairs.push(`radiusKm=${encodeComponent(numberText(filters.radiusKm))}`);
  }
  if (filters.after) pairs.push(`after=${encodeComponent(filters.after)}`);
  return pairs.length > 0 ? `?${pairs.join("&")}` : "";
}

export interface ApiFetchOptions {
  method?: string;
  /** JSON text, or a photo's bytes (with its own content type in `headers`). */
  body?: string | Blob;
  /**
   * These win over the default content type and the cookie, whatever the case of their names.
   */
  headers?: Record<string, string>;
  /**
   * Aborting rejects the call with the abort error itself, not with a ConnectionError, so callers
   * can tell a cancelled request from a lost connection.
   */
  signal?: AbortSignal;
  /** Handed the headers of a successful reply. */
  readHeaders?: (headers: Pick<Headers, "get">) => void;
}

/**
 * T is the caller's claim about the reply: the JSON is parsed but not checked against it. A 204
 * reply gives undefined whatever T says.
 */
export type ApiFetch = <T = unknown>(path: string, options?: ApiFetchOptions) => Promise<T>;

export interface ApiFetchConfig {
  /** Origin plus the API base path, read on every call. */
  baseUrl: () => string;
  /** The session cookie text, "" without a session; the account client may need to read storage first. */
  getCookie: () => string | Promise<string>;
  /** "omit" on native (the cookie header carries the session), "same-origin" on the web. */
  credentials: RequestCredentials;
  /**
   * Replaces the global fetch. When it is absent the global is looked up on each call, so a later
   * replacement of the global takes effect.
   */
  fetchImpl?: typeof fetch;
}

/**
 * Looks at the name rather than the class, because an abort error isn't necessarily an instance of
 * Error in each runtime.
 */
function isAbortError(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { name?: unknown }).name === "AbortError"
  );
}

/**
 * Starts from the JSON content type, adds the cookie when there is one, then lays the caller's
 * headers over them.
 */
function requestHeaders(cookie: unknown, extra: Record<string, string> | undefined) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  // An empty cookie text means no session, and no cookie header is set for it.
  if (typeof cookie === "string" && cookie !== "") headers.cookie = cookie;
  for (const [name, value] of Object.entries(extra ?? {})) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(headers)) {
      // Object keys are case-sensitive but header names aren't. If "content-type" and
      // "Content-Type" both stayed, fetch would join their values into one, such as
      // "application/json, image/png".
      if (existing.toLowerCase() === lower) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/**
 * Returns the function that the operations below go through. Failures come out in distinct forms:
 * ConnectionError for the wire, ApiError for a status outside 2xx, a plain Error for unreadable
 * JSON, and an abort unchanged. It makes one attempt per call; retrying is left to the caller.
 */
export function createApiFetch(config: ApiFetchConfig): ApiFetch {
  // Failures from the wire, as opposed to failures the service answered.
  const offline = (error: unknown): Error =>
    isAbortError(error) ? (error as Error) : new ConnectionError({ cause: error });

  return async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions = {}): Promise<T> {
    // Called unbound: a browser's fetch refuses any `this` other than the window.
    const send = config.fetchImpl ?? globalThis.fetch;
    // The cookie is awaited before anything is sent and outside the try blocks, so a failure to
    // read it reaches the caller as it is, not as a ConnectionError.
    const init: RequestInit = {
      method: options.method ?? "GET",
      headers: requestHeaders(await config.getCookie(), options.headers),
      credentials: config.credentials,
    };
    if (options.body !== undefined) init.body = options.body;
    if (options.signal !== undefined) init.signal = options.signal;

    // Plain concatenation: the base must not end in a slash and the path must start with one. A
    // base ending in /v1 plus /orders ends in /v1/orders.
    const url = config.baseUrl() + path;
    let response: Response;
    try {
      response = await send(url, init);
    } catch (error) {
      throw offline(error);
    }

    if (response.status < 200 || response.status > 299) {
      // Stays "" if the error body can't be read. The status is already known by then and tells
      // the caller more than a connection error would.
      let text = "";
      try {
        text = await response.text();
      } catch (error) {
        // A cancellation during the read must still surface as one, not as an ApiError with an
        // empty body.
        if (isAbortError(error)) throw error;
      }
      throw new ApiError(response.status, path, text);
    }
    // Runs before the body is read, and for a 204 as well, so what the callback stores is in place
    // by the time the promise resolves.
    options.readHeaders?.(response.headers);
    // A 204 has no body, and parsing "" would throw. For the same reason, a `void` operation
    // answered with 200 and an empty body is rejected as an invalid reply.
    if (response.status === 204) return undefined as T;

    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // The connection broke after a success status had arrived, so a ConnectionError doesn't
      // prove that the request had no effect.
      throw offline(error);
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new Error(INVALID_REPLY_MESSAGE, { cause: error });
    }
  };
}

// Undefined fields drop out of JSON.stringify, which is how an absent field is left out.
function json(fields: object): string {
  // Null isn't dropped: { reason: undefined, until: null } becomes {"until":null}. Callers can
  // therefore leave a field out or send an explicit null.
  return JSON.stringify(fields);
}

/**
 * Binds each operation to its path, method and body. Most bodies are copied field by field, so
 * extra properties on the caller's object don't travel, and a new request field must be added here
 * as well as to its type. Bodies handed whole to json() send whatever they hold.
 */
export function createApi(apiFetch: ApiFetch) {
  return {
    registerPushSubscription: (subscription: PushSubscription) =>
      apiFetch<void>("/push/subscriptions", {
        method: "POST",
        body: json({ kind: subscription.kind, endpoint: subscription.endpoint }),
      }),
    // The endpoint alone identifies the subscription to remove; no kind or keys are sent.
    removePushSubscription: (subscription: Pick<PushSubscription, "endpoint">) =>
      apiFetch<void>("/push/subscriptions", {
        method: "DELETE",
        body: json({ endpoint: subscription.endpoint }),
      }),
    webPushKey: () => apiFetch<{ publicKey: string }>("/push/web-key"),
    // Posts to the same path as registerPushSubscription, with the two browser keys added to the
    // body.
    registerWebPushSubscription: (subscription: WebPushSubscriptionBody) =>
      apiFetch<void>("/push/subscriptions", {
        method: "POST",
        body: json({ kind: subscription.kind, endpoint: subscription.endpoint, keys: { p256dh: subscription.keys.p256dh, auth: subscription.keys.auth } }),
      }),
    listRestaurants: (filters: CatalogueFilters = {}) =>
      apiFetch<Restaurant[]>(`/restaurants${catalogueQuery(filters)}`),
    // Makes the same request as listRestaurants but also catches the Link header, where the next
    // page's cursor is carried.
    listRestaurantPage: async (filters: CatalogueFilters = {}): Promise<RestaurantPage> => {
      let link: string | null = null;
      const stores = await apiFetch<Restaurant[]>(`/restaurants${catalogueQuery(filters)}`, {
        // Called before apiFetch resolves, so `link` is settled when the await returns. It stays
        // null without the header, which makes `after` undefined.
        readHeaders: (headers) => (link = headers.get("link")),
      });
      return { stores, after: nextCursorFromLink(link) };
    },
    // The query's leading "?" turns into "&" because q already opened the query. A string pattern
    // replaces just the first match, and a "?" inside a value is escaped anyway. Searching "pão"
    // with a radius of 5 gives /search?q=p%C3%A3o&radiusKm=5.
    searchCatalogue: (q: string, filters: Omit<CatalogueFilters, "vertical"> = {}, signal?: AbortSignal) =>
      apiFetch<SearchResults>(`/search?q=${encodeComponent(q)}${catalogueQuery(filters).replace("?", "&")}`, { signal }),
    // Without coordinates catalogueQuery gives "", leaving the bare store path.
    getRestaurant: (slug: string, coordinates?: Coordinates | null) =>
      apiFetch<RestaurantDetail>(`/restaurants/${encodeComponent(slug)}${catalogueQuery({ coordinates })}`),
    locateAddress: (parts: AddressParts) =>
      apiFetch<AddressLocation>("/addresses/locate", { method: "POST", body: json(addressBody(parts)) }),
    listMyAddresses: () => apiFetch<DeliveryAddress[]>("/me/addresses"),
    saveMyAddress: (parts: AddressParts) =>
      apiFetch<DeliveryAddress>("/me/addresses", { method: "POST", body: json(addressBody(parts)) }),
    updateMyAddressRadius: (id: string, searchRadiusKm: number) =>
      apiFetch<DeliveryAddress>(`/me/addresses/${id}`, { method: "PATCH", body: json({ searchRadiusKm }) }),
    activateMyAddress: (id: string) =>
      apiFetch<DeliveryAddress>(`/me/addresses/${id}/activate`, { method: "PATCH" }),
    deleteMyAddress: (id: string) => apiFetch<void>(`/me/addresses/${id}`, { method: "DELETE" }),
    // The idempotency key comes from the caller and is passed through as given. To repeat the same
    // order after a lost reply, the caller must supply the same key again; nothing here creates or
    // remembers one.
    createOrder: (request: CreateOrderRequest) =>
      apiFetch<Order>("/orders", {
        method: "POST",
        body: json({
          restaurantId: request.restaurantId,
          userAddressId: request.userAddressId,
          paymentMethod: request.paymentMethod,
          idempotencyKey: request.idempotencyKey,
          note: request.note,
          changeForCents: request.changeForCents,
          items: request.items.map((item) => ({
            menuItemId: item.menuItemId,
            name: item.name,
            unitPriceCents: item.unitPriceCents,
            quantity: item.quantity,
            optionIds: item.optionIds,
            note: item.note,
          })),
        }),
      }),
    getOrder: (id: string) => apiFetch<Order>(`/orders/${id}`),
    getOrderPixCharge: (id: string) => apiFetch<PixCharge>(`/orders/${id}/pix`),
    getPixAvailability: () => apiFetch<PixAvailability>("/payments/pix"),
    listMyOrders: () => apiFetch<Order[]>("/orders/mine"),
    cancelOrder: (id: string, reason: string) =>
      apiFetch<void>(`/orders/${id}/cancel`, { method: "POST", body: json({ reason }) }),
    listMyRefunds: () => apiFetch<Refund[]>("/refunds/mine"),
    touchStorePresence: () => apiFetch<MerchantStore[]>("/merchant/presence", { method: "POST" }),
    clearStorePresence: () => apiFetch<void>("/merchant/presence", { method: "DELETE" }),
    setStoreAvailability: (storeId: string, body: { acceptingOrders: boolean }) =>
      apiFetch<MerchantStore>(`/merchant/stores/${storeId}/availability`, {
        method: "PATCH",
        body: json({ acceptingOrders: body.acceptingOrders }),
      }),
    // A null, undefined or empty status asks for the unfiltered list.
    listIncomingOrders: (status?: string | null) =>
      apiFetch<IncomingOrder[]>(status ? `/orders/incoming?status=${encodeComponent(status)}` : "/orders/incoming"),
    // Reason and note leave the JSON when undefined, so a plain status change sends the status
    // alone.
    updateOrderStatus: (id: string, body: { status: OrderStatus; reason?: string; note?: string }) =>
      apiFetch<void>(`/orders/${id}/status`, { method: "PATCH", body: json({ status: body.status, reason: body.reason, note: body.note }) }),
    reopenOrderDelivery: (id: string, body?: Record<string, unknown>) =>
      apiFetch<void>(`/orders/${id}/delivery/reopen`, { method: "POST", body: json(body ?? {}) }),
    listProducts: () => apiFetch<Product[]>("/products"),
    createProduct: (body: CreateProductRequest) =>
      apiFetch<void>("/products", {
        method: "POST",
        body: json({
          name: body.name,
          priceCents: body.priceCents,
          available: body.available,
          categoryId: body.categoryId,
          description: body.description,
        }),
      }),
    // A partial change: fields left undefined aren't sent, while a null is sent as null.
    updateProduct: (id: string, body: ChangeProductRequest) =>
      apiFetch<Product>(`/products/${encodeComponent(id)}`, {
        method: "PATCH",
        body: json({
          name: body.name, description: body.description, priceCents: body.priceCents, categoryId: body.categoryId,
          available: body.available, soldOut: body.soldOut,
        }),
      }),
    // The photo's own type must be given here, or requestHeaders would label the bytes as JSON.
    // The Blob goes out as it is, without json().
    uploadProductPhoto: (id: string, photo: Blob) =>
      apiFetch<Product>(`/products/${encodeComponent(id)}/photo`, { method: "PUT", body: photo, headers: { "content-type": photo.type } }),
    removeProductPhoto: (id: string) => apiFetch<Product>(`/products/${encodeComponent(id)}/photo`, { method: "DELETE" }),
    removeProduct: (id: string) => apiFetch<void>(`/products/${encodeComponent(id)}`, { method: "DELETE" }),
    getProductOptions: (id: string) => apiFetch<ProductOptions>(`/products/${encodeComponent(id)}/option-groups`),
    saveProductOptions: (id: string, body: ProductOptionsRequest) =>
      apiFetch<ProductOptions>(`/products/${encodeComponent(id)}/option-groups`, { method: "PUT", body: json({ groups: body.groups }) }),
    setOptionSoldOut: (id: string, soldOut: boolean) => apiFetch<void>(`/option-items/${encodeComponent(id)}`, { method: "PATCH", body: json({ soldOut }) }),
    getStorePictures: (storeId: string) => apiFetch<StorePictures>(`/merchant/stores/${encodeComponent(storeId)}/pictures`),
    uploadStorePicture: (storeId: string, kind: StorePictureKind, photo: Blob) =>
      apiFetch<StorePictures>(`/merchant/stores/${encodeComponent(storeId)}/${kind}`, { method: "PUT", body: photo, headers: { "content-type": photo.type } }),
    removeStorePicture: (storeId: string, kind: StorePictureKind) =>
      apiFetch<StorePictures>(`/merchant/stores/${encodeComponent(storeId)}/${kind}`, { method: "DELETE" }),
    updateProductCategory: (id: string, body: ChangeCategoryRequest) =>
      apiFetch<ProductCategory>(`/product-categories/${encodeComponent(id)}`, { method: "PATCH", body: json({ name: body.name, move: body.move }) }),
    removeProductCategory: (id: string) => apiFetch<void>(`/product-categories/${encodeComponent(id)}`, { method: "DELETE" }),
    getStoreHours: (storeId: string) => apiFetch<StoreHours>(`/merchant/stores/${encodeComponent(storeId)}/hours`),
    setStoreHours: (storeId: string, body: StoreHoursRequest) =>
      apiFetch<StoreHours>(`/merchant/stores/${encodeComponent(storeId)}/hours`, {
        method: "PUT",
        body: json({ timeZone: body.timeZone, week: body.week, closedDates: body.closedDates }),
      }),
    // `until` is sent even when null, as {"until":null}, so the service can tell that apart from a
    // missing field.
    pauseStore: (storeId: string, until: string | null) =>
      apiFetch<StoreHours>(`/merchant/stores/${encodeComponent(storeId)}/pause`, { method: "PUT", body: json({ until }) }),
    listProductCategories: () => apiFetch<ProductCategory[]>("/product-categories"),
    createProductCategory: (body: CreateProductCategoryRequest) =>
      apiFetch<ProductCategory>("/product-categories", {
        method: "POST",
        body: json({ name: body.name, sortOrder: body.sortOrder, restaurantId: body.restaurantId }),
      }),
    listPromotions: () => apiFetch<Promotion[]>("/promotions"),
    createPromotion: (body: CreatePromotionRequest) =>
      apiFetch<void>("/promotions", {
        method: "POST",
        body: json({
          title: body.title,
          description: body.description,
          discountPercent: body.discountPercent,
          durationDays: body.durationDays,
          restaurantId: body.restaurantId,
        }),
      }),
    listMarketingRequests: () => apiFetch<MarketingRequest[]>("/marketing-requests"),
    createMarketingRequest: (body: CreateMarketingRequest) =>
      apiFetch<void>("/marketing-requests", {
        method: "POST",
        body: json({ type: body.type, message: body.message, weekOf: body.weekOf, restaurantId: body.restaurantId }),
      }),
    getCourierMe: () => apiFetch<CourierProfile>("/courier/me"),
    setCourierAvailability: (isPaused: boolean) =>
      apiFetch<void>("/courier/me/availability", { method: "PATCH", body: json({ isPaused }) }),
    listAvailableDeliveries: () => apiFetch<Delivery[]>("/courier/deliveries/available"),
    listMyDeliveries: () => apiFetch<Delivery[]>("/courier/deliveries/mine"),
    acceptDelivery: (id: string) => apiFetch<void>(`/courier/deliveries/${id}/accept`, { method: "POST" }),
    // The code is added only when given; an empty string counts as given and is sent.
    advanceDelivery: (id: string, status: DeliveryStatus, code?: string) =>
      apiFetch<void>(`/courier/deliveries/${id}/status`, { method: "PATCH", body: json(code === undefined ? { status } : { status, code }) }),
    reportPaymentAsked: (orderId: string) => apiFetch<void>(`/orders/${orderId}/payment-report`, { method: "POST" }),
    reportProblem: (orderId: string, body: ProblemReportRequest) => apiFetch<{ refundId: string }>(`/orders/${orderId}/problem`, { method: "POST", body: json(body) }),
    listPaymentReports: () => apiFetch<PaymentReport[]>("/admin/payment-reports"),
    listStoreCancellations: () => apiFetch<StoreCancellations[]>("/admin/store-cancellations"),
    listHandoversWithoutCode: () => apiFetch<HandoverWithoutCode[]>("/admin/handovers-without-code"),
    listOpenRefunds: () => apiFetch<OpenRefund[]>("/refunds/open"),
    decideRefund: (id: string, body: RefundDecisionRequest) => apiFetch<void>(`/refunds/${id}/decision`, { method: "POST", body: json(body) }),
    deliverWithoutCode: (id: string, reason: string, note?: string) =>
      apiFetch<void>(`/courier/deliveries/${id}/without-code`, { method: "POST", body: json(note === undefined ? { reason } : { reason, note }) }),
    cancelDelivery: (id: string, reason: string) =>
      apiFetch<void>(`/courier/deliveries/${id}/cancel`, { method: "POST", body: json({ reason }) }),
    listClients: () => apiFetch<AdminClient[]>("/admin/clients"),
    releaseClient: (id: string) => apiFetch<void>(`/admin/clients/${id}/release`, { method: "POST" }),
    listAllMarketingRequests: () => apiFetch<MarketingRequest[]>("/admin/marketing-requests"),
    // A null reason is sent as null; an undefined one is left out.
    updateMarketingStatus: (id: string, status: MarketingRequestStatus, reason?: string | null) =>
      apiFetch<void>(`/admin/marketing-requests/${id}`, { method: "PATCH", body: json({ status, reason }) }),
    listAllPromotions: () => apiFetch<AdminPromotion[]>("/admin/promotions"),
    decidePromotion: (id: string, status: "approved" | "rejected") =>
      apiFetch<void>(`/admin/promotions/${id}`, { method: "PATCH", body: json({ status }) }),
    exportMyData: () => apiFetch<Record<string, unknown>>("/me/data"),
    deleteMyAccount: (password: string) => apiFetch<void>("/me", { method: "DELETE", body: json({ password }) }),
    applyAsCourier: (application: CourierApplication) =>
      apiFetch<{ id: string }>("/applications/courier", { method: "POST", body: json(application) }),
    refuseClient: (id: string, reason: string) => apiFetch<void>(`/admin/clients/${id}/refuse`, { method: "POST", body: json({ reason }) }),
    listDecisions: () => apiFetch<AdminDecision[]>("/admin/decisions"),
    createAccount: (account: AdminAccountRequest) => apiFetch<{ id: string }>("/admin/accounts", { method: "POST", body: json(account) }),
    suspendClient: (id: string, reason: string) => apiFetch<void>(`/admin/clients/${id}/suspend`, { method: "POST", body: json({ reason }) }),
    // Sends an empty JSON object, unlike releaseClient, which sends no body.
    reactivateClient: (id: string) => apiFetch<void>(`/admin/clients/${id}/reactivate`, { method: "POST", body: json({}) }),
    getStorePhone: (storeId: string) => apiFetch<{ phone: string | null }>(`/merchant/stores/${encodeComponent(storeId)}/phone`),
    setStorePhone: (storeId: string, phone: string) =>
      apiFetch<{ phone: string | null }>(`/merchant/stores/${encodeComponent(storeId)}/phone`, { method: "PUT", body: json({ phone }) }),
    // Copies just the two coordinates, so other readings on the object passed in stay on the
    // device.
    reportPosition: (deliveryId: string, point: { latitude: number; longitude: number }) =>
      apiFetch<void>(`/courier/deliveries/${encodeComponent(deliveryId)}/position`, { method: "PUT", body: json({ latitude: point.latitude, longitude: point.longitude }) }),
    getOrderTracking: (orderId: string) => apiFetch<OrderTracking>(`/orders/${encodeComponent(orderId)}/tracking`),
  };
}

/**
 * Derived from the returned object, so an operation added to createApi appears in this type
 * without a second list to maintain.
 */
export type Api = ReturnType<typeof createApi>;

/** Calls that only a development service answers; kept apart from the app's catalogue. */
export function createDevelopmentApi(apiFetch: ApiFetch) {
  return {
    /** The service pays the order's Pix charge as the bank's notice would. */
    confirmPixPayment: (orderId: string) => apiFetch<void>(`/payments/pix/${orderId}/confirm`, { method: "POST", body: json({}) }),
  };
}

/**
 * Shared by locateAddress and saveMyAddress so both send the same fields. Being a function
 * declaration, it is hoisted and can be used above this point.
 */
function addressBody(parts: AddressParts) {
  return {
    cep: parts.cep,
    street: parts.street,
    number: parts.number,
    complement: parts.complement,
    district: parts.district,
    city: parts.city,
    state: parts.state,
    searchRadiusKm: parts.searchRadiusKm,
  };
}
