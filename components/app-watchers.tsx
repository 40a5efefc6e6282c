import type { ComponentType } from "react";

// Watchers that live for the whole run above every screen, each drawn over the ones before it.
// Each decides from the role and the path whether it does anything.
const APP_WATCHERS: readonly ComponentType[] = [];

export function AppWatchers() {
  return (
    <>
      {APP_WATCHERS.map((Watcher, at) => (
        <Watcher key={at} />
      ))}
    </>
  );
}
