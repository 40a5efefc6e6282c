// `npm run test:pg [-- jest arguments]`: the service's tests again on PostgreSQL, each test in a fresh
// database of a throwaway cluster. Without PostgreSQL installed the run is skipped loudly, unless
// PG_REQUIRED=1 (as in CI) makes that a failure. With PG_POOLER=pgbouncer the services under test
// reach it through PgBouncer in transaction mode (DATABASE_URL), and directly only for what needs a
// connection of its own (the DATABASE_DIRECT_URL that test-support/test-service.ts hands them, from
// TEST_DATABASE_DIRECT_URL: a name no spawned service inherits by mistake).
import { spawn } from "node:child_process";
import path from "node:path";
import { POSTGRES_MISSING, postgresBinDir, postgresRequired, startPgBouncer, startPostgresCluster } from "../server/test-support/postgres";

const ROOT_DIR = path.resolve(__dirname, "..");
const DEFAULT_ARGS = ["--selectProjects", "node", "--maxWorkers=3", "server"];

async function main(): Promise<number> {
  if (!postgresBinDir()) {
    if (postgresRequired()) {
      console.error(`\n!!! TESTES EM POSTGRESQL FALHARAM (PG_REQUIRED=1): ${POSTGRES_MISSING}\n`);
      return 1;
    }
    console.warn(`\n!!! ${POSTGRES_MISSING}\n`);
    return 0;
  }
  const cluster = await startPostgresCluster();
  console.log(`PostgreSQL de teste em 127.0.0.1:${cluster.port}`);
  const pooler = process.env.PG_POOLER === "pgbouncer" ? await startPgBouncer(cluster.port) : undefined;
  if (pooler) console.log(`PgBouncer (modo transação) em 127.0.0.1:${pooler.port}`);
  const databaseEnv = pooler ? { DATABASE_URL: pooler.url, TEST_DATABASE_DIRECT_URL: cluster.url } : { DATABASE_URL: cluster.url };
  const args = process.argv.slice(2);
  const jest = path.join(ROOT_DIR, "node_modules", "jest", "bin", "jest.js");
  const child = spawn(process.execPath, [jest, ...(args.length ? args : DEFAULT_ARGS)], {
    cwd: ROOT_DIR,
    env: { ...process.env, ...databaseEnv, PG_REQUIRED: "1" },
    stdio: "inherit",
  });
  for (const signal of ["SIGTERM", "SIGHUP"] as const) process.on(signal, () => child.kill(signal));
  const code = await new Promise<number>((resolve) => {
    child.on("error", (error) => {
      console.error(`Could not run the tests: ${error.message}`);
      resolve(1);
    });
    child.on("exit", (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
  await pooler?.stop();
  await cluster.stop();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
