// Reading the device's position for the delivery in hand: the system's location on a phone, the
// browser's geolocation on the web build. Asked for only from a button the person pressed.
export type LocationPermission = "granted" | "denied" | "undetermined";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** What the person has already answered, without asking. */
  permission(): Promise<LocationPermission>;
  /** Asks (the system's or the browser's prompt) and gives the answer. */
  request(): Promise<LocationPermission>;
  /** The position now; rejects when it cannot be read. */
  current(): Promise<DevicePosition>;
}
