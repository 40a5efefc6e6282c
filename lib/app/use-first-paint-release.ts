import { useEffect } from "react";

import { releaseFirstPaint } from "./first-paint";

/** The page's first paint gives way once this screen's own is `ready`, or when the screen goes. */
export function useFirstPaintRelease(ready: boolean): void {
  useEffect(() => {
    if (ready) releaseFirstPaint();
  }, [ready]);
  useEffect(() => releaseFirstPaint, []);
}
