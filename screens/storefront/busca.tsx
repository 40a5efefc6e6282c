/*
 * Serves the search route with the store area's SearchScreen, passing no props.
 */
import { areaScreen } from "../../components/area-screen";
import { loadStoreArea } from "../../components/areas";

const SearchScreen = areaScreen(loadStoreArea, "SearchScreen");

export default function SearchRoute() {
  return <SearchScreen />;
}
