import { useQuery } from "@tanstack/react-query";

import { api } from "../api";
import { expectList } from "../failure";
import { changedOrRaced, useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const clientsKey = (viewer: string) => ["clients", viewer] as const;
const RELEASE_KEY = ["clients", "release"] as const;

/** The platform's clients, for an administrator. */
export function useClients() {
  const viewer = useViewer();
  return useQuery({ queryKey: clientsKey(viewer), queryFn: () => expectList(api.listClients()) });
}

/** Releases one client; the list reloads on success, and on a 409 (released meanwhile by someone else). */
export function useReleaseClient() {
  const viewer = useViewer();
  return useOneRequest(RELEASE_KEY, (id: string) => api.releaseClient(id), (_id, failure) => (changedOrRaced(failure) ? [clientsKey(viewer)] : []));
}
