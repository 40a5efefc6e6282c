// The live channel as an app meets it: a WebSocket opened with the session cookie, which tells each
// principal which of its own resources changed and nothing else.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import WebSocket from "ws";
import type { LiveMessage } from "../../lib/shared/live";
import { openDatabase } from "../db";
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { describeOnPostgres, usePostgres } from "../test-support/postgres";
import { createTestService, TEST_ORIGIN, type TestService } from "../test-support/test-service";
import { LiveFeed, type LiveChange } from "./live-changes";
import { shareLiveChanges } from "./live-channel";
import { attachLiveSockets, SESSION_ENDED_CLOSE, type LiveSockets } from "./live-socket";

/**
 * Upper bound for a message to arrive, used by `next` and by the polling in the test across
 * instances; a passing run ends its waits as soon as the message is there.
 */
const WAIT_MS = 5_000;

interface Listening {
  messages: LiveMessage[];
  /** Resolves with the first message (already heard or to come) that `match` accepts. */
  next(match: (message: LiveMessage) => boolean): Promise<LiveMessage>;
  /**
   * Resolves with the close code and never rejects; it stays pending while the socket is open.
   */
  closed: Promise<number>;
  socket: WebSocket;
}

describe("the live channel", () => {
  let service: TestService;
  let server: Server;
  let sockets: LiveSockets;
  let url: string;
  // Holds each socket `listen` creates, refused ones included, so the teardown can end them all.
  const opened: WebSocket[] = [];

  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    server = createServer(getRequestListener(service.app.fetch));
    // Port 0 lets the system pick a free port, which `address()` knows only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/v1/live`;
    // A beat of 100 ms keeps the heartbeat tests short. No `sessions` cache is passed, so each
    // beat asks the account service again.
    sockets = attachLiveSockets(server, { db: service.database.db, auth: service.auth, settings: service.settings, live: service.live, heartbeatMs: 100 });
  });
  afterEach(async () => {
    // Sockets go first: the callback of `server.close` waits for open connections to end. The
    // service closes last because a heartbeat still uses its session check.
    for (const socket of opened.splice(0)) socket.terminate();
    sockets.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await service.close();
  });

  /** Resolves once open with what it hears, or rejects with the refused status. */
  const listen = (cookie: string | undefined, origin: string | undefined = TEST_ORIGIN, path = url): Promise<Listening> =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      if (cookie) headers.cookie = cookie;
      if (origin) headers.origin = origin;
      const socket = new WebSocket(path, { headers });
      opened.push(socket);
      const messages: LiveMessage[] = [];
      const waiting: { match: (message: LiveMessage) => boolean; resolve: (message: LiveMessage) => void }[] = [];
      socket.on("message", (data) => {
        const message = JSON.parse(String(data)) as LiveMessage;
        messages.push(message);
        // `splice(0)` empties the list before the loop, so a waiter pushed back is kept for the
        // next message and not visited again now. With two waiters and one match, one resolves and
        // one stays.
        for (const waiter of waiting.splice(0)) {
          if (waiter.match(message)) waiter.resolve(message);
          else waiting.push(waiter);
        }
      });
      // Registered at creation, so a close that comes before a test awaits `closed` is not missed.
      const closed = new Promise<number>((done) => socket.on("close", (code) => done(code)));
      // An HTTP answer instead of an upgrade lands here; its status becomes the text the refusal
      // table compares, such as "refused 401".
      socket.on("unexpected-response", (_request, response) => reject(new Error(`refused ${response.statusCode}`)));
      socket.on("error", (error) => reject(error));
      socket.on("open", () =>
        resolve({
          messages,
          socket,
          closed,
          // Searches from the oldest message and consumes nothing: a second call with the same
          // `match` returns the same message, not a newer one.
          next: (match) => {
            const heard = messages.find(match);
            if (heard) return Promise.resolve(heard);
            return new Promise((found, late) => {
              // The error lists what did arrive. The waiter stays in `waiting` after a timeout,
              // which does no harm, since resolving a settled promise has no effect.
              const timer = setTimeout(() => late(new Error(`not heard in ${WAIT_MS} ms; heard ${JSON.stringify(messages)}`)), WAIT_MS);
              waiting.push({
                match,
                resolve: (message) => {
                  clearTimeout(timer);
                  found(message);
                },
              });
            });
          },
        }),
      );
    });

  const changesHeard = (kind: string) => (message: LiveMessage) => message.kind === kind;

  // Each row gives the case, the cookie, the origin and the expected refusal. "session" stands for
  // a real merchant's cookie, which cannot exist yet when the table is built; with it, only the
  // origin can cause the 403.
  it.each([
    ["no session cookie", undefined, TEST_ORIGIN, "refused 401"],
    ["a cookie of no session", "velonta.session_token=forged.sig", TEST_ORIGIN, "refused 401"],
    ["another site's page", "session", "https://elsewhere.example", "refused 403"],
  ])("refuses %s", async (_case, cookie, origin, refusal) => {
    const account = await merchantOf(service, "burger-lab");
    await expect(listen(cookie === "session" ? account.cookie : cookie, origin)).rejects.toThrow(refusal);
  });

  it("takes a phone's socket without Origin, and closes another path", async () => {
    const courier = await courierIn(service);
    await expect(listen(courier.cookie, undefined)).resolves.toBeDefined();
    // Another path gets its connection destroyed without an HTTP answer, so there is no status to
    // compare, just a rejection.
    await expect(listen(courier.cookie, TEST_ORIGIN, url.replace("/v1/live", "/v1/elsewhere"))).rejects.toThrow();
  });

  it("tells each principal of its own resources only, and a courier nothing but that offers changed", async () => {
    const merchant: Account = await merchantOf(service, "burger-lab");
    const otherMerchant = await merchantOf(service, "bella-napoli");
    const courier = await courierIn(service);
    const shop: Shop = await shopAt(service, "burger-lab");
    // A second customer at the same store: sharing the store must not be enough to hear of the
    // order.
    const stranger = await shopAt(service, "burger-lab");
    // All five listen before the order is placed, because the feed keeps no past changes for a
    // socket that opens later.
    const [store, otherStore, rider, customer, someoneElse] = await Promise.all(
      [merchant, otherMerchant, courier, shop.customer, stranger.customer].map((account) => listen(account.cookie)),
    );

    const order = await placeOrder(service, shop);
    expect(await store.next(changesHeard("store-orders"))).toEqual({ kind: "store-orders", id: shop.store.id });
    expect(await customer.next(changesHeard("order"))).toEqual({ kind: "order", id: order.id });

    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    // Exactly the kind: no address, store or order travels to couriers who have not accepted.
    expect(await rider.next(changesHeard("delivery-offers"))).toEqual({ kind: "delivery-offers" });
    const [offer] = (await (await service.call("GET", "/courier/deliveries/available", { cookie: courier.cookie })).json()) as { id: string }[];
    expect((await service.call("POST", `/courier/deliveries/${offer.id}/accept`, { cookie: courier.cookie })).status).toBe(204);
    // Accepting sets the courier on the delivery, so the change now also goes to that courier's
    // own `user:` key.
    expect(await rider.next(changesHeard("courier-deliveries"))).toEqual({ kind: "courier-deliveries" });

    // Heartbeats reach every open socket whoever it belongs to, so they are left out before the
    // rest must be empty.
    const heardByOthers = [...otherStore.messages, ...someoneElse.messages].filter((message) => message.kind !== "heartbeat");
    expect(heardByOthers).toEqual([]);
    // Joining the keys catches any extra field: a message with an id would give "kind,id".
    expect(rider.messages.every((message) => Object.keys(message).join() === "kind")).toBe(true);
  });

  it("tells a person their account changed when an administrator releases it", async () => {
    const admin = await accountWithRole(service, "platform_admin");
    const newcomer = await courierIn(service, undefined, "Entregador Novo", { released: false });
    // An unreleased courier can listen too: the `user:` key is given to any session, whatever its
    // role or city.
    const panel = await listen(newcomer.cookie);
    expect((await service.call("POST", `/admin/clients/${newcomer.id}/release`, { cookie: admin.cookie })).status).toBe(204);
    expect(await panel.next(changesHeard("account"))).toEqual({ kind: "account" });
  });

  it("closes the channel at the next heartbeat once the session ended", async () => {
    const merchant = await merchantOf(service, "burger-lab");
    const panel = await listen(merchant.cookie);
    // A first heartbeat shows the channel was up with a valid session, so the close that follows
    // comes from the sign-out.
    await panel.next(changesHeard("heartbeat"));
    expect((await service.authPost("/sign-out", {}, { cookie: merchant.cookie })).status).toBe(200);
    await expect(panel.closed).resolves.toBe(SESSION_ENDED_CLOSE);
  });
});

