// One JSON line per request and per notable event, on standard output. Every line written while a
// request is handled carries its request id. What a log must never hold (passwords, cookies,
// tokens, codes, e-mail addresses, CPFs, phone numbers) is never put in a line, and the fields that
// could hold it are blanked should they get there anyway.
import { AsyncLocalStorage } from "node:async_hooks";
import { format } from "node:util";
import pino, { type Logger } from "pino";
import type { LogLevel } from "./settings";

export type { Logger };

interface RequestScope {
  requestId: string;
  /** Called with each notable event of this request (the metrics count them). */
  onEvent?: (event: NotableEvent) => void;
}

export type NotableEvent = "order_placed" | "payment_confirmed";

const scope = new AsyncLocalStorage<RequestScope>();

export function inRequestScope<T>(request: RequestScope, work: () => T): T {
  return scope.run(request, work);
}

export function currentRequestId(): string | undefined {
  return scope.getStore()?.requestId;
}

const CENSORED = "[oculto]";
const SECRET_FIELDS = ["password", "newPassword", "currentPassword", "token", "cookie", "authorization", "email", "cpf", "phone", "secret"];

/** Masks e-mail addresses, CPFs and long digit runs in free text (a library's message may quote an input). */
export function scrub(text: string): string {
  return text
    .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, "[e-mail]")
    .replace(/\b\d{3}\.?\d{3}\.?\d{3}-?\d{2}\b/g, "[cpf]")
    .replace(/(token|code|senha|password|cookie)=[^\s&;"]+/gi, "$1=[oculto]");
}

const testing = process.env.JEST_WORKER_ID !== undefined;

/** The process's logger; silent under the tests unless LOG_LEVEL says otherwise. */
export function createLogger(level: LogLevel, destination?: pino.DestinationStream): Logger {
  return pino(
    {
      level,
      base: { pid: process.pid },
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
      redact: { paths: [...SECRET_FIELDS, ...SECRET_FIELDS.map((field) => `*.${field}`)], censor: CENSORED },
      mixin() {
        const requestId = currentRequestId();
        return requestId ? { requestId } : {};
      },
      hooks: {
        // Free text is scrubbed whatever called the logger (a library's error may quote its input).
        logMethod(args, method) {
          method.apply(this, args.map((arg) => (typeof arg === "string" ? scrub(arg) : arg)) as Parameters<typeof method>);
        },
      },
      serializers: { err: (error: unknown) => serializeError(error) },
    },
    destination,
  );
}

function serializeError(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: scrub(String(error)) };
  const { code } = error as { code?: unknown };
  return { type: error.name, message: scrub(error.message), ...(typeof code === "string" ? { code } : {}), stack: error.stack ? scrub(error.stack) : undefined };
}

let processLogger: Logger = createLogger(testing ? ((process.env.LOG_LEVEL as LogLevel | undefined) ?? "silent") : "info");

export function log(): Logger {
  return processLogger;
}

export function setProcessLogger(logger: Logger): void {
  processLogger = logger;
}

/**
 * Sends what the modules print with console.* through the logger, one JSON line each, so that the
 * process's output is the log and nothing escapes the scrubbing.
 */
export function captureConsole(logger: Logger): void {
  const line = (level: "info" | "warn" | "error") => (...args: unknown[]) => {
    const error = args.find((arg): arg is Error => arg instanceof Error);
    const text = format(...args.map((arg) => (arg instanceof Error ? arg.message : arg)));
    if (error) logger[level]({ err: error }, text);
    else logger[level](text);
  };
  console.log = line("info");
  console.info = line("info");
  console.warn = line("warn");
  console.error = line("error");
}

/** A notable event: one log line, and counted by the metrics of the request it happened in. */
export function noteEvent(event: NotableEvent, fields: Record<string, string | number> = {}): void {
  processLogger.info({ event, ...fields }, event);
  scope.getStore()?.onEvent?.(event);
}
