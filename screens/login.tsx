import { useLocalSearchParams } from "expo-router";
import { LoginScreen } from "../components/login/login-screen";
import { returnTarget } from "../lib/login-flow";

export default function Login() {
  const { redirect } = useLocalSearchParams<{ redirect?: string | string[] }>();
  return <LoginScreen returnTo={returnTarget(redirect)} />;
}
