// A stand-in for the account client in screen and provider tests: one session that the test sets,
// read through useSession like the real client (a change re-renders every reader), and the device
// storage as a map. Mock "lib/app/auth-client" with `fakeAuthClientModule()` and drive it from here.
import { useSyncExternalStore } from "react";

export interface FakeSession {
  data: { user: { id: string; role?: string } } | null;
  isPending: boolean;
}

let current: FakeSession = { data: null, isPending: false };
const listeners = new Set<() => void>();

export const fakeStorage = new Map<string, string>();

export const fakeSession = {
  get: (): FakeSession => current,
  /** Sets the session without telling its readers: before a render. */
  set(next: FakeSession): void {
    current = next;
  },
  /** Sets the session and re-renders every reader, as a sign-in or a sign-out does. */
  change(next: FakeSession): void {
    current = next;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The session as its readers see it, re-rendered on every change. */
export function useFakeSession(): FakeSession {
  return useSyncExternalStore(fakeSession.subscribe, fakeSession.get);
}

export function fakeAuthClientModule() {
  return {
    authClient: {
      useSession: useFakeSession,
      getSession: jest.fn(),
      signOut: jest.fn(),
    },
    deviceStorage: {
      getItem: (key: string) => fakeStorage.get(key) ?? null,
      setItem: (key: string, value: string) => void fakeStorage.set(key, value),
    },
  };
}
