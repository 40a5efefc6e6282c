/*
 * Shows the storefront's search screen, importing it directly without areaScreen.
 */
import { SearchScreen } from "../../components/storefront/search-screen";

export default function SearchRoute() {
  return <SearchScreen />;
}
