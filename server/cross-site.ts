// Writes that a page of another site could make in a signed-in person's name are refused before
// any route runs. A browser marks every cross-origin write with Origin (older ones at least with
// Referer), and a form or a plain fetch can send only form or text bodies without asking first: so
// a write must come from a trusted origin, and a body must be declared JSON. The phone apps send
// neither header and keep working, as with the account service.
import type { MiddlewareHandler } from "hono";
import { APP_SCHEME_ORIGIN } from "./auth";
import type { Settings } from "./settings";
import { isPhotoUpload } from "./catalogue/pictures";

export const CROSS_SITE_MESSAGES = {
  origin: "Esta requisição veio de uma origem não autorizada.",
  contentType: "Envie o corpo da requisição em JSON (Content-Type: application/json).",
} as const;

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** PUBLIC_URL's origin, the app's own scheme and TRUSTED_ORIGINS. */
export function writeOriginsFor(settings: Pick<Settings, "publicUrl" | "trustedOrigins">): Set<string> {
  return new Set([new URL(settings.publicUrl).origin, APP_SCHEME_ORIGIN, ...(settings.trustedOrigins ?? [])]);
}

/** "application/json", with or without parameters, or a "+json" type. */
export function isJsonContentType(header: string): boolean {
  const type = header.split(";")[0].trim().toLowerCase();
  return type === "application/json" || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

/** The origin a write says it comes from: its Origin, else its Referer's; null when it names none. */
function claimedOrigin(origin: string | undefined, referer: string | undefined): string | null | "unreadable" {
  if (origin !== undefined) return origin;
  if (referer === undefined || referer === "") return null;
  try {
    return new URL(referer).origin;
  } catch {
    return "unreadable";
  }
}

export function refuseCrossSiteWrites(settings: Pick<Settings, "publicUrl" | "trustedOrigins">): MiddlewareHandler {
  const trusted = writeOriginsFor(settings);
  return async (c, next) => {
    if (!WRITES.has(c.req.method)) return next();
    const claimed = claimedOrigin(c.req.header("origin"), c.req.header("referer"));
    // The address the request was sent to counts as our own: a browser sets Origin, not the page.
    if (claimed !== null && claimed !== new URL(c.req.url).origin && !trusted.has(claimed)) {
      return c.json({ message: CROSS_SITE_MESSAGES.origin, code: "INVALID_ORIGIN" }, 403);
    }
    const type = c.req.header("content-type");
    if (type !== undefined && !isJsonContentType(type) && !isPhotoUpload(c.req.method, c.req.path, type)) {
      return c.json({ message: CROSS_SITE_MESSAGES.contentType, code: "UNSUPPORTED_MEDIA_TYPE" }, 415);
    }
    return next();
  };
}
