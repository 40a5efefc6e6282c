import { useRouter, type Href } from "expo-router";
import { useCallback, useEffect, useRef } from "react";

import { tapRoute } from "../lib/app/push-registration";
import { useRole } from "../lib/app/use-role";

/**
 * For the root's push watchers: `onSignedIn` once a merchant or courier is signed in (set before its
 * outcome is known, so a refused permission is not asked again in this sign-in), `onSignedOut` once
 * nobody is; and `openTapped`, which opens the screen a tapped notification names.
 */
export function useWorkerSignIn(onSignedIn: () => void, onSignedOut: () => void): (data: unknown) => void {
  const { isPending, isAuthenticated, isMerchant, isCourier } = useRole();
  const worker = isMerchant || isCourier;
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
      onSignedIn();
    } else if (!isAuthenticated && registered.current) {
      registered.current = false;
      onSignedOut();
    }
    // Run on every change of the callbacks too: the edges above, not the run, decide.
  }, [isPending, isAuthenticated, worker, onSignedIn, onSignedOut]);

  return useCallback((data: unknown) => {
    const route = tapRoute(data);
    if (route) routerRef.current.push(route as Href);
  }, []);
}
