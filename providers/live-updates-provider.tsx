import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useState, type ReactNode } from "react";

import { apiUrl, getSessionCookie } from "../lib/app/auth-client";
import { liveUrlFor, startLiveConnection, type LiveSocket, type LiveState } from "../lib/app/live-connection";
import { liveInvalidations } from "../lib/app/queries/live";
import { LiveStateContext } from "../lib/app/queries/live-state";
import { useViewer } from "../lib/app/queries/viewer";
import type { LiveMessage } from "../lib/shared/live";

// React Native's WebSocket takes headers as a third argument; a browser sends its own cookie.
type SocketConstructor = new (url: string, protocols?: string[], options?: { headers: Record<string, string> }) => LiveSocket;

async function openSocket(): Promise<LiveSocket> {
  const cookie = await getSessionCookie();
  const Socket = WebSocket as unknown as SocketConstructor;
  const url = liveUrlFor(apiUrl);
  return cookie ? new Socket(url, [], { headers: { Cookie: cookie } }) : new Socket(url);
}

/**
 * One live channel for a signed-in person: each message makes the named keys stale, and the screens
 * showing them ask again at once; a reopened channel makes them all stale.
 */
export function LiveUpdatesProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const viewer = useViewer();
  const [state, setState] = useState<LiveState | undefined>(undefined);

  useEffect(() => {
    if (viewer === "guest") return;
    const invalidate = (message: LiveMessage) => {
      for (const queryKey of liveInvalidations(message, viewer)) void client.invalidateQueries({ queryKey });
    };
    const connection = startLiveConnection({
      open: openSocket,
      onMessage: invalidate,
      onState: setState,
      onReopen: () => invalidate({ kind: "all" }),
    });
    return () => {
      connection.stop();
      setState(undefined);
    };
  }, [client, viewer]);

  return <LiveStateContext.Provider value={state}>{children}</LiveStateContext.Provider>;
}
