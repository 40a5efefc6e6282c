import { createHmac, randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { isIP } from "node:net";
import path from "node:path";
import { generateVAPIDKeys } from "web-push";
import { z } from "zod";

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  databasePoolSize: number;
  authSecret: string;
  publicUrl: string;
  /** False when PUBLIC_URL was derived from PORT, so a server on PORT=0 may fix it to the real port. */
  publicUrlExplicit: boolean;
  webDir: string;
  production: boolean;
  /** Who receives Pix payments; absent means the defaults of DEFAULT_PIX_SETTINGS. */
  pix?: PixSettings;
  /** The secret the payment provider signs its notices with (PAYMENT_WEBHOOK_SECRET). */
  paymentWebhookSecret?: string;
  /** How push notifications leave; absent means the local outbox. */
  push?: PushSettings;
  /** Web origins besides PUBLIC_URL's whose pages may write (TRUSTED_ORIGINS); absent means none. */
  trustedOrigins?: string[];
  /** How e-mail leaves; absent means the development outbox. */
  mail?: MailSettings;
  /** Where addresses are placed on the map; absent means the demo city's own geocoder. */
  geocoder?: GeocoderSettings;
  /** Addresses of the load balancers whose client-address header is believed; none by default. */
  trustedProxies?: readonly string[];
  /** Metrics, logs, shutdown and replicas (read by operations/settings.ts); their defaults when absent. */
  operations?: OperationsSettings;
  /** The keys browsers' push services know this service by (VAPID); absent means no browser notifications. */
  webPush?: WebPushSettings;
  /** When an unconfirmed order is pushed again and canceled; DEFAULT_UNANSWERED_SETTINGS when absent. */
  unanswered?: UnansweredSettings;
  /** Where the tracking map's tiles come from, and the credit the source asks for; the defaults when absent. */
  mapTiles?: MapTileSettings;
}

export interface WebPushSettings {
  publicKey: string;
  privateKey: string;
  /** How a push service reaches the operator: a mailto: or https: address. */
  subject: string;
  timeoutMs: number;
}

export const DEFAULT_VAPID_SUBJECT = "mailto:nao-responda@velonta.app";
const VAPID_KEYS_FILE = "vapid-keys.json";

export interface MapTileSettings {
  /** A tile address with {z}, {x} and {y}, such as https://tile.example/{z}/{x}/{y}.png. */
  url: string;
  attribution: string;
}

export const DEFAULT_MAP_TILES: MapTileSettings = {
  url: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  attribution: "© OpenStreetMap contributors",
};

/** How the service is run and watched; read apart from the product settings. */
export interface OperationsSettings {
  /** A second listener that serves only GET /metrics; absent means none. */
  metricsPort: number | undefined;
  /** A bearer token that opens GET /metrics on the public port; absent means /metrics is not there. */
  metricsToken: string | undefined;
  /** After SIGTERM: how long readiness says 503 while requests are still served, so the balancer takes this instance out first. */
  shutdownNoticeMs: number;
  /** After SIGTERM and the notice: how long requests in flight may take before their connections are cut. */
  shutdownTimeoutMs: number;
  logLevel: LogLevel;
  /** Streaming replicas that serve the public catalogue reads; the primary serves them when empty. */
  replicaUrls: string[];
  /**
   * The primary without a pooler in between, for what needs a connection of its own across
   * transactions (LISTEN, the migrations' lock); DATABASE_URL when absent.
   */
  directUrl: string | undefined;
}

export type LogLevel = "fatal" | "error" | "warn" | "info" | "debug" | "trace" | "silent";

export interface GeocoderSettings {
  /** "local" knows the demo city; "nominatim" asks a Nominatim-compatible service. */
  kind: "local" | "nominatim";
  url: string;
  email: string | undefined;
}

export const DEFAULT_NOMINATIM_URL = "https://nominatim.openstreetmap.org";

