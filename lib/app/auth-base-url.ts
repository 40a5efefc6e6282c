const AUTH_PATH = "/api/auth";

/** The account service's URL for a base URL given by a caller: relative texts are read against `origin`. */
export function authBaseUrl(baseURL: string, origin: string): string {
  const url = new URL(baseURL, origin);
  if (!url.pathname.endsWith(AUTH_PATH)) {
    url.pathname = url.pathname.replace(/\/+$/, "") + AUTH_PATH;
  }
  return url.toString().replace(/\/+$/, "");
}

/** The REST base URL: a build-time setting, else the page's own origin on the web build. */
export function resolveApiUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const base = configured?.trim() || (pageOrigin ? `${pageOrigin}/v1` : "http://localhost:8080/v1");
  return base.replace(/\/+$/, "");
}
