// A local stand-in of the phone builds' push service on 127.0.0.1: its send endpoint, answering one
// ticket per message, and its receipts endpoint, as told per token or for the whole request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { gunzipSync } from "node:zlib";

export interface StandInMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  channelId?: string;
}

export type StandInMode = "tickets" | "error" | "hang";

export interface PushServiceStandIn {
  url: string;
  /** Every request body received, in order. */
  requests: StandInMessage[][];
  /** "tickets" answers normally; "error" answers 500; "hang" never answers. */
  mode: StandInMode;
  /** Tokens answered with a "device not registered" ticket. */
  unregistered: Set<string>;
  /** Tokens whose ticket is fine but whose later receipt says "device not registered". */
  goneByReceipt: Set<string>;
  /** The receipt ids asked for, per request. */
  receiptRequests: string[][];
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  const text = (request.headers["content-encoding"] === "gzip" ? gunzipSync(raw) : raw).toString("utf8");
  return JSON.parse(text);
}

export async function startPushServiceStandIn(): Promise<PushServiceStandIn> {
  const standIn: Omit<PushServiceStandIn, "url" | "close"> = {
    requests: [], mode: "tickets", unregistered: new Set(), goneByReceipt: new Set(), receiptRequests: [],
  };
  let counter = 0;
  const tokenOfTicket = new Map<string, string>();
  const answer = (response: ServerResponse, data: unknown) => {
    response.writeHead(200, { "content-type": "application/json" });
    response.end(JSON.stringify({ data }));
  };
  const server: Server = createServer((request, response) => {
    void (async () => {
      if (request.method === "POST" && request.url === "/--/api/v2/push/getReceipts") {
        const { ids } = (await readBody(request)) as { ids: string[] };
        standIn.receiptRequests.push(ids);
        const gone = (id: string) => standIn.goneByReceipt.has(tokenOfTicket.get(id) ?? "");
        answer(response, Object.fromEntries(ids.map((id) => [id, gone(id) ? { status: "error", message: "gone", details: { error: "DeviceNotRegistered" } } : { status: "ok" }])));
        return;
      }
      if (request.method !== "POST" || request.url !== "/--/api/v2/push/send") {
        response.writeHead(404).end();
        return;
      }
      const messages = (await readBody(request)) as StandInMessage[];
      standIn.requests.push(messages);
      if (standIn.mode === "hang") return;
      if (standIn.mode === "error") {
        response.writeHead(500, { "content-type": "application/json" });
        response.end(JSON.stringify({ errors: [{ code: "INTERNAL_SERVER_ERROR", message: "An unknown error occurred." }] }));
        return;
      }
      const data = messages.map((message) => {
        counter += 1;
        return standIn.unregistered.has(message.to)
          ? { status: "error", message: `"${message.to}" is not a registered push notification recipient`, details: { error: "DeviceNotRegistered", expoPushToken: message.to } }
          : (tokenOfTicket.set(`ticket-${counter}`, message.to), { status: "ok", id: `ticket-${counter}` });
      });
      answer(response, data);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return Object.assign(standIn, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
