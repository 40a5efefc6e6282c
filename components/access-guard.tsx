import { usePathname } from "expo-router";
import type { ReactNode } from "react";
import { accessGuardDecision } from "../lib/shared/roles";
import { useRole } from "../lib/app/use-role";
import { AccessDecisionView } from "./access-decision-view";

/** Around every storefront route: back-office roles go to their panel, visitors to sign-in. */
export function AccessGuard({ children }: { children: ReactNode }) {
  const view = useRole();
  const path = usePathname();
  return <AccessDecisionView decision={accessGuardDecision(path, view)}>{children}</AccessDecisionView>;
}
