// How the service is run and watched: metrics, logs, shutdown and read replicas. Read apart from the
// product settings; every value has a default that suits one instance on a laptop.
import { z } from "zod";
import { SettingsError, type Env, type LogLevel, type OperationsSettings } from "../settings";

export type { LogLevel, OperationsSettings };

export const LOG_LEVELS: readonly LogLevel[] = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

export const DEFAULT_OPERATIONS_SETTINGS: OperationsSettings = {
  metricsPort: undefined,
  metricsToken: undefined,
  shutdownNoticeMs: 0,
  shutdownTimeoutMs: 10_000,
  logLevel: "info",
  replicaUrls: [],
  directUrl: undefined,
};

const blankIsAbsent = (value: unknown) => (typeof value === "string" && value.trim() === "" ? undefined : value);
const milliseconds = (name: string) =>
  z.preprocess(
    blankIsAbsent,
    z
      .string()
      .trim()
      .regex(/^\d{1,7}$/, `${name} deve ser um número inteiro de milissegundos (0 a 9999999).`)
      .transform(Number)
      .optional(),
  );
const POSTGRES_URL = /^postgres(ql)?:\/\/\S+$/;

const schema = z.object({
  METRICS_PORT: z.preprocess(
    blankIsAbsent,
    z
      .string()
      .trim()
      .regex(/^\d{1,5}$/, "METRICS_PORT deve ser um número de porta entre 1 e 65535.")
      .transform(Number)
      .refine((port) => port >= 1 && port <= 65535, "METRICS_PORT deve ser um número de porta entre 1 e 65535.")
      .optional(),
  ),
  METRICS_TOKEN: z.preprocess(blankIsAbsent, z.string().trim().min(16, "METRICS_TOKEN deve ter pelo menos 16 caracteres.").optional()),
  SHUTDOWN_NOTICE_MS: milliseconds("SHUTDOWN_NOTICE_MS"),
  SHUTDOWN_TIMEOUT_MS: milliseconds("SHUTDOWN_TIMEOUT_MS"),
  LOG_LEVEL: z.preprocess(blankIsAbsent, z.enum(LOG_LEVELS as [LogLevel, ...LogLevel[]], { error: `LOG_LEVEL deve ser um de: ${LOG_LEVELS.join(", ")}.` }).optional()),
  DATABASE_DIRECT_URL: z.preprocess(
    blankIsAbsent,
    z.string().trim().regex(POSTGRES_URL, "DATABASE_DIRECT_URL deve ser uma URL do PostgreSQL (postgres://usuario:senha@servidor/banco).").optional(),
  ),
  // One URL or several separated by commas.
  DATABASE_REPLICA_URL: z.preprocess(
    blankIsAbsent,
    z
      .string()
      .transform((text) => text.split(",").map((url) => url.trim()).filter(Boolean))
      .refine((urls) => urls.every((url) => POSTGRES_URL.test(url)), "DATABASE_REPLICA_URL deve ter uma ou mais URLs do PostgreSQL separadas por vírgula.")
      .optional(),
  ),
});

/** Throws a SettingsError with a Portuguese message naming the variable. */
export function loadOperationsSettings(env: Env): OperationsSettings {
  const parsed = schema.safeParse(env);
  if (!parsed.success) throw new SettingsError(parsed.error.issues.map((issue) => issue.message).join("\n"));
  const vars = parsed.data;
  if (vars.DATABASE_DIRECT_URL && !env.DATABASE_URL?.trim()) throw new SettingsError("DATABASE_DIRECT_URL só vale com DATABASE_URL.");
  if (vars.DATABASE_REPLICA_URL?.length && !env.DATABASE_URL?.trim()) {
    throw new SettingsError("DATABASE_REPLICA_URL só vale com DATABASE_URL (as réplicas são de um PostgreSQL).");
  }
  return {
    metricsPort: vars.METRICS_PORT,
    metricsToken: vars.METRICS_TOKEN,
    shutdownNoticeMs: vars.SHUTDOWN_NOTICE_MS ?? DEFAULT_OPERATIONS_SETTINGS.shutdownNoticeMs,
    shutdownTimeoutMs: vars.SHUTDOWN_TIMEOUT_MS ?? DEFAULT_OPERATIONS_SETTINGS.shutdownTimeoutMs,
    logLevel: vars.LOG_LEVEL ?? DEFAULT_OPERATIONS_SETTINGS.logLevel,
    replicaUrls: vars.DATABASE_REPLICA_URL ?? [],
    directUrl: vars.DATABASE_DIRECT_URL,
  };
}
