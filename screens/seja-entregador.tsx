/*
 * Serves the courier application screen with no role guard around it, so this route checks no
 * role.
 */
import { areaScreen } from "../components/area-screen";
import { loadApplicationsArea } from "../components/areas";

const CourierApplicationScreen = areaScreen(loadApplicationsArea, "CourierApplicationScreen");

export default function CourierApplication() {
  return <CourierApplicationScreen />;
}
