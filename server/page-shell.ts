// What the service writes into the app's shell for a page: its head (page-head.ts) and, for a
// visitor opening the storefront home, the home drawn before the app runs (first-paint.ts).
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Kysely } from "kysely";
import { sessionCookieName } from "./auth";
import { firstPaintParts, firstRail, iconFontPath } from "./first-paint";
import { pageHeadFor, type PageHead } from "./page-head";
import type { PageHeadSource } from "./serve-web";
import type { Settings } from "./settings";
import type { Tables } from "./tables";

const STOREFRONT_HOME = /^\/storefront\/?$/;
const LAUNCH_LOGO = path.resolve(__dirname, "..", "assets", "brand", "launch-logo@2x.png");

function launchLogoUri(): string {
  try {
    return `data:image/png;base64,${readFileSync(LAUNCH_LOGO).toString("base64")}`;
  } catch {
    return "data:,";
  }
}

/** Whether the request carries a session: a signed-in person's home has other stores and another header. */
function carriesSession(cookie: string | undefined, name: string): boolean {
  return cookie?.split(";").some((part) => part.trim().startsWith(`${name}=`)) ?? false;
}

export function pageShellFor(db: Kysely<Tables>, settings: Pick<Settings, "publicUrl" | "webDir">): PageHeadSource {
  const sessionCookie = sessionCookieName(settings);
  let assets: { fontPath?: string; logoUri: string } | undefined;
  return async (urlPath, cookie) => {
    const head: PageHead = await pageHeadFor(db, urlPath, settings.publicUrl);
    if (!STOREFRONT_HOME.test(urlPath) || carriesSession(cookie, sessionCookie)) return head;
    try {
      assets ??= { fontPath: iconFontPath(settings.webDir), logoUri: launchLogoUri() };
      return { ...head, ...firstPaintParts(await firstRail(db), assets) };
    } catch (error) {
      // The app draws the home by itself as it always could.
      console.error(`[web] the storefront's first paint could not be made: ${error instanceof Error ? error.message : error}`);
      return head;
    }
  };
}