export interface MailSettings {
  /** "outbox" keeps each message in the database and prints it; "smtp" sends it. */
  sender: "outbox" | "smtp";
  smtpUrl: string | undefined;
  from: string;
  timeoutMs: number;
}

export const DEFAULT_MAIL_FROM = "Velonta <nao-responda@velonta.app>";
export const DEFAULT_MAIL_TIMEOUT_MS = 10_000;

export interface PushSettings {
  /** "outbox" records what would be sent; "expo" delivers through the phone builds' push service. */
  sender: "outbox" | "expo";
  serviceUrl: string;
  accessToken: string | undefined;
  timeoutMs: number;
}

export const DEFAULT_PUSH_SERVICE_URL = "https://exp.host";
export const DEFAULT_PUSH_TIMEOUT_MS = 10_000;
/** Connections one instance keeps to PostgreSQL; every order holds one through its commit. */
export const DEFAULT_DATABASE_POOL_SIZE = 10;
const POOL_SIZE_MESSAGE = "DATABASE_POOL_SIZE deve ser um número inteiro de conexões entre 1 e 200.";

export interface PixSettings {
  enabled: boolean;
  key: string;
  receiverName: string;
  city: string;
  /** How long a Pix code can be paid; an order still unpaid then is canceled. */
  expiryMinutes: number;
}

/** An order the store has not confirmed: pushed to the store again, then canceled and refunded. */
export interface UnansweredSettings {
  escalateMinutes: number;
  cancelMinutes: number;
}

export const DEFAULT_UNANSWERED_SETTINGS: UnansweredSettings = { escalateMinutes: 3, cancelMinutes: 8 };
const UNANSWERED_MESSAGE = (name: string) => `${name} deve ser um número inteiro de minutos entre 1 e 240.`;
const unansweredMinutes = (name: string) =>
  optionalText.pipe(
    z
      .string()
      .regex(/^\d{1,3}$/, UNANSWERED_MESSAGE(name))
      .transform(Number)
      .refine((minutes) => minutes >= 1 && minutes <= 240, UNANSWERED_MESSAGE(name))
      .optional(),
  );

export const DEFAULT_PIX_EXPIRY_MINUTES = 15;
const PIX_EXPIRY_MESSAGE = "PIX_EXPIRY_MINUTES deve ser um número inteiro de minutos entre 1 e 1440.";

export const DEFAULT_PIX_SETTINGS: PixSettings = {
  enabled: true,
  key: "pagamentos@velonta.app",
  receiverName: "Velonta Pagamentos",
  city: "São Paulo",
  expiryMinutes: DEFAULT_PIX_EXPIRY_MINUTES,
};

export function pixSettingsOf(settings: Pick<Settings, "pix">): PixSettings {
  return settings.pix ?? DEFAULT_PIX_SETTINGS;
}

/**
 * The webhook's signing secret: the configured one, or outside production one derived from the auth
 * secret so the development confirmation can sign. Production without one accepts no notice.
 */
export function paymentWebhookSecretOf(settings: Pick<Settings, "paymentWebhookSecret" | "authSecret" | "production">): string | undefined {
  if (settings.paymentWebhookSecret) return settings.paymentWebhookSecret;
  if (settings.production) return undefined;
  return createHmac("sha256", settings.authSecret).update("velonta-payment-webhook").digest("hex");
}

export type Env = Record<string, string | undefined>;

export class SettingsError extends Error {
  override name = "SettingsError";
}

const AUTH_SECRET_MIN_LENGTH = 32;
const AUTH_SECRET_FILE = "auth-secret";

// Empty values count as absent, so `PORT= npm start` behaves like no PORT at all.
const optionalText = z.preprocess(
  (value) => (typeof value === "string" && value.trim() === "" ? undefined : value),
  z.string().trim().optional(),
);

