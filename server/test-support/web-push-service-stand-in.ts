// A local stand-in of a browser's push service on 127.0.0.1, and the browsers it serves: each
// subscription holds the keys a browser would, so what arrives is decrypted as the browser would and
// its VAPID signature read. Per subscription it can answer "gone" (410), "unknown" (404) or fail.
import { createECDH, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ece = require("http_ece") as { decrypt(buffer: Buffer, params: { version: string; privateKey: unknown; authSecret: string }): Buffer };

export interface StandInBrowser {
  /** The body a browser's app sends to register it. */
  subscription: { kind: "web"; endpoint: string; keys: { p256dh: string; auth: string } };
}

export interface WebPushDelivery {
  endpoint: string;
  /** The decrypted payload, parsed. */
  payload: Record<string, unknown>;
  ttl: string | undefined;
  urgency: string | undefined;
  /** The `k=` of the VAPID authorization: the sender's public key. */
  vapidKey: string | undefined;
  /** The audience the VAPID token was signed for. */
  audience: string | undefined;
}

export interface WebPushServiceStandIn {
  url: string;
  deliveries: WebPushDelivery[];
  /** Endpoints answered 410 (the browser unsubscribed) or 404 (never known), or 500. */
  answers: Map<string, 404 | 410 | 500>;
  browser(): StandInBrowser;
  close(): Promise<void>;
}

const b64url = (bytes: Buffer) => bytes.toString("base64url");

export async function startWebPushServiceStandIn(): Promise<WebPushServiceStandIn> {
  const keysOf = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: string }>();
  const deliveries: WebPushDelivery[] = [];
  const answers = new Map<string, 404 | 410 | 500>();
  let url = "";

  const server: Server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const endpoint = url + (request.url ?? "");
    const answer = answers.get(endpoint);
    if (answer) {
      response.writeHead(answer).end();
      return;
    }
    const keys = keysOf.get(endpoint);
    if (request.method !== "POST" || !keys || request.headers["content-encoding"] !== "aes128gcm") {
      response.writeHead(400).end();
      return;
    }
    const authorization = String(request.headers.authorization ?? "");
    const token = /t=([^,\s]+)/.exec(authorization)?.[1];
    const claims = token ? (JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as { aud?: string }) : {};
    const plain = ece.decrypt(Buffer.concat(chunks), { version: "aes128gcm", privateKey: keys.ecdh, authSecret: keys.auth });
    deliveries.push({
      endpoint,
      payload: JSON.parse(plain.toString("utf8")) as Record<string, unknown>,
      ttl: request.headers.ttl as string | undefined,
      urgency: request.headers.urgency as string | undefined,
      vapidKey: /k=([^,\s]+)/.exec(authorization)?.[1],
      audience: claims.aud,
    });
    response.writeHead(201).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the stand-in push service has no port");
  url = `http://127.0.0.1:${address.port}`;
  server.unref();

  return {
    url,
    deliveries,
    answers,
    browser() {
      const ecdh = createECDH("prime256v1");
      ecdh.generateKeys();
      const auth = b64url(randomBytes(16));
      const endpoint = `${url}/push/${b64url(randomBytes(12))}`;
      keysOf.set(endpoint, { ecdh, auth });
      return { subscription: { kind: "web", endpoint, keys: { p256dh: b64url(ecdh.getPublicKey()), auth } } };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
