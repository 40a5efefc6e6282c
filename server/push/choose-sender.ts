import type { Settings } from "../settings";
import { createExpoPushSender } from "./expo-sender";
import { combinePushSenders, createLocalPushSender, type PushSender } from "./sender";
import { createWebPushSender } from "./web-sender";

/** The outbox unless the settings name the real push service; browsers too whenever VAPID keys are set. */
export function pushSenderFor(settings: Pick<Settings, "push" | "webPush">): PushSender {
  const push = settings.push;
  const phones =
    push?.sender !== "expo"
      ? createLocalPushSender()
      : createExpoPushSender({ serviceUrl: push.serviceUrl, accessToken: push.accessToken, timeoutMs: push.timeoutMs });
  const web = settings.webPush;
  return web ? combinePushSenders(phones, createWebPushSender({ vapid: web, timeoutMs: web.timeoutMs })) : phones;
}
