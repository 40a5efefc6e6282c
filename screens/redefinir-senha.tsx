import { useLocalSearchParams } from "expo-router";
import { ResetPasswordScreen } from "../components/login/reset-password-screen";
import { resetTokenOf } from "../lib/app/password-reset";

export default function ResetPassword() {
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  return <ResetPasswordScreen token={resetTokenOf(token)} />;
}
