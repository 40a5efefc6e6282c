import { adminClient, inferAdditionalFields, organizationClient } from "better-auth/client/plugins";
import { createAuthClient } from "better-auth/react";
import { authBaseUrl, resolveApiUrl } from "./auth-base-url";
import { authPlatform, phoneAuthPlugins, readSessionCookie } from "./platform/auth-platform";
import { deviceStorage } from "./platform/device-storage";

export { CONNECTION_ERROR_MESSAGE } from "./api-client";
export { roleFromUser } from "../shared/roles";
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
      phone: { type: "string", required: false },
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

interface SharedSessionState {
  data?: { user?: unknown } | null;
}

// How often at most we ask the shared session state to refresh while waiting for it.
const SESSION_NUDGE_MS = 400;
let lastNudge = 0;

/**
 * Reads the session as the route guards will see it. Right after a sign-in the shared session
 * state refreshes on its own, a moment later than a direct read of the session: leaving before
 * it has caught up would let the next screen's guard send the user back to sign in.
 */
export async function readSettledSession(): Promise<SharedSessionState> {
  const shared = authClient.$store.atoms.session?.get() as SharedSessionState | undefined;
  if (shared?.data?.user) return { data: shared.data };
  const read = await authClient.getSession();
  if (read.data?.user && Date.now() - lastNudge > SESSION_NUDGE_MS) {
    lastNudge = Date.now();
    authClient.$store.notify("$sessionSignal");
  }
  return { data: null };
}
