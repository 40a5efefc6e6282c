import type { ReactNode } from "react";
import { roleGuardDecision, type Role } from "../lib/shared/roles";
import { useRole } from "../lib/app/use-role";
import { AccessDecisionView } from "./access-decision-view";

/** Around one panel screen: only the roles in `allow` see it. */
export function RoleGuard({ allow, children }: { allow: Role | readonly Role[]; children: ReactNode }) {
  const view = useRole();
  return <AccessDecisionView decision={roleGuardDecision(allow, view)}>{children}</AccessDecisionView>;
}
