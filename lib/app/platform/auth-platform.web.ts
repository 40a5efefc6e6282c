import type { AuthPlatform } from "./auth-platform.types";

// A browser refuses a script-set "cookie" header and must never see the session token, so the
// session travels in the HttpOnly cookie the browser sends by itself.
export const phoneAuthPlugins = [] as const;

export const authPlatform: AuthPlatform = {
  pageOrigin: typeof window !== "undefined" ? window.location?.origin : undefined,
  credentials: "same-origin",
};

export async function readSessionCookie(): Promise<string> {
  return "";
}
