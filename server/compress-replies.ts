// The service's JSON replies, compressed for a browser that accepts it: a catalogue page of stores
// shrinks to a fifth, which on a phone's network is most of its wait.
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { MiddlewareHandler } from "hono";
import { acceptedEncodings } from "./content-encoding";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this a reply fits in a packet or two either way, and compressing it only costs time. */
export const MIN_COMPRESSED_BYTES = 1024;

// Only replies read whole: a stream of events must reach the browser as each is written.
const COMPRESSIBLE_TYPE = /^(?:application\/(?:[a-z.+-]*\+)?json|text\/(?:html|plain|css|javascript))\b/i;

// Quick settings: a reply is compressed on every request, not once at build time.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } };

export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const reply = c.res;
    if (c.req.method === "HEAD" || !reply.body || reply.status === 204 || reply.status === 304) return;
    if (reply.headers.has("content-encoding") || !COMPRESSIBLE_TYPE.test(reply.headers.get("content-type") ?? "")) return;
    const [encoding] = acceptedEncodings(c.req.header("accept-encoding"));
    const plain = new Uint8Array(await reply.arrayBuffer());
    const compress = encoding !== undefined && plain.byteLength >= MIN_COMPRESSED_BYTES;
    const body = !compress ? plain : encoding === "br" ? await brotli(plain, BROTLI_OPTIONS) : await gzipAsync(plain, { level: 6 });
    // The context carries the reply's headers (cookies included) over to the new one.
    c.res = new Response(new Uint8Array(body), { status: reply.status, statusText: reply.statusText, headers: reply.headers });
    const headers = c.res.headers;
    const vary = headers.get("vary");
    // Whatever is sent, a cache must keep the forms apart.
    if (!vary?.toLowerCase().split(/\s*,\s*/).includes("accept-encoding")) headers.set("vary", vary ? `${vary}, accept-encoding` : "accept-encoding");
    if (!compress) return;
    headers.set("content-encoding", encoding);
    headers.delete("content-length");
    // A validator names one form's bytes; the compressed form is the same content, so a weak one.
    const tag = headers.get("etag");
    if (tag && !tag.startsWith("W/")) headers.set("etag", `W/${tag}`);
  };
}
