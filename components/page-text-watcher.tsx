import { usePathname } from "expo-router";

import { pageTextForPath } from "../lib/shared/page-titles";
import { usePageText } from "../lib/app/use-page-text";

/** Names every page from its path; a store's page names itself once its store has come. */
export function PageTextWatcher() {
  const pathname = usePathname();
  usePageText(pathname.startsWith("/storefront/restaurant/") ? undefined : pageTextForPath(pathname));
  return null;
}
