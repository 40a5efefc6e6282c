import type { ReactNode } from "react";
import { signedInDecision } from "../lib/shared/roles";
import { useRole } from "../lib/app/use-role";
import { AccessDecisionView } from "./access-decision-view";

/** The customer screens that need a session of any role. */
export function SignedInGuard({ children }: { children: ReactNode }) {
  const view = useRole();
  return <AccessDecisionView decision={signedInDecision(view)}>{children}</AccessDecisionView>;
}
