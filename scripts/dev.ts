// `npm run dev`: the service in watch mode plus the Expo dev server; when one stops, so does the other.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { ROOT_DIR } from "./build-web";

const port = process.env.PORT || "8080";
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://localhost:${port}/v1`;
const tsxCli = require.resolve("tsx/cli");
const expoCli = path.join(path.dirname(require.resolve("expo/package.json")), "bin", "cli");

interface Managed {
  name: string;
  child: ChildProcess;
  /** In the terminal's process group, so it gets the terminal's Ctrl-C without us. */
  foreground: boolean;
}

const managed: Managed[] = [];
let stopping = false;

function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

function stopAll(signal: NodeJS.Signals): void {
  stopping = true;
  for (const { child, foreground } of managed) {
    // Sending a foreground child a second SIGINT would make it skip its own clean shutdown.
    if (isRunning(child) && !(foreground && signal === "SIGINT")) child.kill(signal);
  }
}

function run(name: string, args: string[], foreground: boolean, env: NodeJS.ProcessEnv): void {
  const child = spawn(process.execPath, args, {
    cwd: ROOT_DIR,
    env,
    // Only the Expo CLI reads keys from the terminal; the service watcher runs in its own group.
    stdio: [foreground ? "inherit" : "ignore", "inherit", "inherit"],
    detached: !foreground,
  });
  managed.push({ name, child, foreground });
  child.on("error", (error) => {
    console.error(`[dev] ${name} could not start: ${error.message}`);
    process.exitCode = 1;
    stopAll("SIGTERM");
  });
  child.on("exit", (code, signal) => {
    if (!stopping) {
      console.error(`[dev] ${name} stopped (${signal ?? `code ${code}`}); stopping the rest.`);
      process.exitCode = code || 1;
    }
    stopAll("SIGTERM");
  });
}

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => stopAll(signal));
}
process.on("exit", () => {
  for (const { child } of managed) if (isRunning(child)) child.kill("SIGTERM");
});

console.log(`[dev] service on http://localhost:${port} (watch mode); the app talks to ${apiUrl}`);
// The Expo dev server's page is another origin than the service's: its writes are trusted here.
const devOrigins = process.env.TRUSTED_ORIGINS || "http://localhost:8081,http://127.0.0.1:8081";
run("service", [tsxCli, "watch", "server/main.ts"], false, { ...process.env, PORT: port, TRUSTED_ORIGINS: devOrigins });
run("expo", [expoCli, "start"], true, { ...process.env, EXPO_PUBLIC_API_URL: apiUrl });
