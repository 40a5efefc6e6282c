import { Stack } from "expo-router";
import { AccessGuard } from "../../components/access-guard";
import { AddressGateModal } from "../../components/address-gate-modal";
import { colors } from "../../lib/app/theme";

export default function StorefrontLayout() {
  return (
    <AccessGuard>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
      <AddressGateModal />
    </AccessGuard>
  );
}
