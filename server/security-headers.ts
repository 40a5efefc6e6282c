// The browser's own protections on every reply, set with the web framework's middleware: what the
// web build may load (its scripts are files, never inline), that no other site may frame it, and
// how much of an address leaves with a link.
import { secureHeaders } from "hono/secure-headers";
import { DEFAULT_MAP_TILES, type Settings } from "./settings";

const SELF = "'self'";

/** The policy the web build runs under; every route is loaded with it in the end-to-end check. */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: [SELF],
  scriptSrc: [SELF],
  // react-native-web writes its styles into <style> elements at run time.
  styleSrc: [SELF, "'unsafe-inline'"],
  // Catalogue pictures are files beside the page; the image component may hand them over as blobs.
  imgSrc: [SELF, "data:", "blob:"],
  fontSrc: [SELF, "data:"],
  mediaSrc: [SELF, "data:", "blob:"],
  connectSrc: [SELF],
  workerSrc: [SELF, "blob:"],
  manifestSrc: [SELF],
  objectSrc: ["'none'"],
  baseUri: [SELF],
  formAction: [SELF],
  frameAncestors: ["'none'"],
};

const ONE_YEAR_SECONDS = 365 * 24 * 3600;

/** The tracking map's tiles are pictures from their own source. */
function tileOrigin(settings: Pick<Settings, "mapTiles">): string {
  const url = (settings.mapTiles ?? DEFAULT_MAP_TILES).url;
  return new URL(url.replace(/\{[a-z]\}/g, "0")).origin;
}

export function securityHeaders(settings: Pick<Settings, "publicUrl" | "mapTiles">) {
  return secureHeaders({
    contentSecurityPolicy: { ...CONTENT_SECURITY_POLICY, imgSrc: [...CONTENT_SECURITY_POLICY.imgSrc, tileOrigin(settings)] },
    xFrameOptions: "DENY",
    xContentTypeOptions: "nosniff",
    referrerPolicy: "strict-origin-when-cross-origin",
    // Only a deployment reached over https may tell browsers to come back only that way.
    strictTransportSecurity: settings.publicUrl.startsWith("https:") ? `max-age=${ONE_YEAR_SECONDS}; includeSubDomains` : false,
    // The phone apps and the web dev server read the API from elsewhere; CORS governs that.
    crossOriginResourcePolicy: false,
  });
}
