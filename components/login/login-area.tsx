// Sign-in, sign-up and a new password: one file loaded on demand (components/areas.ts).
import { useLocalSearchParams } from "expo-router";

import { returnTarget } from "../../lib/app/login-flow";
import { LoginScreen } from "./login-screen";

export { LoginScreen } from "./login-screen";
export { ResetPasswordScreen } from "./reset-password-screen";

/** The sign-in route's screen, with the address to return to read from its parameters. */
export function LoginRouteScreen() {
  const { redirect } = useLocalSearchParams<{ redirect?: string | string[] }>();
  return <LoginScreen returnTo={returnTarget(redirect)} />;
}
