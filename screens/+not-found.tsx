/*
 * Shows the shared not-found screen for addresses no route matches.
 */
import { NotFoundScreen } from "../components/not-found-screen";

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
