import { Redirect, type Href } from "expo-router";
import { VelontaLoading } from "../components/velonta-loading";
import { startRouteForRole } from "../lib/roles";
import { useRole } from "../lib/use-role";

export default function Index() {
  const view = useRole();
  if (view.isPending) return <VelontaLoading fullScreen />;
  return <Redirect href={startRouteForRole(view) as Href} />;
}
