// What browser notifications need of the browser: its permission, the service worker that shows
// them, and a push subscription for our key. Phones answer "unsupported" and use their own push.
export interface WebPushSubscriptionKeys {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface WebPushPlatform {
  supported(): boolean;
  permission(): "granted" | "denied" | "default";
  requestPermission(): Promise<"granted" | "denied" | "default">;
  /** Registers the worker and subscribes for the key, keeping a subscription made for the same key. */
  subscribe(publicKey: string): Promise<WebPushSubscriptionKeys>;
  currentEndpoint(): Promise<string | undefined>;
  unsubscribe(): Promise<void>;
  /** Calls back with the screen a clicked notification asks to open; returns the unsubscribe. */
  onOpen(listener: (url: unknown) => void): () => void;
}
