// The visitor's one address as the screens read it: the device record, told to every reader when it
// changes. Reading the secure store is a native call, so the record is read again only while nothing
// on screen holds it (a fresh start, or a test that wrote the device itself).
import { useSyncExternalStore } from "react";

import { deviceStorage } from "./auth-client";
import { GUEST_ADDRESS_KEY, parseGuestAddress, writeGuestRecord, type StoredGuestAddress } from "./guest-address";

let seenText: string | null | undefined;
let seen: StoredGuestAddress | undefined;
const listeners = new Set<() => void>();

function readDevice(): StoredGuestAddress | undefined {
  let text: string | null;
  try {
    text = deviceStorage.getItem(GUEST_ADDRESS_KEY);
  } catch {
    text = null;
  }
  if (text !== seenText) {
    seenText = text;
    seen = parseGuestAddress(text);
  }
  return seen;
}

const current = () => (listeners.size === 0 ? readDevice() : seen);

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) readDevice();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(): void {
  for (const listener of listeners) listener();
}

/** The record on the device now, read afresh: for a change made from it. */
export function readGuestAddress(): StoredGuestAddress | undefined {
  return readDevice();
}

/** Keeps the record (none clears it); a device that fails to write keeps it for this run only. */
export function setGuestAddress(record: StoredGuestAddress | undefined): void {
  writeGuestRecord(deviceStorage, record);
  seen = record;
  seenText = record ? JSON.stringify(record) : "";
  tell();
}

/** Reads the device again, for a reload asked by the person. */
export function rereadGuestAddress(): void {
  const before = seen;
  if (readDevice() !== before) tell();
}

export function useGuestAddress(): StoredGuestAddress | undefined {
  return useSyncExternalStore(subscribe, current);
}
