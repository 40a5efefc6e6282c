import { useQuery } from "@tanstack/react-query";

import { api } from "../api";
import { expectList } from "../failure";
import { changedOrBeaten, useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const clientsKey = (viewer: string) => ["clients", viewer] as const;
export const decisionsKey = (viewer: string) => ["decisions", viewer] as const;
const RELEASE_KEY = ["clients", "release"] as const;
const REFUSE_KEY = ["clients", "refuse"] as const;

/** The platform's clients, for an administrator. */
export function useClients() {
  const viewer = useViewer();
  return useQuery({ queryKey: clientsKey(viewer), queryFn: () => expectList(api.listClients()) });
}

/** Releases one client; the list reloads on success, and when someone else released it meanwhile. */
export function useReleaseClient() {
  const viewer = useViewer();
  return useOneRequest(
    RELEASE_KEY,
    (id: string) => api.releaseClient(id),
    (_id, failure) => (changedOrBeaten(failure, "client_already_released") ? [clientsKey(viewer), decisionsKey(viewer)] : []),
    ["clients"],
  );
}

/** Refuses one pending application with the reason its applicant reads; the list and the log reload. */
export function useRefuseClient() {
  const viewer = useViewer();
  return useOneRequest(
    REFUSE_KEY,
    ({ id, reason }: { id: string; reason: string }) => api.refuseClient(id, reason),
    (_sent, failure) => (changedOrBeaten(failure, "client_already_decided") ? [clientsKey(viewer), decisionsKey(viewer)] : []),
    ["clients"],
  );
}

const SUSPEND_KEY = ["clients", "suspend"] as const;

/** Suspends (with a reason) or reactivates one account; the list and the log reload either way. */
export function useSuspendClient() {
  const viewer = useViewer();
  return useOneRequest(
    SUSPEND_KEY,
    ({ id, reason }: { id: string; reason: string | null }) => (reason === null ? api.reactivateClient(id) : api.suspendClient(id, reason)),
    () => [clientsKey(viewer), decisionsKey(viewer)],
    ["clients"],
  );
}

/** The administrators' decisions, newest first. */
export function useDecisions() {
  const viewer = useViewer();
  return useQuery({ queryKey: decisionsKey(viewer), queryFn: () => expectList(api.listDecisions()) });
}
