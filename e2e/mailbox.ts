// The development outbox is the scenarios' mailbox: the newest link of a kind mailed to one address.
import path from "node:path";
import Database from "better-sqlite3";

export async function mailedLink(dataDir: string, email: string, link: RegExp): Promise<string> {
  const file = new Database(path.join(dataDir, "velonta.sqlite"), { readonly: true });
  try {
    const deadline = Date.now() + 20_000;
    for (;;) {
      const row = file.prepare("select body from mail_outbox where to_address = ? order by created_at desc limit 1").get(email) as { body: string } | undefined;
      const found = row?.body.match(link)?.[0];
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no link reached ${email}'s mailbox`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  } finally {
    file.close();
  }
}
