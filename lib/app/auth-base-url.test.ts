/*
 * Checks, through tables of inputs and expected strings, how the account URL is built and how the
 * REST base is chosen.
 */
import { authBaseUrl, resolveApiUrl } from "./auth-base-url";

describe("authBaseUrl", () => {
  // One row already ends in the account path and must not gain it twice; relative and empty texts
  // resolve against the origin.
  it.each([
    ["https://api.velonta.app", "https://api.velonta.app/api/auth"],
    ["https://api.velonta.app/", "https://api.velonta.app/api/auth"],
    ["https://api.velonta.app/v1/", "https://api.velonta.app/v1/api/auth"],
    ["https://api.velonta.app/v1//", "https://api.velonta.app/v1/api/auth"],
    ["https://api.velonta.app/v1/api/auth", "https://api.velonta.app/v1/api/auth"],
    ["/v1", "http://localhost:8080/v1/api/auth"],
    ["", "http://localhost:8080/api/auth"],
  ])("%j gives %s", (base, expected) => {
    expect(authBaseUrl(base, "http://localhost:8080")).toBe(expected);
  });
});

describe("resolveApiUrl", () => {
  // Blank text counts as unset, so without a page origin the localhost default applies.
  it.each([
    ["https://api.velonta.app/v1/", "http://page", "https://api.velonta.app/v1"],
    [undefined, "http://127.0.0.1:4321", "http://127.0.0.1:4321/v1"],
    ["  ", undefined, "http://localhost:8080/v1"],
  ])("configured %j on %j gives %s", (configured, origin, expected) => {
    expect(resolveApiUrl(configured, origin)).toBe(expected);
  });
});
