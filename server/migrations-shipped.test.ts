/*
 * Guards the migration history by comparing three things: the recorded digests, the files in the
 * migrations folder, and the registry the program imports. Recorded files must keep their exact
 * bytes and stay registered. Registry and folder must name the same set, and a file without a
 * recorded digest must sort after the recorded ones. The checks only read source files and the
 * registry, so no database is needed and they can run in any order.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { MIGRATIONS } from "./migrations";

// Databases out there ran these files as they stand: a migration that has shipped is never edited,
// its change goes into a new one. When a new migration reaches the main line, add its hash here.
const SHIPPED: Record<string, string> = {
  "0001-initial.ts": "a28db6c3f3785ee624e99cade74b598b79a56e4652044ffe6c860f3f52441d5c",
  "0002-marketplace.ts": "d7e19c7e19717477ccc071a2951f62002eb6d37acf38220bb5d983c6852a25c4",
  "0003-courier-one-delivery.ts": "ae631a1e016b1e08096acd736b04d1bee09827b330482b4a65c69b5e4e105046",
  "0004-order-idempotency.ts": "c31302d2fdde02788fe1282c5457bbee4b76b40eafb2763da8a89e05d7c7c317",
  "0005-store-change-feed.ts": "7b1aee3db663cabc23050908040869c9e3416e830305f6a9630ce3001030aa12",
  "0006-change-counters.ts": "ec6b37b60f67779683b73222d5eb81f8d75cd442310616e466b958c0b6626dcd",
  "0007-store-removals-and-name-counters.ts": "af487c8555ac2bf1b86ddb978049ecf607c5e21c11ab0d04e58b8ce8ff905665",
  "0008-order-promotion.ts": "fc28b7f51d1c80023c6683cadd20ae8abceb75d5b92319ce2c56c42ce979d91b",
  "0009-order-notes-refund-origin.ts": "c0baa3ff9366def407504d804297a19f10832f95401b97c2dfe0bfdc663c29f1",
  "0011-mail-outbox.ts": "777bcd6dccf75c28e598f260879d837755bd915ebf9010424fcbbd6e4b487f5d",
  "0012-rate-limit-windows.ts": "0fbf16c1d0643bdfa99a764fd2bf66a7354e9ac241b290d3ea7a990ace42b187",
  "0013-search-index.ts": "401a01a2cd29530789008be34a154bea5f5bf3529b04e0a318a854e84446ea91",
  "0014-pix-charge-expiry.ts": "5de125b168c63e1d71a99dafc9f3a2abb1d6124f62a050f5a7c241cb6849841e",
  "0025-sold-out-and-opening-hours.ts": "6842dd9cb9c45eb56530ae07f6b03de04572c89e3446164c501a1598d1c67f27",
  "0026-product-photos.ts": "9a6a6c36ae0a3f6c92300edd57a25f6286e6013993b9288a2601f00902303f8d",
  "0027-store-pictures.ts": "91c7663be8015181fc0d09b52c39a5476bb86f0130cd62c031db864562c87c9d",
  "0040-store-phone.ts": "d4d08f967725d1994c549fe1a82db1ff8e563c115945e34ca2e6b8d91e9b3ba2",
  "0035-delivery-codes.ts": "fc8f0f012892164e9a8d3a5f761b875d0b5e6b3882a757222de0f5059c22d011",
  "0036-payment-reports.ts": "c1cb36ae3a15cb0a785a581c79daa53f4079c450fa2c4d54a32aa389497758a1",
  "0037-store-cancel-reasons.ts": "0a6ec8fbaa8c23b1b2f2f8c105d6f7a541c9b9debd9386cde90d442d782da64e",
  "0033-web-push-subscriptions.ts": "a5fdd18263932d3b66f96801ea227daa7661fd14f100e904b522e91097965684",
  "0050-client-applications.ts": "b8f01405172292cc3eebda2449824ddcef516eca3083f83bab6ecaf86a3d17bb",
  "0051-marketing-rejection-reason.ts": "0e44e1eab985d9adc982e9fadb92c529ee6fb44fe5fdba014f4a390587e6cd4b",
  "0045-item-options.ts": "163cab623ed1413ba3f004c58de2a53cb106d3b0131ad07f3f01925b8e5d6f67",
  "0031-unanswered-orders.ts": "dc913f5df7ba19a11d37812e1a51046be38ed1e668041d316e6e03d343a6a21d",
  "0041-delivery-position.ts": "7f271ad8048853ec1d206bd17bb12318d6e1b7aec33d2310f45b64df1b88d229",
  "0038-refund-decisions.ts": "7ec62033aa6678e653450c3d299d6e6ab12f4aff89564c90d3d7faac4ac1551c",
  "0039-problem-reports.ts": "67fe62a3ab6fe819ee795528806da575b920baed48ef3258a78b3c83fa091970",
};

const FOLDER = path.join(__dirname, "migrations");
/**
 * The optional letter after the four digits admits a name such as 0012b-example.ts. Helpers
 * without a numeric prefix and test files are left out, so they need no registry entry.
 */
const migrationFiles = () => readdirSync(FOLDER).filter((file) => /^\d{4}[a-z]?-.+\.ts$/.test(file) && !file.endsWith(".test.ts"));
/**
 * Hashes the raw bytes with no decoding, so even a changed comment or line ending gives another
 * digest. A missing file makes the read throw, which fails its test.
 */
const sha256 = (file: string) => createHash("sha256").update(readFileSync(path.join(FOLDER, file))).digest("hex");

describe("migrations that have shipped", () => {
  it.each(Object.keys(SHIPPED))("%s is exactly as it shipped", (file) => {
    expect({ file, sha256: sha256(file) }).toEqual({ file, sha256: SHIPPED[file] });
  });

  it("are all still listed, and every migration file runs", () => {
    const listed = Object.keys(MIGRATIONS).map((name) => `${name}.ts`);
    // Extra registry entries are allowed here, so a migration can be registered before its digest
    // is recorded.
    expect(listed).toEqual(expect.arrayContaining(Object.keys(SHIPPED)));
    // Fails both for a file nobody registered, which would otherwise silently not run, and for a
    // registered name with no file. Both sides are sorted because only membership matters here.
    expect([...listed].sort()).toEqual(migrationFiles().sort());
  });

  it("come before any new migration, which runs after them", () => {
    // Sorting is needed because the record is not in number order: its last key is 0039, while the
    // highest is 0051. Text order equals number order only while prefixes keep four digits.
    const newest = Object.keys(SHIPPED).sort().at(-1)!;
    const unlisted = migrationFiles().filter((file) => !(file in SHIPPED));
    // With 0051 as the newest, an unrecorded 0052 file passes, while 0015 or 0050b is reported by
    // name.
    expect(unlisted.filter((file) => file < newest)).toEqual([]);
  });
});
