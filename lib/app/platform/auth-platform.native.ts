/*
 * Sets up the account client for a phone: the plugin keeps session data in deviceStorage, and REST
 * calls omit credentials because the cookie text is read out and sent explicitly.
 */
import { expoClient } from "@better-auth/expo/client";
import type { AuthPlatform } from "./auth-platform.types";
import { deviceStorage } from "./device-storage";

export const phoneAuthPlugins = [
  expoClient({
    scheme: "velonta",
    storagePrefix: "velonta",
    cookiePrefix: "velonta",
    storage: deviceStorage,
  }),
] as const;

export const authPlatform: AuthPlatform = { pageOrigin: undefined, credentials: "omit" };

interface CookieSource {
  getCookie?: () => string | Promise<string>;
}

/** The cookie text that carries the session, empty without one. */
export async function readSessionCookie(client: CookieSource): Promise<string> {
  // Awaiting covers both a plain string and a promise.
  return (await client.getCookie?.()) ?? "";
}
