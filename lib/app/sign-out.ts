import { useSyncExternalStore } from "react";

import { api } from "./api";
import { authClient } from "./auth-client";

// While a deliberate sign-out settles, the guards hold still instead of sending the person to sign in.
let leaving = false;
const listeners = new Set<() => void>();

function setLeaving(value: boolean) {
  leaving = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSigningOut(): boolean {
  return useSyncExternalStore(subscribe, () => leaving);
}

/** Where anyone lands once signed out: straight there, since a hop through "/" would route a second time. */
export const SIGNED_OUT_START = "/storefront";

const SETTLE_POLL_MS = 60;
const SETTLE_LIMIT_MS = 2000;

interface SessionAtom {
  get(): { data?: { user?: unknown } | null } | undefined;
}

/** The shared session state clears a moment after the sign-out call returns; the guards read that state. */
async function sessionCleared(): Promise<void> {
  const atom = (authClient as { $store?: { atoms?: { session?: SessionAtom } } }).$store?.atoms?.session;
  if (!atom) return;
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  while (atom.get()?.data?.user && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
  }
}

/**
 * Ends the session and then calls `landing` (which moves to the start route) once the guards see no
 * session. False, and nothing moved, when the account service kept the session.
 */
export async function signOutAndLeave(role: string | undefined, landing: () => void): Promise<boolean> {
  setLeaving(true);
  try {
    // Only a merchant marks a store open; leaving must not keep it looking so.
    if (role === "merchant") await api.clearStorePresence().catch(() => undefined);
    let ended: boolean;
    try {
      const result = await authClient.signOut();
      ended = !result?.error;
    } catch {
      ended = false;
    }
    if (!ended) return false;
    await sessionCleared();
    landing();
    return true;
  } finally {
    // After the landing has replaced the screen whose guard would otherwise react first.
    setTimeout(() => setLeaving(false), 0);
  }
}
