import { createContext, useContext } from "react";

import type { LiveState } from "../live-connection";

/** While the channel is live a poll only guards against a missed message: it runs this much less often. */
export const LIVE_POLL_FACTOR = 6;

export const LiveStateContext = createContext<LiveState | undefined>(undefined);

/** The live channel's state; undefined outside the provider (nothing listens, polls run as ever). */
export function useLiveState(): LiveState | undefined {
  return useContext(LiveStateContext);
}

/** A poll's period: `ms`, or LIVE_POLL_FACTOR times it while the channel is live. Never off. */
export function useLivePollMs(ms: number): number {
  return useLiveState() === "live" ? ms * LIVE_POLL_FACTOR : ms;
}
