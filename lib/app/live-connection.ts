// The app's end of the live channel: one socket, opened again after a loss with a growing, jittered
// wait, and given up as dead when the service has been silent past its heartbeat. Framework-free,
// so the timing rules are tested with a fake socket and fake timers.
import { LIVE_HEARTBEAT_MS, LIVE_PATH, parseLiveMessage, type LiveMessage } from "../shared/live";

export type LiveState = "connecting" | "live" | "reconnecting";

/** What the app needs of a WebSocket (the browser's and React Native's both fit). */
export interface LiveSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: (() => void) | null;
  close(): void;
}

export interface LiveTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LiveConnectionOptions {
  open(): LiveSocket | Promise<LiveSocket>;
  onMessage(message: LiveMessage): void;
  onState(state: LiveState): void;
  /** The socket opened again after a loss: whatever changed meanwhile was not heard. */
  onReopen(): void;
  timers?: LiveTimers;
  random?: () => number;
}

export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 30_000;
/** Silence this long (two heartbeats and a margin) means the connection is dead though not closed. */
export const SILENCE_LIMIT_MS = LIVE_HEARTBEAT_MS * 2 + 5_000;

/** The wait before attempt `failures` (1 for the first retry): doubling, capped, between half and all of it. */
export function retryDelayMs(failures: number, random: () => number = Math.random): number {
  const full = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(full / 2 + (full / 2) * random());
}

function detach(socket: LiveSocket): void {
  socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
}

const REAL_TIMERS: LiveTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Opens the channel and keeps it open until `stop`. */
export function startLiveConnection(options: LiveConnectionOptions): { stop(): void } {
  const timers = options.timers ?? REAL_TIMERS;
  const random = options.random ?? Math.random;
  let stopped = false;
  let socket: LiveSocket | undefined;
  let failures = 0;
  let everOpened = false;
  let retry: unknown;
  let silence: unknown;

  const clearSilence = () => {
    if (silence !== undefined) timers.clearTimeout(silence);
    silence = undefined;
  };
  const watchSilence = () => {
    clearSilence();
    silence = timers.setTimeout(() => {
      // A dead connection may never report its close: it is let go and opened anew.
      const dead = socket;
      lose(dead);
      dead?.close();
    }, SILENCE_LIMIT_MS);
  };

  /** `lost` is the socket that failed, or none when one could not even be made. */
  const lose = (lost: LiveSocket | undefined) => {
    if (stopped || socket !== lost) return;
    socket = undefined;
    if (lost) detach(lost);
    clearSilence();
    failures += 1;
    options.onState("reconnecting");
    retry = timers.setTimeout(connect, retryDelayMs(failures, random));
  };

  const connect = async () => {
    retry = undefined;
    if (stopped) return;
    let opened: LiveSocket;
    try {
      opened = await options.open();
    } catch {
      lose(undefined);
      return;
    }
    if (stopped) {
      opened.close();
      return;
    }
    socket = opened;
    opened.onopen = () => {
      failures = 0;
      options.onState("live");
      watchSilence();
      if (everOpened) options.onReopen();
      everOpened = true;
    };
    opened.onmessage = (event) => {
      watchSilence();
      const message = parseLiveMessage(event.data);
      if (message && message.kind !== "heartbeat") options.onMessage(message);
    };
    opened.onclose = () => lose(opened);
    opened.onerror = () => {
      lose(opened);
      opened.close();
    };
  };

  options.onState("connecting");
  void connect();
  return {
    stop: () => {
      stopped = true;
      if (retry !== undefined) timers.clearTimeout(retry);
      clearSilence();
      const open = socket;
      socket = undefined;
      if (open) {
        detach(open);
        open.close();
      }
    },
  };
}

/** The channel's address for the REST base URL: the same host, ws: or wss:. */
export function liveUrlFor(apiUrl: string): string {
  const url = new URL(`${apiUrl.replace(/\/+$/, "")}${LIVE_PATH}`);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.toString();
}