const envSchema = z.object({
  PORT: optionalText.pipe(
    z
      .string()
      .regex(/^\d{1,5}$/, "PORT deve ser um número inteiro entre 0 e 65535.")
      .transform(Number)
      .refine((port) => port <= 65535, "PORT deve ser um número inteiro entre 0 e 65535.")
      .optional(),
  ),
  HOST: optionalText,
  DATA_DIR: optionalText,
  DATABASE_URL: optionalText.pipe(
    z
      .string()
      .regex(/^postgres(ql)?:\/\/\S+$/, "DATABASE_URL deve ser uma URL do PostgreSQL (postgres://usuario:senha@servidor/banco).")
      .optional(),
  ),
  DATABASE_POOL_SIZE: optionalText.pipe(
    z
      .string()
      .regex(/^\d{1,3}$/, POOL_SIZE_MESSAGE)
      .transform(Number)
      .refine((size) => size >= 1 && size <= 200, POOL_SIZE_MESSAGE)
      .optional(),
  ),
  AUTH_SECRET: optionalText.pipe(
    z.string().min(AUTH_SECRET_MIN_LENGTH, `AUTH_SECRET deve ter pelo menos ${AUTH_SECRET_MIN_LENGTH} caracteres.`).optional(),
  ),
  PUBLIC_URL: optionalText.pipe(
    z
      .string()
      .refine(isHttpUrl, "PUBLIC_URL deve ser uma URL http:// ou https:// completa, como https://velonta.example.")
      .optional(),
  ),
  WEB_DIR: optionalText,
  TRUSTED_ORIGINS: optionalText.pipe(
    z
      .string()
      .refine(
        (list) => list.split(",").every((item) => isOrigin(item.trim())),
        "TRUSTED_ORIGINS deve ser uma lista de origens separadas por vírgula, como https://painel.velonta.example,http://localhost:8081.",
      )
      .transform((list) => list.split(",").map((item) => item.trim().replace(/\/+$/, "")))
      .optional(),
  ),
  NODE_ENV: optionalText,
  PIX_ENABLED: optionalText.pipe(z.enum(["true", "false"], "PIX_ENABLED deve ser true ou false.").optional()),
  PIX_KEY: optionalText.pipe(z.string().max(77, "PIX_KEY deve ter no máximo 77 caracteres.").optional()),
  PIX_RECEIVER_NAME: optionalText,
  PIX_CITY: optionalText,
  PIX_EXPIRY_MINUTES: optionalText.pipe(
    z
      .string()
      .regex(/^\d{1,4}$/, PIX_EXPIRY_MESSAGE)
      .transform(Number)
      .refine((minutes) => minutes >= 1 && minutes <= 1440, PIX_EXPIRY_MESSAGE)
      .optional(),
  ),
  ORDER_ESCALATE_MINUTES: unansweredMinutes("ORDER_ESCALATE_MINUTES"),
  ORDER_CANCEL_MINUTES: unansweredMinutes("ORDER_CANCEL_MINUTES"),
  PAYMENT_WEBHOOK_SECRET: optionalText.pipe(
    z.string().min(AUTH_SECRET_MIN_LENGTH, `PAYMENT_WEBHOOK_SECRET deve ter pelo menos ${AUTH_SECRET_MIN_LENGTH} caracteres.`).optional(),
  ),
  PUSH_SENDER: optionalText.pipe(z.enum(["outbox", "expo"], "PUSH_SENDER deve ser outbox ou expo.").optional()),
  MAIL_SENDER: optionalText.pipe(z.enum(["outbox", "smtp"], "MAIL_SENDER deve ser outbox ou smtp.").optional()),
  SMTP_URL: optionalText.pipe(
    z
      .string()
      .refine((text) => /^smtps?:\/\/[^\s/]+/.test(text), "SMTP_URL deve ser uma URL smtp:// ou smtps://, como smtps://usuario:senha@smtp.exemplo.com.")
      .optional(),
  ),
  MAIL_FROM: optionalText,
  GEOCODER: optionalText.pipe(z.enum(["local", "nominatim"], "GEOCODER deve ser local ou nominatim.").optional()),
  NOMINATIM_URL: optionalText.pipe(
    z.string().refine(isHttpUrl, "NOMINATIM_URL deve ser uma URL http:// ou https:// completa, como https://nominatim.openstreetmap.org.").optional(),
  ),
  MAP_TILES_URL: optionalText.pipe(
    z
      .string()
      .refine((text) => isHttpUrl(text) && ["{z}", "{x}", "{y}"].every((part) => text.includes(part)), "MAP_TILES_URL deve ser uma URL http:// ou https:// com {z}, {x} e {y}, como https://tile.openstreetmap.org/{z}/{x}/{y}.png.")
      .optional(),
  ),
  MAP_TILES_ATTRIBUTION: optionalText,
  NOMINATIM_EMAIL: optionalText.pipe(z.string().email("NOMINATIM_EMAIL deve ser um e-mail de contato válido.").optional()),
  PUSH_SERVICE_URL: optionalText.pipe(
    z.string().refine(isHttpUrl, "PUSH_SERVICE_URL deve ser uma URL http:// ou https:// completa, como https://exp.host.").optional(),
  ),
  EXPO_ACCESS_TOKEN: optionalText,
  TRUSTED_PROXIES: optionalText.pipe(
    z
      .string()
      .transform((text) => text.split(",").map((part) => part.trim()).filter(Boolean))
      .refine((list) => list.every((address) => isIP(address) !== 0), "TRUSTED_PROXIES deve ser uma lista de endereços IP separados por vírgula, como 127.0.0.1,10.0.0.2.")
      .optional(),
  ),
  VAPID_PUBLIC_KEY: optionalText.pipe(z.string().regex(/^[A-Za-z0-9_-]{87}$/, "VAPID_PUBLIC_KEY deve ser a chave pública VAPID em base64url (87 caracteres).").optional()),
  VAPID_PRIVATE_KEY: optionalText.pipe(z.string().regex(/^[A-Za-z0-9_-]{43}$/, "VAPID_PRIVATE_KEY deve ser a chave privada VAPID em base64url (43 caracteres).").optional()),
  VAPID_SUBJECT: optionalText.pipe(
    z.string().regex(/^(mailto:\S+@\S+|https:\/\/\S+)$/, "VAPID_SUBJECT deve ser um endereço mailto: ou https:, como mailto:operacao@velonta.example.").optional(),
  ),
  PUSH_TIMEOUT_MS: optionalText.pipe(
    z
      .string()
      .regex(/^\d{3,6}$/, "PUSH_TIMEOUT_MS deve ser um número de milissegundos entre 100 e 600000.")
      .transform(Number)
      .refine((ms) => ms >= 100 && ms <= 600_000, "PUSH_TIMEOUT_MS deve ser um número de milissegundos entre 100 e 600000.")
      .optional(),
  ),
});

