import { useEffect } from "react";

import { api } from "../lib/app/api";
import { pushPlatform } from "../lib/app/platform/push-notifications";
import { registerForPush, unregisterFromPush, type PushDeps } from "../lib/app/push-registration";
import { useWorkerSignIn } from "./use-worker-sign-in";

const pushDeps: PushDeps = {
  platform: pushPlatform,
  projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  register: (subscription) => api.registerPushSubscription(subscription),
  remove: (subscription) => api.removePushSubscription(subscription),
};

/**
 * Root watcher: registers a merchant's or courier's device once per sign-in and removes it once
 * nobody is signed in; a tap on a notification opens the working screen it names.
 */
export function PushRegistrar({ deps = pushDeps }: { deps?: PushDeps }) {
  const openTapped = useWorkerSignIn(
    () => void registerForPush(deps),
    () => void unregisterFromPush(deps),
  );

  useEffect(() => {
    deps.platform.presentQuietlyInForeground();
    return deps.platform.onTap(openTapped);
  }, [deps, openTapped]);

  return null;
}
