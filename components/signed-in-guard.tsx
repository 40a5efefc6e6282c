import type { ReactNode } from "react";
import { signedInDecision } from "../lib/roles";
import { useRole } from "../lib/use-role";
import { AccessDecisionView } from "./access-decision-view";

/** The customer screens that need a session of any role. */
export function SignedInGuard({ children }: { children: ReactNode }) {
  const view = useRole();
  return <AccessDecisionView decision={signedInDecision(view)}>{children}</AccessDecisionView>;
}
