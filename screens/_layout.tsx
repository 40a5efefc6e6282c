/*
 * Wraps the whole app in safe-area handling and the shared providers. The watchers sit beside the
 * navigator, inside the providers, so they stay mounted while screens change.
 */
import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppWatchers } from "../components/app-watchers";
import { colors } from "../lib/app/theme";
import { AppProviders } from "../providers/app-providers";

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <AppProviders>
        <StatusBar style="dark" />
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
        <AppWatchers />
      </AppProviders>
    </SafeAreaProvider>
  );
}
