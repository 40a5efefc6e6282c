// Registering a merchant's or courier's device for push, removing it at sign-out, and where a tap
// on a notification leads. The device and the service are handed in, so the steps are tested alone.
import { ALERT_CHANNEL_ID, isPushLink, PUSH_KIND, type PushLink } from "../shared/push";
import type { PushSubscription } from "../shared/types";
import type { AlertChannel, PushPlatform } from "./platform/push-notifications";

export { PUSH_KIND };

export const ALERT_CHANNEL: AlertChannel = {
  id: ALERT_CHANNEL_ID,
  name: "Pedidos e coletas",
  vibrationPattern: [0, 400, 200, 400],
};

export interface PushDeps {
  platform: PushPlatform;
  /** The build's push project identifier; blank means push is off in this build. */
  projectId: string | undefined;
  register(subscription: PushSubscription): Promise<unknown>;
  remove(subscription: Pick<PushSubscription, "endpoint">): Promise<unknown>;
}

const projectOf = (deps: PushDeps) => deps.projectId?.trim() ?? "";

/** True when the service took the device's token; every failure on the way is false, silently. */
export async function registerForPush(deps: PushDeps): Promise<boolean> {
  try {
    const { platform } = deps;
    if (!platform.isPhysicalDevice()) return false;
    await platform.ensureChannel(ALERT_CHANNEL);
    if (!(await platform.permissionGranted()) && !(await platform.requestPermission())) return false;
    const projectId = projectOf(deps);
    if (projectId === "") return false;
    const token = await platform.pushToken(projectId);
    if (typeof token !== "string" || token === "") return false;
    await deps.register({ kind: PUSH_KIND, endpoint: token });
    return true;
  } catch {
    return false;
  }
}

/** Sends the removal of this device's token; never fails towards the caller. */
export async function unregisterFromPush(deps: PushDeps): Promise<void> {
  try {
    const projectId = projectOf(deps);
    if (projectId === "") return;
    const token = await deps.platform.pushToken(projectId);
    if (typeof token !== "string" || token === "") return;
    await deps.remove({ endpoint: token });
  } catch {
    // the in-app alarm works without push; the next sign-out tries again
  }
}

/** The working screen a tapped notification opens, from its `data.url`; none for anything else. */
export function tapRoute(data: unknown): PushLink | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const url = (data as { url?: unknown }).url;
  return isPushLink(url) ? url : undefined;
}
