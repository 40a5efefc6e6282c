import { apiUrl, getSessionCookie } from "./auth-client";
import { createApi, createApiFetch, createDevelopmentApi } from "./api-client";
import { authPlatform } from "./platform/auth-platform";

export { ApiError, catalogueQuery, readErrorMessage } from "./api-client";

// A web build talking to a service on another origin (the dev server) must send its cookie along.
const crossOrigin = authPlatform.pageOrigin !== undefined && !apiUrl.startsWith(`${authPlatform.pageOrigin}/`);

export const apiFetch = createApiFetch({
  baseUrl: () => apiUrl,
  getCookie: getSessionCookie,
  credentials: crossOrigin ? "include" : authPlatform.credentials,
});

export const api = createApi(apiFetch);

export const developmentApi = createDevelopmentApi(apiFetch);
