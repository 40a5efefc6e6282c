import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from "react";

export interface AsyncState<T> {
  /** The last value a load produced; kept while reloading and after a failure. */
  data: T | undefined;
  loading: boolean;
  error: string | undefined;
  reload: () => void;
}

const UNEXPECTED_ERROR = "Erro inesperado";

interface Snapshot<T> {
  data: T | undefined;
  error: string | undefined;
  /** Bumped on every change of the deps; a deps run writes only while its generation is the latest. */
  generation: number;
  depsRunLive: boolean;
  reloadsInFlight: number;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

function messageOf(failure: unknown): string {
  return failure instanceof Error && failure.message !== "" ? failure.message : UNEXPECTED_ERROR;
}

function startLoad<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (failure) {
    // A load that throws before returning its promise fails like any other.
    return Promise.reject(failure);
  }
}

/**
 * Runs `load` on mount and whenever `deps` change. A run started for old deps is dropped once they
 * change; runs started by `reload` always write (the last to finish wins); nothing writes after unmount.
 */
export function useAsync<T>(load: () => Promise<T>, deps: readonly unknown[] = []): AsyncState<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({
    data: undefined,
    error: undefined,
    generation: 0,
    depsRunLive: true,
    reloadsInFlight: 0,
  });
  const loadRef = useRef(load);
  const mounted = useRef(false);

  // Staleness is decided in the render that sees the new deps, so an old run that settles before
  // the effects of that render have run is already dropped.
  const [seenDeps, setSeenDeps] = useState(deps);
  if (!sameDeps(seenDeps, deps)) {
    setSeenDeps(deps);
    setSnapshot((s) => ({ ...s, error: undefined, generation: s.generation + 1, depsRunLive: true }));
  }

  useLayoutEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { generation } = snapshot;
  useEffect(() => {
    let current = true;
    const settle = (apply: (s: Snapshot<T>) => Snapshot<T>) => {
      if (!mounted.current || !current) return;
      setSnapshot((s) => (s.generation === generation ? { ...apply(s), depsRunLive: false } : s));
    };
    startLoad(loadRef.current).then(
      (data) => settle((s) => ({ ...s, data })),
      (failure: unknown) => settle((s) => ({ ...s, error: messageOf(failure) })),
    );
    return () => {
      current = false;
    };
    // The caller's deps decide when to load again, exactly like an effect's own list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps as DependencyList);

  const reload = useCallback(() => {
    if (!mounted.current) return;
    setSnapshot((s) => ({ ...s, error: undefined, reloadsInFlight: s.reloadsInFlight + 1 }));
    const settle = (apply: (s: Snapshot<T>) => Snapshot<T>) => {
      if (!mounted.current) return;
      setSnapshot((s) => ({ ...apply(s), reloadsInFlight: s.reloadsInFlight - 1 }));
    };
    startLoad(loadRef.current).then(
      (data) => settle((s) => ({ ...s, data })),
      (failure: unknown) => settle((s) => ({ ...s, error: messageOf(failure) })),
    );
  }, []);

  return {
    data: snapshot.data,
    // True while any load that may still write is on its way, so an overlapping reload that
    // finishes first does not hide a load that has yet to arrive.
    loading: snapshot.depsRunLive || snapshot.reloadsInFlight > 0,
    error: snapshot.error,
    reload,
  };
}
