/*
 * Connects the browser's service worker, notification and push APIs to the app. Subscribing
 * registers the worker, waits until one is active, then reuses or replaces the browser's
 * subscription according to its key. Reading the endpoint and unsubscribing only look up an
 * existing registration and never create one, and clicks come back as messages from the worker.
 */
import type { WebPushPlatform, WebPushSubscriptionKeys } from "./web-push.types";

/** Served from the root so that it may show notifications for every screen of the app. */
export const PUSH_WORKER_URL = "/push-worker.js";

function supported(): boolean {
  return typeof window !== "undefined" && window.isSecureContext && "serviceWorker" in navigator && "PushManager" in window && "Notification" in window;
}

/**
 * Decodes base64url, which atob does not take, by restoring the two replaced characters and the
 * padding: 87 characters leave a remainder of 3, so one "=" is added; 88 leave 0 and need none.
 */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, "+").replace(/_/g, "/");
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function sameKey(held: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!held) return false;
  const bytes = new Uint8Array(held);
  // The length check matters because every alone would accept a held key that is a mere prefix of
  // the wanted one.
  return bytes.length === wanted.length && bytes.every((byte, at) => byte === wanted[at]);
}

async function ready(): Promise<ServiceWorkerRegistration> {
  // The worker caches nothing; the browser is told to fetch it fresh on every update check.
  await navigator.serviceWorker.register(PUSH_WORKER_URL, { scope: "/", updateViaCache: "none" });
  // Registering can resolve before the worker is active, and a push subscription needs an active
  // one.
  return navigator.serviceWorker.ready;
}

const unpadded = (text: string | undefined) => (text ?? "").replace(/=+$/, "");

export const webPushPlatform: WebPushPlatform = {
  supported,
  permission: () => (supported() ? Notification.permission : "denied"),
  requestPermission: () => Notification.requestPermission(),
  async subscribe(publicKey): Promise<WebPushSubscriptionKeys> {
    const registration = await ready();
    const key = keyBytes(publicKey);
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made for an earlier key would be refused by its push service: start over.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      // The browser refuses to subscribe with a different key while the old subscription stands,
      // so its removal is awaited first.
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const json = subscription.toJSON();
    return { endpoint: subscription.endpoint, keys: { p256dh: unpadded(json.keys?.p256dh), auth: unpadded(json.keys?.auth) } };
  },
  async currentEndpoint() {
    const registration = await navigator.serviceWorker.getRegistration("/");
    // With no registration or no subscription the chain ends in undefined.
    return (await registration?.pushManager.getSubscription())?.endpoint;
  },
  async unsubscribe() {
    const registration = await navigator.serviceWorker.getRegistration("/");
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
  },
  onOpen(listener) {
    if (!supported()) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const message = event.data as { type?: unknown; url?: unknown } | null;
      // Only messages of type "open" are passed on; the url stays unknown, for the listener to
      // check.
      if (message && message.type === "open") listener(message.url);
    };
    navigator.serviceWorker.addEventListener("message", onMessage);
    return () => navigator.serviceWorker.removeEventListener("message", onMessage);
  },
};
