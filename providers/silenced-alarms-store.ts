// What the person silenced during this run: new orders, late pickups and courier offers, each a list
// of ids in the order they were silenced. It only grows, so a silenced alarm stays silent until the
// app ends, across sign-outs too.
export interface SilencedAlarms {
  /** Order ids whose new-order alarm is silenced. */
  readonly orders: readonly string[];
  /** Order ids whose late-pickup alarm is silenced. */
  readonly pickups: readonly string[];
  /** Delivery ids whose pickup-offer alarm is silenced. */
  readonly offers: readonly string[];
}

export type SilencedList = keyof SilencedAlarms;

export interface SilencedAlarmsStore {
  getSnapshot(): SilencedAlarms;
  subscribe(listener: () => void): () => void;
  silence(list: SilencedList, ids: readonly string[]): void;
}

export const NOTHING_SILENCED: SilencedAlarms = Object.freeze({ orders: [], pickups: [], offers: [] });

export function createSilencedAlarmsStore(initial: SilencedAlarms = NOTHING_SILENCED): SilencedAlarmsStore {
  let snapshot = initial;
  const listeners = new Set<() => void>();

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    silence(list, ids) {
      const known = new Set(snapshot[list]);
      const added: string[] = [];
      for (const id of ids) {
        if (known.has(id)) continue;
        known.add(id);
        added.push(id);
      }
      // Nothing new keeps the same snapshot, so no reader redraws.
      if (added.length === 0) return;
      snapshot = Object.freeze({ ...snapshot, [list]: Object.freeze([...snapshot[list], ...added]) });
      listeners.forEach((listener) => listener());
    },
  };
}
