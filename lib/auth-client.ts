import { adminClient, inferAdditionalFields, organizationClient } from "better-auth/client/plugins";
import { createAuthClient } from "better-auth/react";
import { authBaseUrl, resolveApiUrl } from "./auth-base-url";
import { authPlatform, phoneAuthPlugins, readSessionCookie } from "./platform/auth-platform";
import { deviceStorage } from "./platform/device-storage";

export { CONNECTION_ERROR_MESSAGE } from "./api-client";
export { roleFromUser } from "./roles";
export { deviceStorage };

// A phone has no page to read a relative URL against.
const LOOPBACK_ORIGIN = "http://localhost";

export const apiUrl = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, authPlatform.pageOrigin);

const sharedPlugins = [
  organizationClient(),
  adminClient(),
  inferAdditionalFields({
    user: {
      documentType: { type: "string", required: false },
      document: { type: "string", required: false },
    },
  }),
] as const;

/** A second account client for callers with a base URL of their own; no device storage. */
export function createVelontaAuthClient(baseURL: string) {
  return createAuthClient({
    baseURL: authBaseUrl(baseURL, authPlatform.pageOrigin ?? LOOPBACK_ORIGIN),
    plugins: [...sharedPlugins],
  });
}

export const authClient = createAuthClient({
  baseURL: authBaseUrl(apiUrl, authPlatform.pageOrigin ?? LOOPBACK_ORIGIN),
  plugins: [...sharedPlugins, ...phoneAuthPlugins],
});

/** The session's cookie text for the REST client's "cookie" header; empty on the web build. */
export function getSessionCookie(): Promise<string> {
  return readSessionCookie(authClient);
}
