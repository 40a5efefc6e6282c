// The live changes between instances on one PostgreSQL: a change committed on one instance reaches
// the sockets held by all of them. After a gap in listening every socket is told "all".
import type { Kysely } from "kysely";
import { sharePostgresChannel, type PostgresChannel } from "../pg-channel";
import type { Tables } from "../tables";
import { parseLiveChange, type LiveChange, type LiveFeed } from "./live-changes";

export const LIVE_CHANNEL = "velonta_live_changes";

export function shareLiveChanges(db: Kysely<Tables>, databaseUrl: string, live: LiveFeed): Promise<PostgresChannel> {
  let heardBefore = false;
  return sharePostgresChannel<LiveChange>({
    db,
    databaseUrl,
    channel: LIVE_CHANNEL,
    label: "ao vivo",
    parse: parseLiveChange,
    deliver: (change) => live.deliver(change),
    onLost: () => live.setHearsOwn(false),
    onListening: () => {
      live.setHearsOwn(true);
      if (heardBefore) live.deliver({ kind: "all" });
      heardBefore = true;
    },
    publishTo: (publish) => live.publishTo(publish),
    unheardNote: "os painéis delas veem a mudança na próxima consulta",
    lostNote: "os painéis daqui veem as mudanças das outras instâncias na próxima consulta.",
  });
}
