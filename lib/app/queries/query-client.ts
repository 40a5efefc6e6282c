import { QueryClient, focusManager, type Mutation, type MutationKey } from "@tanstack/react-query";
import { AppState } from "react-native";

import { useRole } from "../use-role";

// Polls rest while the app is in the background (on the web, while its tab is hidden) and resume on
// its return; react-native-web reports the tab's visibility through the same AppState.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener("change", (state) => setFocused(state === "active"));
  return () => subscription.remove();
});

/**
 * The app's one cache of server data. Nothing is retried by itself and nothing reloads on its own
 * beyond what each query asks for (its first show, its poll, the mutations that change it).
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** Whose data a key holds: a reply for one account never lands in the next one's screen. */
export function useViewer(): string {
  return useRole().userId ?? "guest";
}

/**
 * True while a mutation of this key (for these variables, when `same` says so) is on its way. The
 * cache knows at once, so a second tap in the same frame is refused before any render shows the spinner.
 */
export function isSending<V>(client: QueryClient, mutationKey: MutationKey, same?: (variables: V) => boolean): boolean {
  const match = same ? (mutation: Mutation<unknown, Error, unknown>) => same(mutation.state.variables as V) : undefined;
  return client.getMutationCache().findAll({ mutationKey, status: "pending", predicate: match }).length > 0;
}
