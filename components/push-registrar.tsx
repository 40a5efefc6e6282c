import { useRouter, type Href } from "expo-router";
import { useEffect, useRef } from "react";

import { api } from "../lib/app/api";
import { pushPlatform } from "../lib/app/platform/push-notifications";
import { registerForPush, tapRoute, unregisterFromPush, type PushDeps } from "../lib/app/push-registration";
import { useRole } from "../lib/app/use-role";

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
  const { isPending, isAuthenticated, isMerchant, isCourier } = useRole();
  const worker = isMerchant || isCourier;
  // Set before the outcome is known: a refused permission is not asked again in this sign-in.
  const registered = useRef(false);
  const router = useRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });

  useEffect(() => {
    if (isPending) return;
    if (worker && !registered.current) {
      registered.current = true;
      void registerForPush(deps);
    } else if (!isAuthenticated && registered.current) {
      registered.current = false;
      void unregisterFromPush(deps);
    }
  }, [isPending, isAuthenticated, worker, deps]);

  useEffect(() => {
    deps.platform.presentQuietlyInForeground();
    return deps.platform.onTap((data) => {
      const route = tapRoute(data);
      if (route) routerRef.current.push(route as Href);
    });
  }, [deps]);

  return null;
}
