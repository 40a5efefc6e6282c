// How much of the window's bottom the floating alarm card covers, so that a long page can scroll
// its last control out from under it.
import { useSyncExternalStore } from "react";

let covered = 0;
const listeners = new Set<() => void>();

export function setAlarmDockHeight(height: number): void {
  const next = Math.max(0, Math.ceil(height));
  if (next === covered) return;
  covered = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => covered;

/** The height the alarm card covers now (with its margin), 0 while none shows. */
export function useAlarmDockHeight(): number {
  return useSyncExternalStore(subscribe, read, read);
}
