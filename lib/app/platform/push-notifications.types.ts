// What the app needs of the device's push notifications, in one small layer: the registration
// rules (lib/app/push-registration.ts) hold the steps; this only speaks to the platform, and tests fake it here.
export interface AlertChannel {
  id: string;
  name: string;
  /** Off/on durations in ms, starting with an off time. */
  vibrationPattern: readonly number[];
}

export interface PushPlatform {
  /** False on emulators, simulators and the web build. */
  isPhysicalDevice(): boolean;
  /** Creates or updates the channel where the system has channels; nothing elsewhere. */
  ensureChannel(channel: AlertChannel): Promise<void>;
  permissionGranted(): Promise<boolean>;
  /** Asks the person; true when they allowed it. */
  requestPermission(): Promise<boolean>;
  /** The device's push token for the project, "" when none came. */
  pushToken(projectId: string): Promise<string>;
  /** A notification that arrives while the app is open: listed, with no banner, sound or badge. */
  presentQuietlyInForeground(): void;
  /** Calls back with the `data` of each tapped notification, the one that opened the app included; returns the unsubscribe. */
  onTap(listener: (data: unknown) => void): () => void;
}
