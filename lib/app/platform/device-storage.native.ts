/*
 * Forwards every call to expo-secure-store and catches nothing, so a failing read or write reaches
 * the caller as a throw or rejection.
 */
import * as SecureStore from "expo-secure-store";
import type { DeviceStorage } from "./device-storage.types";

export const deviceStorage = {
  getItem: (key: string) => SecureStore.getItem(key),
  setItem: (key: string, value: string) => SecureStore.setItem(key, value),
  getItemAsync: (key: string) => SecureStore.getItemAsync(key),
  setItemAsync: (key: string, value: string) => SecureStore.setItemAsync(key, value),
} satisfies DeviceStorage;
