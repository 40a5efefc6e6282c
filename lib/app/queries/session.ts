import { useOneRequest } from "./query-client";

/**
 * The sign-in sheet's sends (signing in or up, asking for a reset link, setting the new password):
 * one at a time each, so a second tap cannot sign in twice. Nothing cached depends on them.
 */
export function useSessionRequest<V, R>(step: "sign-in" | "reset-link" | "reset-password", send: (variables: V) => Promise<R>) {
  return useOneRequest(["session", step], send, () => []);
}
