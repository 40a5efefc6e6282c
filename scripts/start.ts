// `npm start`: make sure the web build is current, then run the service in the foreground.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { ROOT_DIR, ensureWebBuild } from "./build-web";

const SERVER_ENTRY = path.join(ROOT_DIR, "server", "main.ts");

async function main(): Promise<void> {
  // A WEB_DIR of one's own is served as given; only the default build is ours to refresh.
  if (!process.env.WEB_DIR) await ensureWebBuild();
  if (!existsSync(SERVER_ENTRY)) {
    console.error(`The service is missing: ${path.relative(ROOT_DIR, SERVER_ENTRY)} not found.`);
    process.exit(1);
  }
  // Its own process group, so a Ctrl-C reaches it once (from us) and not twice (terminal and us):
  // the service takes a second signal as "stop now".
  const child = spawn(process.execPath, ["--import", "tsx", SERVER_ENTRY], {
    cwd: ROOT_DIR,
    stdio: ["ignore", "inherit", "inherit"],
    detached: true,
  });
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
    process.on(signal, () => child.kill(signal));
  }
  process.on("exit", () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
  });
  child.on("error", (error) => {
    console.error(`Could not start the service: ${error.message}`);
    process.exit(1);
  });
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
