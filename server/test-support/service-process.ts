// The real service (or one of its scripts) in a process of its own, as an operator runs it.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

export const ROOT_DIR = path.resolve(__dirname, "..", "..");
const SERVER_ENTRY = path.join(ROOT_DIR, "server", "main.ts");
const STARTUP_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const RUN_TIMEOUT_MS = 30_000;

export interface ServiceProcess {
  base: string;
  child: ChildProcess;
  exited: Promise<void>;
  output(): string;
  stop(): Promise<void>;
}

const isRunning = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/** The environment of this test process without the developer's own database, secret and address. */
function ownEnvironment(env: Record<string, string>): NodeJS.ProcessEnv {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !["DATABASE_URL", "AUTH_SECRET", "PUBLIC_URL", "NODE_ENV"].includes(name)),
  );
  return { ...inherited, NODE_ENV: "development", PORT: "0", HOST: "127.0.0.1", ...env };
}

/** `server/main.ts` on a free loopback port; resolves once it says it serves. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", SERVER_ENTRY], {
    cwd: ROOT_DIR,
    env: ownEnvironment(env),
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (!isRunning(child)) return;
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      if (isRunning(child)) child.kill("SIGKILL");
      reject(new Error(`the service ${why}; its output:\n${output || "(nothing)"}`));
    };
    const timer = setTimeout(() => fail(`did not start within ${STARTUP_TIMEOUT_MS} ms`), STARTUP_TIMEOUT_MS);
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      // Printed only after migrating and seeding, once the socket listens.
      const port = /rodando em http:\/\/[^\s:]+:(\d+)/.exec(output)?.[1];
      if (!port) return;
      clearTimeout(timer);
      resolve({ base: `http://127.0.0.1:${port}`, child, exited, output: () => output, stop });
    });
    child.once("error", (error) => fail(`could not be spawned (${error.message})`));
    child.once("exit", (code, signal) => fail(`exited (${signal ?? `code ${code}`})`));
  });
}

export interface ProcessRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a TypeScript entry point of the repository to its end, with `input` on its standard input. */
export function runToExit(
  entry: string,
  args: string[],
  env: Record<string, string>,
  input = "",
  /** Another user to run as (a test running as root meets no permission of its own). */
  as?: { uid: number; gid: number },
): Promise<ProcessRun> {
  const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT_DIR, entry), ...args], {
    cwd: ROOT_DIR,
    env: ownEnvironment(env),
    stdio: ["pipe", "pipe", "pipe"],
    ...as,
  });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdin.end(input);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`${entry} did not end within ${RUN_TIMEOUT_MS} ms; its output:\n${stdout}${stderr}`));
    }, RUN_TIMEOUT_MS);
    child.once("error", reject);
    // "close" rather than "exit": the output is read to its end.
    child.once("close", (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}
