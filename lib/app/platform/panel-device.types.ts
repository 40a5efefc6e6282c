// What the working screens ask the device so they can say whether an order would be heard: whether
// a sound may start, whether notifications are allowed, and keeping the screen awake.
export type NotificationPermission = "granted" | "denied" | "default" | "unsupported";

export interface PanelDevice {
  /** False while the platform refuses to start a sound (a browser before the first touch). */
  soundUnlocked(): boolean;
  notificationPermission(): Promise<NotificationPermission>;
  /** Keeps the screen on where the platform offers it; the returned function lets it sleep again. */
  keepAwake(): () => void;
}
