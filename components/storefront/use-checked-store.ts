import { useState } from "react";

import { api } from "../../lib/app/api";
import { useAsync } from "../../lib/app/use-async";
import { useCart } from "../../providers/cart-provider";

/**
 * Loads the cart's store and brings the cart in line with its menu as it is now. What changed
 * (an item gone, a new price) stays listed while the screen is open, one sentence each.
 */
export function useCheckedStore(slug: string | undefined) {
  const { checkAgainst } = useCart();
  const [changes, setChanges] = useState<readonly string[]>([]);
  const store = useAsync(async () => {
    if (!slug) return undefined;
    const detail = await api.getRestaurant(slug);
    const found = detail ? checkAgainst(detail) : [];
    if (found.length > 0) setChanges((before) => [...before, ...found]);
    return detail;
  }, [slug]);
  return { store, changes };
}
