import { useEffect } from "react";

import { authClient } from "../lib/app/auth-client";
import { useCart } from "../providers/cart-provider";

/** Tells the cart who is signed in once the session is known: another account starts with an empty cart. */
export function CartOwnerWatcher() {
  const session = authClient.useSession();
  const userId: string | null = session.data?.user?.id || null;
  const { setOwner } = useCart();
  useEffect(() => {
    if (!session.isPending) setOwner(userId);
  }, [session.isPending, userId, setOwner]);
  return null;
}
