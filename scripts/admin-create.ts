// `npm run admin:create -- --email pessoa@empresa.com.br --name "Nome" --document 52998224725`
// Creates an administrator on the database the service's settings point at (DATA_DIR or
// DATABASE_URL), with the password read from standard input: typed at a prompt, or piped in.
import { parseArgs } from "node:util";
import { createInterface } from "node:readline";
import { AdministratorError, createAdministrator } from "../server/admin-account";
import { createAuth } from "../server/auth";
import { openDatabase } from "../server/db";
import { migrateDatabase } from "../server/migrate";
import { loadSettings, SettingsError } from "../server/settings";

const USAGE = 'Uso: npm run admin:create -- --email pessoa@empresa.com.br --name "Nome Sobrenome" --document CPF_OU_CNPJ (a senha é lida da entrada padrão)';

async function readPassword(): Promise<string> {
  return process.stdin.isTTY ? promptHidden("Senha do administrador: ") : firstLine();
}

/**
 * Takes the first line of piped input and ignores the rest. Input that ends without a line gives
 * "", which main rejects with code 2.
 */
async function firstLine(): Promise<string> {
  const lines = createInterface({ input: process.stdin, terminal: false });
  for await (const line of lines) {
    lines.close();
    return line.replace(/\r$/, "");
  }
  return "";
}

/** Reads a line from the terminal without showing what is typed. */
function promptHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  // Raw mode turns off the terminal's echo and line editing, so Enter, backspace and Ctrl+C arrive
  // as characters and have to be handled below.
  input.setRawMode(true);
  input.resume();
  input.setEncoding("utf8");
  return new Promise((resolve) => {
    let typed = "";
    const onData = (chunk: string) => {
      // A chunk can hold several characters, as when text is pasted: "ab", backspace, "c", Enter
      // resolves to "ac". Anything after the line end in the same chunk is dropped.
      for (const char of chunk) {
        if (char === "\r" || char === "\n" || char === "\u0004") {
          input.setRawMode(false);
          input.pause();
          input.off("data", onData);
          process.stderr.write("\n");
          resolve(typed);
          return;
        }
        // Raw mode no longer turns Ctrl+C into a signal, so the exit is made here, with the
        // shell's usual code for an interrupt.
        if (char === "\u0003") process.exit(130);
        typed = char === "\u007f" || char === "\b" ? typed.slice(0, -1) : typed + char;
      }
    };
    input.on("data", onData);
  });
}

/**
 * Resolves to the exit code: 0 when created, 2 for bad arguments or an empty password, 1 for
 * invalid settings or a refused administrator. Other errors are rethrown to the handler at the
 * bottom, which also exits with 1.
 */
async function main(): Promise<number> {
  let values: { email?: string; name?: string; document?: string };
  try {
    ({ values } = parseArgs({ options: { email: { type: "string" }, name: { type: "string" }, document: { type: "string" } } }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  if (!values.email || !values.name || !values.document) {
    console.error(USAGE);
    return 2;
  }
  // Read before the database is opened, so an empty password leaves it untouched.
  const password = await readPassword();
  if (password === "") {
    console.error("Nenhuma senha recebida na entrada padrão.");
    return 2;
  }

  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Configuração inválida:\n${error.message}`);
    return 1;
  }
  const database = openDatabase(settings);
  try {
    const auth = createAuth({ db: database.db, dialect: database.dialect, settings, quiet: true });
    // Migrations run first, so the command also works on a database that has no tables yet.
    await migrateDatabase(database.db, database.dialect, auth);
    await createAdministrator(database.db, auth, { email: values.email, name: values.name, password, document: values.document });
    console.log(`Administrador ${values.email.trim().toLowerCase()} criado.`);
    return 0;
  } catch (error) {
    if (!(error instanceof AdministratorError)) throw error;
    console.error(error.message);
    return 1;
  } finally {
    // Runs on success, refusal and rethrown errors alike, and is awaited because process.exit
    // below would not wait for it.
    await database.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error("Falha ao criar o administrador:", error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
