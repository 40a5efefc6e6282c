/*
 * Turns an access decision into what is on screen. A sign-out in progress is checked first and
 * holds any redirect behind the loading view; children render only when the decision is neither a
 * redirect nor loading.
 */
import { Redirect, type Href } from "expo-router";
import type { ReactNode } from "react";
import type { AccessDecision } from "../lib/shared/roles";
import { useSigningOut } from "../lib/app/sign-out";
import { VelontaLoading } from "./velonta-loading";

/** Draws what an access rule decided: the loading view, a redirect, or the guarded content. */
export function AccessDecisionView({ decision, children }: { decision: AccessDecision; children: ReactNode }) {
  const signingOut = useSigningOut();
  if (signingOut && decision.kind === "redirect") return <VelontaLoading fullScreen />;
  if (decision.kind === "loading") return <VelontaLoading fullScreen label={decision.label} />;
  if (decision.kind === "redirect") {
    // The page to come back to travels as the `redirect` parameter of the target route.
    const href = (decision.returnTo
      ? { pathname: decision.to, params: { redirect: decision.returnTo } }
      : decision.to) as Href;
    return <Redirect href={href} />;
  }
  return <>{children}</>;
}
