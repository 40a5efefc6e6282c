import { NotFoundScreen } from "../components/not-found-screen";

// Takes the place of the router's own list of routes, which people must never reach.
export default function SitemapRoute() {
  return <NotFoundScreen />;
}
