import { useMemo } from "react";
import { authClient } from "./auth-client";
import { buildRoleView, type RoleView } from "../shared/roles";

/** The role view of the current session; every change of the session reaches the caller. */
export function useRole(): RoleView {
  const { data, isPending } = authClient.useSession();
  return useMemo(() => buildRoleView(data, isPending), [data, isPending]);
}
