import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { Context } from "hono";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { acceptedEncodings, COMPRESSIBLE, storedFileFor } from "./content-encoding";
import { withPageHead, type PageHead } from "./page-head";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
};

// Files under /_expo/static/ carry a content hash in their names, and so do the bundler's assets and
// the build's picture sizes (`name.<hex>.ext`): a name never names other bytes, so they never change.
const HASHED_PREFIX = "/_expo/static/";
const HASHED_NAME = /\.[0-9a-f]{12,64}\.[a-z0-9]+$/i;
const IMMUTABLE = "public, max-age=31536000, immutable";
// Everything else may change under the same name: the browser keeps it, and asks whether it still holds.
const REVALIDATE = "no-cache";

/** Whether the file at this URL path keeps its bytes for as long as it keeps its name. */
export function isImmutablePath(urlPath: string): boolean {
  return urlPath.startsWith(HASHED_PREFIX) || HASHED_NAME.test(urlPath);
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Velonta</title></head>
<body><h1>A versão web ainda não foi gerada</h1>
<p>Rode <code>npm run build:web</code> e reinicie o serviço.</p></body></html>
`;

/** The head a page path gets in the shell; a failure leaves the shell's own. */
export type PageHeadSource = (urlPath: string, cookie: string | undefined) => Promise<PageHead>;

/**
 * Serves the exported web app: its files as they are, and index.html for every client route, with
 * the route's title and description (and a store's link preview) written into it when `headFor` is given.
 */
export function serveWebBuild(webDir: string, headFor?: PageHeadSource) {
  const root = path.resolve(webDir);

  return async (c: Context): Promise<Response> => {
    const index = path.join(root, "index.html");
    const file = c.req.path === "/" ? index : resolveInside(root, c.req.path);
    if (file === index && headFor && (await isFile(index))) return sendShell(c, index, headFor);
    if (file && (await isFile(file))) {
      // The shell names the current hashed bundles, so it is always revalidated.
      const cache = file !== index && isImmutablePath(c.req.path) ? IMMUTABLE : REVALIDATE;
      return sendFile(c, file, cache);
    }
    // Only a page navigation gets the app shell; a missing script or picture is a plain 404.
    if (file !== index && !acceptsHtml(c.req.header("accept"))) {
      return c.text("Arquivo não encontrado.", 404);
    }
    if (!(await isFile(index))) return c.html(MISSING_BUILD_PAGE, 503);
    if (headFor) return sendShell(c, index, headFor);
    return sendFile(c, index, REVALIDATE);
  };
}

async function sendShell(c: Context, index: string, headFor: PageHeadSource): Promise<Response> {
  let head: PageHead;
  try {
    head = await headFor(c.req.path, c.req.header("cookie"));
  } catch (error) {
    // The page still boots and says what it is once the app runs: a store the database could not
    // name now is no reason to refuse it.
    console.error(`[web] the page head of ${c.req.path} could not be made: ${error instanceof Error ? error.message : error}`);
    return sendFile(c, index, REVALIDATE);
  }
  const html = Buffer.from(withPageHead(await readFile(index, "utf8"), head));
  // A visitor's storefront comes with its first paint, a signed-in person's without.
  const headers: Record<string, string> = { "content-type": CONTENT_TYPES[".html"], "cache-control": REVALIDATE, vary: "accept-encoding, cookie" };
  // A page of a few kilobytes, compressed as it goes: quickly, not to the last byte.
  const [encoding] = acceptedEncodings(c.req.header("accept-encoding"));
  if (encoding === "br") {
    const body = brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } });
    return sendBody(c, body, { ...headers, "content-encoding": "br" });
  }
  if (encoding === "gzip") return sendBody(c, gzipSync(html, { level: 6 }), { ...headers, "content-encoding": "gzip" });
  return sendBody(c, html, headers);
}

/** The file under root that the URL path names, or undefined when the path tries to leave root. */
function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const file = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  return file.startsWith(root + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(c: Context, file: string, cacheControl: string): Promise<Response> {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string> = { "content-type": type, "cache-control": cacheControl };
  if (COMPRESSIBLE.test(file)) {
    // The build wrote the compressed copies; a file too small to gain has none and goes as it is.
    headers.vary = "accept-encoding";
    for (const encoding of acceptedEncodings(c.req.header("accept-encoding"))) {
      const stored = storedFileFor(file, encoding);
      if (!(await isFile(stored))) continue;
      return sendBody(c, await readFile(stored), { ...headers, "content-encoding": encoding });
    }
  }
  return sendBody(c, await readFile(file), headers);
}

/** A strong validator from the bytes sent, so every instance serving the same build agrees on it. */
export function entityTag(body: Uint8Array): string {
  return `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`;
}

function sendBody(c: Context, body: Buffer<ArrayBuffer>, headers: Record<string, string>): Response {
  const tag = entityTag(body);
  const withTag = { ...headers, etag: tag };
  if (ifNoneMatch(c.req.header("if-none-match"), tag)) return c.body(null, 304, withTag);
  return c.body(body, 200, withTag);
}

/** Whether an If-None-Match header names this tag (weakly compared, as a GET's revalidation is). */
export function ifNoneMatch(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, "");
  return header.split(",").some((candidate) => candidate.trim() === "*" || bare(candidate) === bare(tag));
}

// Browsers ask for text/html on navigation; scripts, pictures and fetch() ask for other types or */*.
function acceptsHtml(accept: string | undefined): boolean {
  return accept?.includes("text/html") ?? false;
}