/** "https://host" or "http://host:port": a scheme, a host and nothing after them. */
function isOrigin(text: string): boolean {
  return isHttpUrl(text) && new URL(text).origin === text.replace(/\/+$/, "");
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** Reads and checks the service settings; throws a SettingsError with a Portuguese message naming the variable. */
export function loadSettings(env: Env): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    throw new SettingsError(parsed.error.issues.map((issue) => issue.message).join("\n"));
  }
  const vars = parsed.data;
  const production = vars.NODE_ENV === "production";
  const port = vars.PORT ?? 8080;
  const dataDir = path.resolve(vars.DATA_DIR ?? "data");

  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new SettingsError(
      `DATA_DIR: não foi possível criar a pasta ${dataDir} (${(error as NodeJS.ErrnoException).code ?? describe(error)}): crie-a com permissão de escrita para o usuário do serviço ou aponte DATA_DIR para outra pasta.`,
    );
  }

  let authSecret = vars.AUTH_SECRET;
  if (!authSecret) {
    if (production) throw new SettingsError("AUTH_SECRET é obrigatório em produção (NODE_ENV=production).");
    authSecret = readOrCreateSecret(path.join(dataDir, AUTH_SECRET_FILE));
  }

  const publicUrl = (vars.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, "");
  if ((vars.VAPID_PUBLIC_KEY === undefined) !== (vars.VAPID_PRIVATE_KEY === undefined)) {
    throw new SettingsError("VAPID_PUBLIC_KEY e VAPID_PRIVATE_KEY vão juntas: defina as duas ou nenhuma.");
  }
  const vapid =
    vars.VAPID_PUBLIC_KEY && vars.VAPID_PRIVATE_KEY
      ? { publicKey: vars.VAPID_PUBLIC_KEY, privateKey: vars.VAPID_PRIVATE_KEY }
      : production
        ? undefined
        : readOrCreateVapidKeys(path.join(dataDir, VAPID_KEYS_FILE));
  if (vars.MAIL_SENDER === "smtp" && !vars.SMTP_URL) throw new SettingsError("SMTP_URL é obrigatório com MAIL_SENDER=smtp.");
  // The public service's usage policy asks every client for a way to reach its operator.
  if (vars.GEOCODER === "nominatim" && !vars.NOMINATIM_EMAIL) throw new SettingsError("NOMINATIM_EMAIL é obrigatório com GEOCODER=nominatim.");
  const unanswered: UnansweredSettings = {
    escalateMinutes: vars.ORDER_ESCALATE_MINUTES ?? DEFAULT_UNANSWERED_SETTINGS.escalateMinutes,
    cancelMinutes: vars.ORDER_CANCEL_MINUTES ?? DEFAULT_UNANSWERED_SETTINGS.cancelMinutes,
  };
  if (unanswered.cancelMinutes <= unanswered.escalateMinutes) {
    throw new SettingsError("ORDER_CANCEL_MINUTES deve ser maior que ORDER_ESCALATE_MINUTES: o pedido é reenviado à loja antes de ser cancelado.");
  }
  return {
    unanswered,
    port,
    host: vars.HOST ?? "127.0.0.1",
    dataDir,
    databaseUrl: vars.DATABASE_URL,
    databasePoolSize: vars.DATABASE_POOL_SIZE ?? DEFAULT_DATABASE_POOL_SIZE,
    authSecret,
    publicUrl,
    publicUrlExplicit: vars.PUBLIC_URL !== undefined,
    webDir: path.resolve(vars.WEB_DIR ?? path.join("dist", "web")),
    production,
    trustedOrigins: vars.TRUSTED_ORIGINS ?? [],
    pix: {
      enabled: vars.PIX_ENABLED !== "false",
      key: vars.PIX_KEY ?? DEFAULT_PIX_SETTINGS.key,
      receiverName: vars.PIX_RECEIVER_NAME ?? DEFAULT_PIX_SETTINGS.receiverName,
      city: vars.PIX_CITY ?? DEFAULT_PIX_SETTINGS.city,
      expiryMinutes: vars.PIX_EXPIRY_MINUTES ?? DEFAULT_PIX_EXPIRY_MINUTES,
    },
    paymentWebhookSecret: vars.PAYMENT_WEBHOOK_SECRET,
    geocoder: {
      kind: vars.GEOCODER ?? "local",
      url: (vars.NOMINATIM_URL ?? DEFAULT_NOMINATIM_URL).replace(/\/+$/, ""),
      email: vars.NOMINATIM_EMAIL,
    },
    mail: {
      sender: vars.MAIL_SENDER ?? "outbox",
      smtpUrl: vars.SMTP_URL,
      from: vars.MAIL_FROM ?? DEFAULT_MAIL_FROM,
      timeoutMs: DEFAULT_MAIL_TIMEOUT_MS,
    },
    push: {
      sender: vars.PUSH_SENDER ?? "outbox",
      serviceUrl: (vars.PUSH_SERVICE_URL ?? DEFAULT_PUSH_SERVICE_URL).replace(/\/+$/, ""),
      accessToken: vars.EXPO_ACCESS_TOKEN,
      timeoutMs: vars.PUSH_TIMEOUT_MS ?? DEFAULT_PUSH_TIMEOUT_MS,
    },
    trustedProxies: vars.TRUSTED_PROXIES ?? [],
    webPush: vapid && { ...vapid, subject: vars.VAPID_SUBJECT ?? DEFAULT_VAPID_SUBJECT, timeoutMs: vars.PUSH_TIMEOUT_MS ?? DEFAULT_PUSH_TIMEOUT_MS },
    mapTiles: {
      url: vars.MAP_TILES_URL ?? DEFAULT_MAP_TILES.url,
      // A source of one's own needs no credit unless one is given; the default's is required by it.
      attribution: vars.MAP_TILES_ATTRIBUTION ?? (vars.MAP_TILES_URL ? "" : DEFAULT_MAP_TILES.attribution),
    },
  };
}

