// A data folder the service cannot use stops the start with one Portuguese line that names
// DATA_DIR and what to do; a database found damaged while running is answered 503 and said once.
import { spawnSync } from "node:child_process";
import { chmodSync, chownSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync, writeSync, closeSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { Hono } from "hono";
import { createAuth } from "./auth";
import type { AppEnv } from "./http";
import { openDatabase } from "./db";
import { migrateDatabase } from "./migrate";
import { seedDemoCatalogue } from "./seed/catalogue";
import { ROOT_DIR, runToExit } from "./test-support/service-process";
import { createTestService, testSettings } from "./test-support/test-service";

const NOBODY = { uid: 65534, gid: 65534 };
/**
 * getuid does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const asRoot = process.getuid?.() === 0;

/** As root the service runs as nobody, who then has to read this checkout (a clone in a 0700 folder refuses). */
function nobodyReadsCheckout(): boolean {
  // The check runs in a child process because it has to be made with the other user's rights. Mode
  // 4 asks for read access, and JSON.stringify turns the path into a quoted literal for the
  // script.
  const probe = `require("node:fs").accessSync(${JSON.stringify(path.join(ROOT_DIR, "server", "main.ts"))}, 4)`;
  // accessSync throws when access is denied, which ends the child with a non-zero status.
  return spawnSync(process.execPath, ["-e", probe], { ...NOBODY, stdio: "ignore" }).status === 0;
}

/** A data folder holding a real database with the demo catalogue. */
async function folderWithDatabase(root: string): Promise<string> {
  const dataDir = path.join(root, "dados");
  mkdirSync(dataDir);
  const settings = testSettings({ dataDir });
  const database = openDatabase(settings);
  // The tables must exist before the catalogue is seeded into them.
  await migrateDatabase(database.db, database.dialect, createAuth({ db: database.db, dialect: database.dialect, settings, quiet: true }));
  await seedDemoCatalogue(database.db, database.dialect);
  // Closed before the path is returned, so the cases damage or lock a file that no connection here
  // still holds.
  await database.close();
  return dataDir;
}

const databaseFile = (dataDir: string) => path.join(dataDir, "velonta.sqlite");

// Every row has its three cells, or Jest would hand the missing one a done callback.
const CASES: [string, (root: string) => Promise<string>, boolean][] = [
  ["a database with a damaged page", async (root) => {
    const dataDir = await folderWithDatabase(root);
    const file = databaseFile(dataDir);
    const pageSize = 4096;
    // Guards the write below: in a file of more than 40 pages, page 30 overwrites existing data
    // instead of extending the file.
    expect(statSync(file).size).toBeGreaterThan(pageSize * 40);
    const fd = openSync(file, "r+");
    // Overwrites bytes 122880 to 126975 (30 × 4096 onwards). The file header at the start stays
    // intact, so the file still looks like a SQLite database and the damage lies deeper inside.
    writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, pageSize * 30);
    closeSync(fd);
    return dataDir;
  }, false],
  ["a truncated database", async (root) => {
    const dataDir = await folderWithDatabase(root);
    // Keeps the first 40 percent: a file of 1,000,000 bytes is cut to 400,000. The header
    // survives, but the pages after the cut are gone.
    truncateSync(databaseFile(dataDir), Math.floor(statSync(databaseFile(dataDir)).size * 0.4));
    return dataDir;
  }, false],
  ["a file that is not a database", async (root) => {
    const dataDir = path.join(root, "dados");
    mkdirSync(dataDir);
    // Plain text has no SQLite header, so this file fails as a database from its first bytes.
    writeFileSync(databaseFile(dataDir), "isto não é um banco de dados\n".repeat(200));
    return dataDir;
  }, false],
  ["a read-only folder with a database", async (root) => {
    const dataDir = await folderWithDatabase(root);
    for (const target of [root, dataDir, databaseFile(dataDir)]) chownSync(target, NOBODY.uid, NOBODY.gid);
    chmodSync(databaseFile(dataDir), 0o444);
    // The folder can still be listed and entered, but no file can be created in it, and SQLite
    // needs to create journal files beside the database to write.
    chmodSync(dataDir, 0o555);
    return dataDir;
  }, true],
  ["an empty folder nobody may write into", async (root) => {
    const dataDir = path.join(root, "dados");
    mkdirSync(dataDir);
    for (const target of [root, dataDir]) chownSync(target, NOBODY.uid, NOBODY.gid);
    // There is no database yet, so the start would have to create one, which this mode forbids.
    chmodSync(dataDir, 0o555);
    return dataDir;
  }, true],
  ["a folder that cannot be made (its parent is a file)", async (root) => {
    // A path below a regular file cannot be created by any user, root included, so this case needs
    // no change of user.
    writeFileSync(path.join(root, "arquivo"), "");
    return path.join(root, "arquivo", "dados");
  }, false],
];

