// Real delivery to the phone builds through their push service's own server library: one message
// per device, sent in the library's batches, each answered by a ticket; a device the service reports
// as no longer registered is forgotten. Sending runs after the change that caused it has been
// answered, so a slow or failing push service never holds up or undoes an order.
import type { Kysely } from "kysely";
import type { Expo as ExpoClient, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from "expo-server-sdk";
import { ALERT_CHANNEL_ID, PUSH_KIND } from "../../lib/shared/push";
import type { Tables } from "../tables";
import type { PushMessage, PushSender } from "./sender";

/** The `kind` the app registers its tokens under. */
export const EXPO_PUSH_KIND = PUSH_KIND;
export { ALERT_CHANNEL_ID };

export interface ExpoSenderOptions {
  /** Origin of the push service, "https://exp.host" in production, a local stand-in in tests. */
  serviceUrl: string;
  /** Needed only when the project requires authorised sends. */
  accessToken?: string;
  /** How long one delivery may take before it is given up and logged. */
  timeoutMs: number;
  /** When the receipts of a delivery are read; the push service keeps them for about a day. */
  receiptDelayMs?: number;
  log?: (line: string) => void;
}

/** The push service settles most deliveries within minutes; its receipts say which devices are gone. */
export const RECEIPT_DELAY_MS = 15 * 60_000;

export interface BackgroundPushSender extends PushSender {
  /** Resolves once every delivery started so far has ended (for tests and shutdown). */
  idle(): Promise<void>;
}

let loadedFor: string | undefined;

// The library reads its service address once, from the environment, when it is first loaded; so one
// process talks to one push service.
async function loadClient(options: ExpoSenderOptions): Promise<ExpoClient> {
  if (loadedFor !== undefined && loadedFor !== options.serviceUrl) {
    throw new Error(`push service already set to ${loadedFor}`);
  }
  loadedFor = options.serviceUrl;
  process.env.EXPO_BASE_URL = options.serviceUrl;
  // Loaded here, not at the top, so that the address above is in place when the library reads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Expo } = require("expo-server-sdk") as typeof import("expo-server-sdk");
  return new Expo({ accessToken: options.accessToken, retryMinTimeout: 200 });
}

function isNotRegistered(answer: ExpoPushTicket | ExpoPushReceipt): boolean {
  return answer.status === "error" && answer.details?.error === "DeviceNotRegistered";
}

async function forget(db: Kysely<Tables>, tokens: string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db.deleteFrom("push_subscription").where("kind", "=", EXPO_PUSH_KIND).where("endpoint", "in", tokens).execute();
}

export function createExpoPushSender(options: ExpoSenderOptions): BackgroundPushSender {
  const log = options.log ?? ((line: string) => console.error(line));
  const client = loadClient(options);
  // A failed load (a second address in one process) surfaces at the first send, not as an unhandled rejection.
  client.catch(() => undefined);
  const running = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    running.add(work);
    void work.finally(() => running.delete(work));
  };

  /** Reads the receipts of accepted messages later and forgets the devices they report gone. */
  function checkReceiptsLater(db: Kysely<Tables>, tokenOf: Map<string, string>) {
    const check = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, options.receiptDelayMs ?? RECEIPT_DELAY_MS);
      (timer as { unref?: () => void }).unref?.();
    })
      .then(async () => {
        const expo = await client;
        const gone: string[] = [];
        for (const ids of expo.chunkPushNotificationReceiptIds([...tokenOf.keys()])) {
          const receipts = await expo.getPushNotificationReceiptsAsync(ids);
          for (const [id, receipt] of Object.entries(receipts)) {
            const token = tokenOf.get(id);
            if (token !== undefined && isNotRegistered(receipt)) gone.push(token);
          }
        }
        await forget(db, gone);
      })
      .catch((error: unknown) => log(`[push] leitura dos recibos falhou: ${error instanceof Error ? error.message : String(error)}`));
    track(check);
  }

  async function deliver(db: Kysely<Tables>, tokens: string[], message: PushMessage, report: (line: string) => void): Promise<void> {
    const expo = await client;
    const messages: ExpoPushMessage[] = tokens.map((to) => ({
      to,
      title: message.title,
      body: message.body,
      data: message.data,
      sound: "default",
      priority: "high",
      channelId: ALERT_CHANNEL_ID,
    }));
    const refused: string[] = [];
    const gone: string[] = [];
    const accepted = new Map<string, string>();
    for (const batch of expo.chunkPushNotifications(messages)) {
      const tickets = await expo.sendPushNotificationsAsync(batch);
      tickets.forEach((ticket, at) => {
        const token = batch[at].to as string;
        if (ticket.status === "ok") accepted.set(ticket.id, token);
        else if (isNotRegistered(ticket)) gone.push(token);
        else refused.push(ticket.message);
      });
    }
    await forget(db, gone);
    if (accepted.size > 0) checkReceiptsLater(db, accepted);
    if (refused.length > 0) report(`[push] o serviço de push recusou ${refused.length} de ${tokens.length} mensagens: ${refused[0]}`);
  }

  // One line per failed delivery: once it is given up for time, its late outcome is not logged again.
  function withinTime(work: (report: (line: string) => void) => Promise<void>): Promise<void> {
    let done = false;
    const report = (line: string) => {
      if (!done) log(line);
      done = true;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        report(`[push] o serviço de push não respondeu em ${options.timeoutMs} ms; envio abandonado.`);
        resolve();
      }, options.timeoutMs);
      // A pending give-up never keeps the process alive.
      (timer as { unref?: () => void }).unref?.();
    });
    const attempt = work(report).then(
      () => {
        done = true;
      },
      (error: unknown) => report(`[push] envio falhou: ${error instanceof Error ? error.message : String(error)}`),
    );
    return Promise.race([attempt, late]).finally(() => clearTimeout(timer));
  }

  return {
    name: "expo",
    async send(db, userIds, message) {
      if (userIds.length === 0) return;
      const devices = await db
        .selectFrom("push_subscription")
        .select("endpoint")
        .where("kind", "=", EXPO_PUSH_KIND)
        .where("user_id", "in", [...new Set(userIds)])
        .execute();
      if (devices.length === 0) return;
      const tokens = devices.map((device) => device.endpoint);
      track(withinTime((report) => deliver(db, tokens, message, report)));
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}