// Generated once per data folder, like the auth secret: browsers subscribed in development keep
// receiving after a restart, since their subscriptions are bound to this key.
function readOrCreateVapidKeys(file: string): { publicKey: string; privateKey: string } {
  const read = () => {
    const text = readSecret(file);
    if (!text) return undefined;
    try {
      const keys = JSON.parse(text) as { publicKey?: unknown; privateKey?: unknown };
      return typeof keys.publicKey === "string" && typeof keys.privateKey === "string" ? { publicKey: keys.publicKey, privateKey: keys.privateKey } : undefined;
    } catch {
      return undefined;
    }
  };
  const existing = read();
  if (existing) return existing;
  const keys = generateVAPIDKeys();
  try {
    // "wx" fails when another instance wrote the file first; then theirs wins, so all share one key.
    writeFileSync(file, JSON.stringify(keys) + "\n", { mode: 0o600, flag: readSecret(file) === undefined ? "wx" : "w" });
    chmodSync(file, 0o600);
  } catch (error) {
    const raced = read();
    if (raced) return raced;
    throw new SettingsError(
      `DATA_DIR (${path.dirname(file)}) não permite gravar as chaves VAPID geradas (${(error as NodeJS.ErrnoException).code ?? describe(error)}): dê ao usuário do serviço permissão de escrita na pasta ou defina VAPID_PUBLIC_KEY e VAPID_PRIVATE_KEY.`,
    );
  }
  return keys;
}

