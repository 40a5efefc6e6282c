// Notifications for a merchant's or courier's browser: the steps from permission to a subscription
// the service keeps, and its removal at sign-out. The browser and the service are handed in, so the
// steps are tested alone. The permission is only ever asked from a button the person pressed.
import type { WebPushSubscriptionBody } from "../shared/types";
import { WEB_PUSH_KIND } from "../shared/push";
import type { WebPushPlatform } from "./platform/web-push.types";

/** "on": the service has this browser; "off": not asked yet; "denied": the person or the browser said no. */
export type WebPushState = "unsupported" | "off" | "denied" | "on" | "failed";

export interface WebPushDeps {
  platform: WebPushPlatform;
  publicKey(): Promise<string>;
  register(subscription: WebPushSubscriptionBody): Promise<unknown>;
  remove(subscription: { endpoint: string }): Promise<unknown>;
}

/**
 * Subscribes this browser and hands the subscription to the service. With `ask` false (after a
 * sign-in) it goes on only where the permission was already given; with `ask` true (the button) it asks.
 */
export async function enableWebPush(deps: WebPushDeps, { ask }: { ask: boolean }): Promise<WebPushState> {
  const { platform } = deps;
  if (!platform.supported()) return "unsupported";
  try {
    let permission = platform.permission();
    if (permission === "default" && ask) permission = await platform.requestPermission();
    if (permission === "denied") return "denied";
    if (permission !== "granted") return "off";
    const subscription = await platform.subscribe(await deps.publicKey());
    await deps.register({ kind: WEB_PUSH_KIND, endpoint: subscription.endpoint, keys: subscription.keys });
    return "on";
  } catch {
    return "failed";
  }
}

/** Tells the service to forget this browser and drops its subscription; never fails towards the caller. */
export async function disableWebPush(deps: WebPushDeps): Promise<void> {
  if (!deps.platform.supported()) return;
  try {
    const endpoint = await deps.platform.currentEndpoint();
    if (!endpoint) return;
    await deps.remove({ endpoint });
    await deps.platform.unsubscribe();
  } catch {
    // the service forgets it anyway once its push service reports it gone
  }
}
