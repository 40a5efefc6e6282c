import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadSettings, SettingsError } from "./settings";

describe("loadSettings", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = path.join(mkdtempSync(path.join(os.tmpdir(), "velonta-settings-")), "data");
  });
  afterEach(() => rmSync(path.dirname(dataDir), { recursive: true, force: true }));

  it("fills the defaults and creates the data folder", () => {
    const settings = loadSettings({ DATA_DIR: dataDir });
    expect(settings).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      dataDir,
      databaseUrl: undefined,
      publicUrl: "http://localhost:8080",
      publicUrlExplicit: false,
      webDir: path.resolve("dist/web"),
      production: false,
    });
    expect(statSync(dataDir).isDirectory()).toBe(true);
  });

  it.each([
    [{ PORT: "0" }, { port: 0 }],
    [{ PORT: "3000" }, { port: 3000, publicUrl: "http://localhost:3000" }],
    [{ PORT: "" }, { port: 8080 }],
    [{ PUBLIC_URL: "https://velonta.example/" }, { publicUrl: "https://velonta.example", publicUrlExplicit: true }],
    [{ DATABASE_URL: "postgres://app:senha@db:5432/velonta" }, { databaseUrl: "postgres://app:senha@db:5432/velonta", databasePoolSize: 10 }],
    [{ DATABASE_POOL_SIZE: "40" }, { databasePoolSize: 40 }],
    [{}, { pix: { expiryMinutes: 15 } }],
    [{ PIX_EXPIRY_MINUTES: "30" }, { pix: { expiryMinutes: 30 } }],
    [{}, { unanswered: { escalateMinutes: 3, cancelMinutes: 8 } }],
    [{ ORDER_ESCALATE_MINUTES: "5", ORDER_CANCEL_MINUTES: "12" }, { unanswered: { escalateMinutes: 5, cancelMinutes: 12 } }],
    [{}, { push: { sender: "outbox", serviceUrl: "https://exp.host", accessToken: undefined, timeoutMs: 10_000 } }],
    [
      { PUSH_SENDER: "expo", PUSH_SERVICE_URL: "http://127.0.0.1:9000/", EXPO_ACCESS_TOKEN: "tok", PUSH_TIMEOUT_MS: "2500" },
      { push: { sender: "expo", serviceUrl: "http://127.0.0.1:9000", accessToken: "tok", timeoutMs: 2500 } },
    ],
    [{}, { mail: { sender: "outbox", smtpUrl: undefined } }],
    [{}, { geocoder: { kind: "local", url: "https://nominatim.openstreetmap.org", email: undefined } }],
    [
      { GEOCODER: "nominatim", NOMINATIM_URL: "http://127.0.0.1:8088/", NOMINATIM_EMAIL: "ops@velonta.app" },
      { geocoder: { kind: "nominatim", url: "http://127.0.0.1:8088", email: "ops@velonta.app" } },
    ],
    [
      { MAIL_SENDER: "smtp", SMTP_URL: "smtps://app:senha@smtp.exemplo.com:465", MAIL_FROM: "Velonta <oi@velonta.app>" },
      { mail: { sender: "smtp", smtpUrl: "smtps://app:senha@smtp.exemplo.com:465", from: "Velonta <oi@velonta.app>" } },
    ],
  ])("accepts %j", (env, expected) => {
    expect(loadSettings({ DATA_DIR: dataDir, ...env })).toMatchObject(expected);
  });

  it.each([
    [{ PORT: "abc" }, "PORT"],
    [{ PORT: "70000" }, "PORT"],
    [{ PORT: "-1" }, "PORT"],
    [{ PORT: "80.5" }, "PORT"],
    [{ PUBLIC_URL: "velonta.example" }, "PUBLIC_URL"],
    [{ PUBLIC_URL: "ftp://velonta.example" }, "PUBLIC_URL"],
    [{ DATABASE_URL: "mysql://db/velonta" }, "DATABASE_URL"],
    [{ DATABASE_POOL_SIZE: "0" }, "DATABASE_POOL_SIZE"],
    [{ DATABASE_POOL_SIZE: "dez" }, "DATABASE_POOL_SIZE"],
    [{ DATABASE_POOL_SIZE: "500" }, "DATABASE_POOL_SIZE"],
    [{ PIX_EXPIRY_MINUTES: "0" }, "PIX_EXPIRY_MINUTES"],
    [{ PIX_EXPIRY_MINUTES: "2000" }, "PIX_EXPIRY_MINUTES"],
    [{ PIX_EXPIRY_MINUTES: "15min" }, "PIX_EXPIRY_MINUTES"],
    [{ ORDER_ESCALATE_MINUTES: "0" }, "ORDER_ESCALATE_MINUTES"],
    [{ ORDER_CANCEL_MINUTES: "3min" }, "ORDER_CANCEL_MINUTES"],
    // Canceled before it was pushed again would skip the store's last chance.
    [{ ORDER_ESCALATE_MINUTES: "8", ORDER_CANCEL_MINUTES: "8" }, "ORDER_CANCEL_MINUTES"],
    [{ AUTH_SECRET: "curto" }, "AUTH_SECRET"],
    [{ NODE_ENV: "production" }, "AUTH_SECRET"],
    [{ PUSH_SENDER: "fcm" }, "PUSH_SENDER"],
    [{ PUSH_SERVICE_URL: "exp.host" }, "PUSH_SERVICE_URL"],
    [{ PUSH_TIMEOUT_MS: "10" }, "PUSH_TIMEOUT_MS"],
    [{ MAIL_SENDER: "sendgrid" }, "MAIL_SENDER"],
    [{ GEOCODER: "google" }, "GEOCODER"],
    [{ GEOCODER: "nominatim" }, "NOMINATIM_EMAIL"],
    [{ NOMINATIM_URL: "nominatim.org" }, "NOMINATIM_URL"],
    [{ MAIL_SENDER: "smtp" }, "SMTP_URL"],
    [{ SMTP_URL: "https://smtp.exemplo.com" }, "SMTP_URL"],
    [{ VAPID_PUBLIC_KEY: "curta", VAPID_PRIVATE_KEY: "p".repeat(43) }, "VAPID_PUBLIC_KEY"],
    [{ VAPID_PUBLIC_KEY: "B".repeat(87) }, "VAPID_PUBLIC_KEY e VAPID_PRIVATE_KEY"],
    [{ VAPID_SUBJECT: "http://velonta.example" }, "VAPID_SUBJECT"],
  ])("refuses %j naming %s", (env, variable) => {
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(SettingsError);
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(new RegExp(`^${variable}\\b`));
  });

  it("generates the auth secret once, private to its owner, and reuses it", () => {
    const first = loadSettings({ DATA_DIR: dataDir });
    const file = path.join(dataDir, "auth-secret");
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.authSecret).toHaveLength(64);
    expect(loadSettings({ DATA_DIR: dataDir }).authSecret).toBe(first.authSecret);
  });

  it("replaces an unusable secret file instead of trusting it", () => {
    loadSettings({ DATA_DIR: dataDir });
    writeFileSync(path.join(dataDir, "auth-secret"), "\n");
    const { authSecret } = loadSettings({ DATA_DIR: dataDir });
    expect(authSecret).toHaveLength(64);
    expect(readFileSync(path.join(dataDir, "auth-secret"), "utf8").trim()).toBe(authSecret);
  });

  it("uses AUTH_SECRET when given, in production too, and writes no secret file", () => {
    const secret = "s".repeat(40);
    const settings = loadSettings({ DATA_DIR: dataDir, NODE_ENV: "production", AUTH_SECRET: secret });
    expect(settings).toMatchObject({ authSecret: secret, production: true });
    expect(() => statSync(path.join(dataDir, "auth-secret"))).toThrow();
  });

  it("generates the VAPID keys once per data folder, keeps given ones, and has none in production without them", () => {
    const first = loadSettings({ DATA_DIR: dataDir }).webPush;
    expect(first).toMatchObject({ publicKey: expect.stringMatching(/^[A-Za-z0-9_-]{87}$/), privateKey: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), subject: "mailto:nao-responda@velonta.app" });
    expect(statSync(path.join(dataDir, "vapid-keys.json")).mode & 0o777).toBe(0o600);
    expect(loadSettings({ DATA_DIR: dataDir }).webPush).toEqual(first);
    const given = { VAPID_PUBLIC_KEY: "B".repeat(87), VAPID_PRIVATE_KEY: "p".repeat(43), VAPID_SUBJECT: "https://velonta.example/contato" };
    expect(loadSettings({ DATA_DIR: dataDir, ...given }).webPush).toMatchObject({ publicKey: given.VAPID_PUBLIC_KEY, privateKey: given.VAPID_PRIVATE_KEY, subject: given.VAPID_SUBJECT });
    expect(loadSettings({ DATA_DIR: dataDir, NODE_ENV: "production", AUTH_SECRET: "s".repeat(40) }).webPush).toBeUndefined();
  });
});