// Generated once per data folder so sessions survive restarts in development.
function readOrCreateSecret(file: string): string {
  const existing = readSecret(file);
  if (existing) return existing;
  const secret = randomBytes(32).toString("hex");
  try {
    // "wx" fails when another process wrote the file first; then theirs wins.
    writeFileSync(file, secret + "\n", { mode: 0o600, flag: existing === undefined ? "wx" : "w" });
    chmodSync(file, 0o600);
    return secret;
  } catch (error) {
    const raced = readSecret(file);
    if (raced) return raced;
    throw new SettingsError(
      `DATA_DIR (${path.dirname(file)}) não permite gravar o segredo gerado (${(error as NodeJS.ErrnoException).code ?? describe(error)}): dê ao usuário do serviço permissão de escrita na pasta, aponte DATA_DIR para outra pasta ou defina AUTH_SECRET.`,
    );
  }
}

/** The stored secret, "" when the file is unusable, undefined when it does not exist. */
function readSecret(file: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw new SettingsError(
      `DATA_DIR: não foi possível ler o segredo em ${file} (${(error as NodeJS.ErrnoException).code ?? describe(error)}): dê ao usuário do serviço permissão de leitura no arquivo ou defina AUTH_SECRET.`,
    );
  }
  const secret = text.trim();
  return secret.length >= AUTH_SECRET_MIN_LENGTH ? secret : "";
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
