/*
 * Serves the courier's account screen behind a role guard, taking the component from the account
 * area's loader.
 */
import { areaScreen } from "../../components/area-screen";
import { loadAccountArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

/**
 * Built once at module level; a new component on each render would remount the screen.
 */
const Account = areaScreen(loadAccountArea, "Account");

export default function CourierAccountRoute() {
  return (
    <RoleGuard allow={"courier"}>
      <Account />
    </RoleGuard>
  );
}
