import { useQuery } from "@tanstack/react-query";

import { api } from "../api";
import { expectList } from "../failure";
import { changedOrBeaten, useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const clientsKey = (viewer: string) => ["clients", viewer] as const;
const RELEASE_KEY = ["clients", "release"] as const;

/** The platform's clients, for an administrator. */
export function useClients() {
  const viewer = useViewer();
  return useQuery({ queryKey: clientsKey(viewer), queryFn: () => expectList(api.listClients()) });
}

/** Releases one client; the list reloads on success, and when someone else released it meanwhile. */
export function useReleaseClient() {
  const viewer = useViewer();
  return useOneRequest(RELEASE_KEY, (id: string) => api.releaseClient(id), (_id, failure) => (changedOrBeaten(failure, "client_already_released") ? [clientsKey(viewer)] : []));
}
