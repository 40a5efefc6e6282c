import { QueryClient, focusManager, useMutation, useMutationState, useQueryClient, type Mutation, type MutationKey, type QueryKey } from "@tanstack/react-query";
import { useCallback } from "react";

import { refusalCode } from "../failure";
import { AppState } from "react-native";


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


/**
 * True while a mutation of this key (for these variables, when `same` says so) is on its way. The
 * cache knows at once, so a second tap in the same frame is refused before any render shows the spinner.
 */
export function isSending<V>(client: QueryClient, mutationKey: MutationKey, same?: (variables: V) => boolean): boolean {
  const match = same ? (mutation: Mutation<unknown, Error, unknown>) => same(mutation.state.variables as V) : undefined;
  return client.getMutationCache().findAll({ mutationKey, status: "pending", predicate: match }).length > 0;
}

/** A change that went through, or was refused because someone else's came first: either way the list is stale. */
export const changedOrBeaten = (failure: unknown, beaten: string) => failure === null || refusalCode(failure) === beaten;

export interface OneRequest<V, R> {
  /** Sends, or refuses unsent (undefined) while a request of this group is on its way. */
  send: (variables: V) => Promise<R> | undefined;
  /** What the request on its way was sent with, for its spinner. */
  pending: V | undefined;
}

/**
 * One request at a time for a group of buttons (a form's send, a list's decisions): a mutation whose
 * pending state is the guard. When it ends, the keys `reloads` names for its outcome (the failure, or
 * null) are asked again.
 */
export function useOneRequest<V, R>(
  mutationKey: MutationKey,
  mutationFn: (variables: V) => Promise<R>,
  reloads: (variables: V, failure: unknown) => readonly QueryKey[],
  /** A wider group the buttons share (a prefix of `mutationKey`): one request at a time across it. */
  group: MutationKey = mutationKey,
): OneRequest<V, R> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey,
    mutationFn,
    onSettled: (_data, failure, variables) => Promise.all(reloads(variables, failure).map((queryKey) => client.invalidateQueries({ queryKey }))),
  });
  const [pending] = useMutationState({ filters: { mutationKey, status: "pending" }, select: (sent) => sent.state.variables as V });
  const send = useCallback((variables: V) => (isSending(client, group) ? undefined : mutateAsync(variables)), [client, group, mutateAsync]);
  return { send, pending };
}
