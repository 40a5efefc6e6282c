/*
 * Puts every storefront route behind one access guard, in a stack without headers. The address
 * gate is mounted beside the stack, so moving between screens doesn't remount it.
 */
import { Stack } from "expo-router";
import { AccessGuard } from "../../components/access-guard";
import { areaPart } from "../../components/area-screen";
import { loadAddressArea } from "../../components/areas";
import { colors } from "../../lib/app/theme";

const AddressGateModal = areaPart(loadAddressArea, "AddressGateModal");

export default function StorefrontLayout() {
  return (
    <AccessGuard>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
      <AddressGateModal />
    </AccessGuard>
  );
}
