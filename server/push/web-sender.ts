// Notifications for the web panels: each browser subscription gets the same message the phones get,
// encrypted for that browser and signed with our VAPID key by the web-push library, and delivered
// here with fetch so that the delivery has a deadline and a local push service can stand in for tests.
// A subscription its push service reports gone (404/410) is forgotten. Like the phones' sender this
// runs after the change that caused it has been answered.
import type { Kysely } from "kysely";
import { generateRequestDetails } from "web-push";
import type { WebPushSettings } from "../settings";
import type { Tables } from "../tables";
import type { BackgroundPushSender } from "./expo-sender";
import type { PushMessage } from "./sender";

/** An order alert read a quarter of an hour late only misleads: the push service may drop it by then. */
export const WEB_PUSH_TTL_SECONDS = 15 * 60;

/** What the service worker reads from each push. */
export interface WebPushPayload {
  title: string;
  body: string;
  /** One notification per order or pickup: a repeat replaces the earlier one instead of piling up. */
  tag: string;
  data: PushMessage["data"];
}

export function webPushPayload(message: PushMessage): WebPushPayload {
  const subject = message.data.orderId ?? message.data.deliveryId;
  return { title: message.title, body: message.body, tag: subject ? `${message.data.url}:${subject}` : message.data.url, data: message.data };
}

export interface WebPushSenderOptions {
  vapid: Pick<WebPushSettings, "publicKey" | "privateKey" | "subject">;
  /** How long one delivery to one browser may take before it is given up and logged. */
  timeoutMs: number;
  log?: (line: string) => void;
}

const GONE = new Set([404, 410]);

export function createWebPushSender(options: WebPushSenderOptions): BackgroundPushSender {
  const log = options.log ?? ((line: string) => console.error(line));
  const running = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    running.add(work);
    void work.finally(() => running.delete(work));
  };

  async function deliver(db: Kysely<Tables>, subscription: { endpoint: string; p256dh: string; auth: string }, payload: string): Promise<void> {
    const request = generateRequestDetails({ endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } }, payload, {
      vapidDetails: options.vapid,
      TTL: WEB_PUSH_TTL_SECONDS,
      urgency: "high",
      contentEncoding: "aes128gcm",
    });
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: request.body as unknown as BodyInit,
      signal: AbortSignal.timeout(options.timeoutMs),
      redirect: "error",
    });
    await response.body?.cancel();
    if (GONE.has(response.status)) {
      await db.deleteFrom("web_push_subscription").where("endpoint", "=", subscription.endpoint).execute();
    } else if (!response.ok) {
      log(`[push] o serviço de push do navegador recusou a mensagem (${response.status}) em ${new URL(subscription.endpoint).host}`);
    }
  }

  return {
    name: "web",
    async send(db, userIds, message) {
      if (userIds.length === 0) return;
      const browsers = await db
        .selectFrom("web_push_subscription")
        .select(["endpoint", "p256dh", "auth"])
        .where("user_id", "in", [...new Set(userIds)])
        .execute();
      if (browsers.length === 0) return;
      const payload = JSON.stringify(webPushPayload(message));
      for (const browser of browsers) {
        track(
          deliver(db, browser, payload).catch((error: unknown) => {
            const why = error instanceof Error && error.name === "TimeoutError" ? `não respondeu em ${options.timeoutMs} ms` : error instanceof Error ? error.message : String(error);
            log(`[push] envio ao navegador falhou (${hostOf(browser.endpoint)}): ${why}`);
          }),
        );
      }
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}

function hostOf(endpoint: string): string {
  try {
    return new URL(endpoint).host;
  } catch {
    return "endereço inválido";
  }
}
