// What the app and the service agree on about push notifications.
import { APP_ROUTES } from "./app-routes";

/** The push service whose tokens the app registers, as the service names it. */
export const PUSH_KIND = "expo";

/** The `kind` a browser's subscription is registered under; it carries the keys its messages are encrypted for. */
export const WEB_PUSH_KIND = "web";

/** The Android channel the app creates and the service sends alerts on. */
export const ALERT_CHANNEL_ID = "alertas";

/** The screens a tapped notification may open: its `data.url` is one of these app routes. */
export const PUSH_LINKS = [APP_ROUTES.merchantOrders, APP_ROUTES.courierDeliveries] as const;
export type PushLink = (typeof PUSH_LINKS)[number];

export function isPushLink(value: unknown): value is PushLink {
  return typeof value === "string" && (PUSH_LINKS as readonly string[]).includes(value);
}