describeOnPostgres("the live channel across instances", () => {
  it("carries a change committed on one instance to the sockets of another, once each", async () => {
    const cluster = await usePostgres();
    const database = openDatabase({ dataDir: "", databaseUrl: cluster.url });
    // Two feeds stand for two instances; they share one pool, but each gets its own channel.
    const [here, there] = [new LiveFeed(), new LiveFeed()];
    const channels = await Promise.all([shareLiveChanges(database.db, cluster.url, here), shareLiveChanges(database.db, cluster.url, there)]);
    const heard: Record<string, LiveChange[]> = { here: [], there: [] };
    here.subscribe((change) => heard.here.push(change));
    there.subscribe((change) => heard.there.push(change));
    try {
      const change: LiveChange = { kind: "order", id: "pedido-1", customerId: "cliente-1" };
      // `here` delivers directly only while its channel does not hear its own changes; otherwise
      // the change comes back through PostgreSQL, so it is not told twice.
      here.publishChange(change);
      const deadline = Date.now() + WAIT_MS;
      // Checks every 20 ms and gives up silently at the deadline, leaving the comparison below to
      // fail and show what was heard.
      while ((heard.there.length === 0 || heard.here.length === 0) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
      // Leaves time for a duplicate to arrive; without this pause a change delivered twice could
      // go unnoticed.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(heard).toEqual({ here: [change], there: [change] });
    } finally {
      // Channels close before the pool, and the cluster stops last, once nothing here is connected
      // to it.
      await Promise.all(channels.map((channel) => channel.close()));
      await database.close();
      await cluster.stop();
    }
  });
});
