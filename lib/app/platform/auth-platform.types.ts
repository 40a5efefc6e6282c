// What the account client does differently on a phone and in a browser.
export interface AuthPlatform {
  /** The page's origin on the web build; none on a phone. */
  pageOrigin: string | undefined;
  /** How REST calls carry the session: phones send the cookie header, browsers their own cookie. */
  credentials: "omit" | "same-origin" | "include";
}
