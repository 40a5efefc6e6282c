/*
 * Redirects the entry route to the start route of the person's role.
 */
import { Redirect, type Href } from "expo-router";
import { VelontaLoading } from "../components/velonta-loading";
import { startRouteForRole } from "../lib/shared/roles";
import { useSigningOut } from "../lib/app/sign-out";
import { useRole } from "../lib/app/use-role";

export default function Index() {
  const view = useRole();
  const signingOut = useSigningOut();
  // Redirecting while the role is pending or a sign-out is running would act on an unsettled view.
  if (view.isPending || signingOut) return <VelontaLoading fullScreen />;
  return <Redirect href={startRouteForRole(view) as Href} />;
}
