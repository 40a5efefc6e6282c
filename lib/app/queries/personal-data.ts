import { useOneRequest } from "./query-client";

/** The person's copy of their data and leaving for good: one of the two at a time, nothing to reload. */
export function usePersonalDataRequest<V, R>(step: "export" | "delete", send: (variables: V) => Promise<R>) {
  return useOneRequest(["personal-data", step], send, () => [], ["personal-data"]);
}
