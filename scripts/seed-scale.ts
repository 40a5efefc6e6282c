// `npm run seed:scale -- --stores N [--items K] [--seed S]`: adds N synthetic stores (cities of 1,000
// stores each, the first on São Paulo) to the database of DATA_DIR or DATABASE_URL, for load tests.
import { createAuth } from "../server/auth";
import { openDatabase } from "../server/db";
import { migrateDatabase } from "../server/migrate";
import { generateSyntheticStores } from "../server/seed/scale";
import { loadSettings } from "../server/settings";

const MAX_STORES = 2_000_000;

/**
 * A flag that is absent, or last with no value after it, takes the fallback or throws if there is
 * none. In `--stores --items 5` the text for stores is "--items", which becomes NaN and is refused
 * below.
 */
function readFlag(args: string[], name: string, fallback?: number): number {
  const at = args.indexOf(`--${name}`);
  const text = at >= 0 ? args[at + 1] : undefined;
  if (text === undefined) {
    if (fallback !== undefined) return fallback;
    throw new Error(`Informe --${name} N.`);
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} deve ser um número inteiro não negativo.`);
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const stores = readFlag(args, "stores");
  // `readFlag` lets 0 through, which suits items and seed but not the number of stores.
  if (stores < 1 || stores > MAX_STORES) throw new Error(`--stores deve ser de 1 a ${MAX_STORES}.`);
  const items = readFlag(args, "items", 8);
  // Without --seed the clock gives one from 0 to 999,999. It is printed at the end, so the same
  // seed can be passed again.
  const seed = readFlag(args, "seed", Date.now() % 1_000_000);
  const settings = loadSettings(process.env);
  const database = openDatabase(settings);
  try {
    const auth = createAuth({ db: database.db, dialect: database.dialect, settings, quiet: true });
    // Brings the tables up to date before any store is inserted, and stays outside the measured
    // time.
    await migrateDatabase(database.db, database.dialect, auth);
    const started = Date.now();
    await generateSyntheticStores(database.db, database.dialect, { stores, itemsPerStore: items, seed, slugPrefix: `sintetica-${seed}` });
    console.log(`${stores} lojas sintéticas criadas em ${((Date.now() - started) / 1000).toFixed(1)} s (semente ${seed}).`);
  } finally {
    // Also runs when migrating or generating fails, before the error reaches the handler that
    // exits with 1.
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
