import type { Settings } from "../settings";
import { createExpoPushSender } from "./expo-sender";
import { createLocalPushSender, type PushSender } from "./sender";

/** The outbox unless the settings name the real push service. */
export function pushSenderFor(settings: Pick<Settings, "push">): PushSender {
  const push = settings.push;
  if (push?.sender !== "expo") return createLocalPushSender();
  return createExpoPushSender({ serviceUrl: push.serviceUrl, accessToken: push.accessToken, timeoutMs: push.timeoutMs });
}
