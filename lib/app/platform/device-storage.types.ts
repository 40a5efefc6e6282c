// The small key-value store the app keeps on the device: the account client's session data on
// phones, and a visitor's one delivery address and the cart everywhere.
export interface DeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}
