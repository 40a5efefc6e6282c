// A local stand-in of the phone builds' push service: its send endpoint on 127.0.0.1, answering one
// ticket per message, as told per token or for the whole request.
import { createServer, type IncomingMessage, type Server } from "node:http";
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
  const standIn: Omit<PushServiceStandIn, "url" | "close"> = { requests: [], mode: "tickets", unregistered: new Set() };
  let counter = 0;
  const server: Server = createServer((request, response) => {
    void (async () => {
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
          : { status: "ok", id: `ticket-${counter}` };
      });
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ data }));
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
