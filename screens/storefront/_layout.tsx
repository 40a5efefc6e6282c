import { Stack } from "expo-router";
import { AccessGuard } from "../../components/access-guard";
import { colors } from "../../lib/theme";

export default function StorefrontLayout() {
  return (
    <AccessGuard>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
    </AccessGuard>
  );
}
