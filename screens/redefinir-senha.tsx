/*
 * Passes the token from the route's query to the password reset screen.
 */
import { useLocalSearchParams } from "expo-router";
import { areaScreen } from "../components/area-screen";
import { loadLoginArea } from "../components/areas";
import { resetTokenOf } from "../lib/app/password-reset";

const ResetPasswordScreen = areaScreen(loadLoginArea, "ResetPasswordScreen");

export default function ResetPassword() {
  // A repeated query parameter arrives as an array, so `resetTokenOf` receives either shape.
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  return <ResetPasswordScreen token={resetTokenOf(token)} />;
}
