/*
 * Shows LoginRouteScreen from the login area, with no guard around it.
 */
import { areaScreen } from "../components/area-screen";
import { loadLoginArea } from "../components/areas";

const LoginRouteScreen = areaScreen(loadLoginArea, "LoginRouteScreen");

export default function Login() {
  return <LoginRouteScreen />;
}
