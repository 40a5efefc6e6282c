import type { DeviceStorage } from "./device-storage.types";

// The browser has no secure storage: only the guest address and the cart live here, nothing
// secret. The session stays in an HttpOnly cookie that no script can read.
function store(): Storage | undefined {
  try {
    return typeof window !== "undefined" ? window.localStorage : undefined;
  } catch {
    return undefined; // storage disabled by the browser's privacy settings
  }
}

function getItem(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function setItem(key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    // full or disabled storage: the value lives only for this visit
  }
}

export const deviceStorage = {
  getItem,
  setItem,
  getItemAsync: async (key: string) => getItem(key),
  setItemAsync: async (key: string, value: string) => setItem(key, value),
} satisfies DeviceStorage;
