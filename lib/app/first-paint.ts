// The service draws the storefront home into the page for a visitor (server/first-paint.ts): a layer
// above the app, with the launch animation, that the app takes away once its own page is ready beneath.
const LAYER_ID = "first-paint";

function layer(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(LAYER_ID);
}

/** Whether the page came with the service's first paint, whose launch animation then plays instead of the app's. */
export function hasFirstPaint(): boolean {
  return layer() !== null;
}

/** Takes the layer away once its launch animation has played out; nothing when there is none. */
export function releaseFirstPaint(): void {
  const element = layer();
  if (!element) return;
  const animations = typeof element.getAnimations === "function" ? element.getAnimations({ subtree: true }) : [];
  void Promise.all(animations.map((animation) => animation.finished.catch(() => undefined))).then(() => {
    element.remove();
    document.getElementById(`${LAYER_ID}-style`)?.remove();
  });
}
