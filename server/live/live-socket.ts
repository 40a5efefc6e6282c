// The live channel's WebSocket: one per signed-in app. It opens only for a session cookie and an
// Origin that a write would be accepted from, listens under the keys the principal may hear (its
// own account; a merchant's stores; a courier's city), and carries nothing but messageOf(change).
// The service speaks every LIVE_HEARTBEAT_MS, checks the session again then, and drops a socket
// that stopped answering pings.
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import type { Kysely } from "kysely";
import { WebSocketServer, type WebSocket } from "ws";
import { LIVE_HEARTBEAT_MS, LIVE_PATH } from "../../lib/shared/live";
import type { Auth, AuthSession } from "../auth";
import { writeOriginsFor } from "../cross-site";
import { API_BASE_PATH } from "../http";
import { merchantStoreIds } from "../merchant/stores";
import type { SessionCache } from "../session-cache";
import { roleOf } from "../session";
import type { Settings } from "../settings";
import type { Tables } from "../tables";
import { audienceOf, messageOf, type LiveChange, type LiveFeed } from "./live-changes";

/** A close code of our own: the session ended; the app signs in again rather than reconnecting. */
export const SESSION_ENDED_CLOSE = 4401;

export interface LiveSocketDeps {
  db: Kysely<Tables>;
  auth: Auth;
  settings: Pick<Settings, "publicUrl" | "trustedOrigins">;
  live: LiveFeed;
  /** The app's checked sessions; every check goes to the account service without one. */
  sessions?: SessionCache;
  heartbeatMs?: number;
}

export interface LiveSockets {
  /** Open sockets, for the metrics and the bench. */
  count(): number;
  close(): void;
}

interface Listener {
  socket: WebSocket;
  cookie: string;
  alive: boolean;
}

/** The keys a principal listens under. */
async function audienceFor(db: Kysely<Tables>, session: AuthSession): Promise<string[]> {
  const userId = session.user.id;
  const keys = ["*", `user:${userId}`];
  const role = roleOf(session.user);
  if (role === "platform_admin") keys.push("store:*");
  if (role === "merchant") for (const id of await merchantStoreIds(db, userId)) keys.push(`store:${id}`);
  if (role === "courier") {
    const profile = await db.selectFrom("courier_profile").select("city").where("user_id", "=", userId).executeTakeFirst();
    if (profile?.city) keys.push(`city:${profile.city}`);
  }
  return keys;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  const body = JSON.stringify({ message: reason });
  socket.end(`HTTP/1.1 ${status} ${status === 401 ? "Unauthorized" : "Forbidden"}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`);
}

/** Takes the upgrades of `server` to the live path; any other upgrade is closed. */
export function attachLiveSockets(server: Server, deps: LiveSocketDeps): LiveSockets {
  const { db, auth, live, sessions } = deps;
  const trusted = writeOriginsFor(deps.settings);
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  const byKey = new Map<string, Set<Listener>>();
  const everyone = new Set<Listener>();
  const path = `${API_BASE_PATH}${LIVE_PATH}`;

  const sessionOf = async (cookie: string): Promise<AuthSession | undefined> => {
    const token = sessions?.tokenOf(cookie);
    const cached = token ? sessions?.get(token) : undefined;
    if (cached) return cached;
    const checkedAt = sessions?.now() ?? 0;
    const found = (await auth.api.getSession({ headers: new Headers({ cookie }) })) ?? undefined;
    if (found && token) sessions?.remember(token, found, checkedAt);
    return found;
  };

  const unsubscribe = live.subscribe((change: LiveChange) => {
    const text = JSON.stringify(messageOf(change));
    const sent = new Set<Listener>();
    for (const key of audienceOf(change)) {
      for (const listener of byKey.get(key) ?? []) {
        if (sent.has(listener)) continue;
        sent.add(listener);
        listener.socket.send(text);
      }
    }
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname !== path) return socket.destroy();
    // The same rule as a write: a page of another site must not listen in a signed-in person's name.
    const origin = request.headers.origin;
    const own = `http://${request.headers.host ?? ""}`;
    if (origin !== undefined && origin !== own && origin !== own.replace("http:", "https:") && !trusted.has(origin)) {
      return refuse(socket, 403, "Esta requisição veio de uma origem não autorizada.");
    }
    const cookie = request.headers.cookie ?? "";
    void (async () => {
      let keys: string[];
      try {
        const session = cookie ? await sessionOf(cookie) : undefined;
        if (!session) return refuse(socket, 401, "Você precisa entrar na sua conta para continuar.");
        keys = await audienceFor(db, session);
      } catch {
        return socket.destroy();
      }
      if (socket.destroyed) return;
      sockets.handleUpgrade(request, socket, head, (ws) => {
        const listener: Listener = { socket: ws, cookie, alive: true };
        everyone.add(listener);
        for (const key of keys) {
          let set = byKey.get(key);
          if (!set) byKey.set(key, (set = new Set()));
          set.add(listener);
        }
        ws.on("pong", () => (listener.alive = true));
        ws.on("error", () => ws.terminate());
        // A client has nothing to say on this channel.
        ws.on("message", () => undefined);
        ws.on("close", () => {
          everyone.delete(listener);
          for (const key of keys) {
            const set = byKey.get(key);
            set?.delete(listener);
            if (set?.size === 0) byKey.delete(key);
          }
        });
      });
    })();
  };
  server.on("upgrade", onUpgrade);

  const heartbeat = setInterval(() => {
    const beat = JSON.stringify({ kind: "heartbeat" });
    for (const listener of everyone) {
      const ws = listener.socket;
      if (!listener.alive) {
        ws.terminate();
        continue;
      }
      listener.alive = false;
      ws.ping();
      ws.send(beat);
      // A session ended since (signed out, revoked, account gone) closes the channel.
      sessionOf(listener.cookie).then(
        (session) => (session ? undefined : ws.close(SESSION_ENDED_CLOSE, "session ended")),
        () => undefined,
      );
    }
  }, deps.heartbeatMs ?? LIVE_HEARTBEAT_MS);
  (heartbeat as unknown as { unref?: () => void }).unref?.();

  return {
    count: () => sockets.clients.size,
    close: () => {
      clearInterval(heartbeat);
      unsubscribe();
      server.off("upgrade", onUpgrade);
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
    },
  };
}