describe("a data folder the service cannot use", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), "velonta-dados-"));
    // mkdtemp makes a folder that only its owner may enter. Opening it lets the other user reach
    // the data folder inside, so that the refusal comes from the data folder's own mode.
    chmodSync(root, 0o755);
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it.each(CASES)("%s stops the start with one Portuguese line naming DATA_DIR", async (_case, prepare, asAnotherUser) => {
    // File modes do not hold root back, so these cases need another user. If that user could not
    // read the program, the start would fail for the wrong reason; the error says so up front.
    if (asAnotherUser && asRoot && !nobodyReadsCheckout()) {
      throw new Error(`run as root, this case starts the service as nobody, who cannot read ${ROOT_DIR}: put the checkout where every user may read it`);
    }
    const dataDir = await prepare(root);
    const run = await runToExit("server/main.ts", [], { DATA_DIR: dataDir, WEB_DIR: root, AUTH_SECRET: "segredo-de-teste-0123456789-abcdefghijk" }, "", asAnotherUser && asRoot ? NOBODY : undefined);
    const lines = run.stderr.trim().split("\n");
    // Compared as one object, so a failure shows all three values together. An empty stderr also
    // splits into one (empty) line, and it is the DATA_DIR check below that catches a silent exit.
    expect({ code: run.code, lines: lines.length, stdout: run.stdout }).toEqual({ code: 1, lines: 1, stdout: "" });
    expect(lines[0]).toContain("DATA_DIR");
    expect(lines[0]).toMatch(/restaure|permissão|mova|crie|aponte/);
    // Rejects the English word Error and stack frames such as "at main.ts:12", which would mean
    // that a raw exception reached the user.
    expect(lines[0]).not.toMatch(/\bError\b|\bat \S+:\d+/);
  }, 40_000);
});

describe("a broken install of SQLite's native module", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), "velonta-modulo-"));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ["missing", "o módulo nativo do SQLite não foi instalado: rode npm install"],
    ["other-node", "o módulo nativo do SQLite foi compilado para outra versão do Node.js"],
  ])("(%s) is told apart from a damaged database, which is left as it was", async (fault, expected) => {
    const dataDir = await folderWithDatabase(root);
    // The bytes are kept to prove at the end that the failed start did not alter a healthy
    // database.
    const before = readFileSync(databaseFile(dataDir));
    // NODE_OPTIONS preloads the fault script into the service process before its own code, and
    // VELONTA_NATIVE_FAULT carries the name of the case to it.
    const run = await runToExit("server/main.ts", [], {
      DATA_DIR: dataDir, WEB_DIR: root, AUTH_SECRET: "segredo-de-teste-0123456789-abcdefghijk",
      NODE_OPTIONS: `--require ${path.join(__dirname, "test-support", "native-module-fault.cjs")}`, VELONTA_NATIVE_FAULT: fault,
    });
    const lines = run.stderr.trim().split("\n");
    expect({ code: run.code, lines: lines.length, stdout: run.stdout }).toEqual({ code: 1, lines: 1, stdout: "" });
    expect(lines[0]).toContain(expected);
    // These words belong to the advice for damaged data. Here they would send someone to restore a
    // database that has nothing wrong with it.
    expect(lines[0]).not.toMatch(/danificad|restaure|mova/);
    expect(readFileSync(databaseFile(dataDir)).equals(before)).toBe(true);
  }, 40_000);
});

describe("a database found damaged while the service runs", () => {
  it("is answered 503 with a Portuguese message and said once in the log", async () => {
    // Imitates SQLite's error through its message and code, so no file has to be damaged while the
    // service is running.
    const malformed = Object.assign(new Error("database disk image is malformed"), { code: "SQLITE_CORRUPT" });
    const broken = new Hono<AppEnv>().get("/", () => {
      throw malformed;
    });
    // The failing route is mounted in the full test service, so its error passes through the
    // service's own error handling.
    const service = await createTestService({ routes: [["/quebrado", broken]] });
    // Captures the log for the checks below and keeps the expected error out of the test output.
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    try {
      for (let request = 0; request < 3; request += 1) {
        const response = await service.call("GET", "/quebrado");
        expect({ status: response.status, body: await response.json() }).toEqual({
          status: 503,
          body: { code: "service_unavailable", message: "Serviço indisponível: os dados do Velonta precisam de manutenção. Tente novamente mais tarde." },
        });
      }
      // Three requests failed but one line was logged: every caller gets the 503, while the log is
      // not filled with repeats.
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged.mock.calls[0][0]).toContain("danificado");
    } finally {
      // Restored even when a check fails, or console.error would stay silent for later tests.
      logged.mockRestore();
      await service.close();
    }
  });
});
