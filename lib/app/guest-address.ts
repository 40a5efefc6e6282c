// A visitor's one delivery address, kept on the device as JSON text. Whatever is stored there may
// have been written by an older build or edited by hand, so it is read defensively.
import { DEFAULT_DELIVERY_RADIUS_KM, MAX_DELIVERY_RADIUS_KM, MIN_SEARCH_RADIUS_KM } from "../shared/distance";
import { formatAddressLabel } from "../shared/postal-code";
import type { AddressLocation, AddressParts, DeliveryAddress } from "../shared/types";
import { isStoredFields as isObject, parseStoredFields } from "./stored-record";

export const GUEST_ADDRESS_KEY = "velonta.guest-address";
export const GUEST_ADDRESS_ID = "guest";

/** The parts exactly as sent to the locate call, beside every field of its reply. */
export interface StoredGuestAddress extends AddressLocation {
  parts: AddressParts;
}

export interface GuestStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const EPOCH = new Date(0).toISOString();


const optionalText = (value: unknown) => (typeof value === "string" ? value : null);

const coordinate = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);

function radiusOf(value: unknown): number {
  return typeof value === "number" && value >= MIN_SEARCH_RADIUS_KM && value <= MAX_DELIVERY_RADIUS_KM
    ? value
    : DEFAULT_DELIVERY_RADIUS_KM;
}

function readParts(value: unknown): AddressParts | undefined {
  if (!isObject(value)) return undefined;
  const { street, number, district, city, state } = value;
  const texts = [street, number, district, city, state];
  if (!texts.every((text): text is string => typeof text === "string")) return undefined;
  return {
    cep: optionalText(value.cep),
    street: street as string,
    number: number as string,
    complement: optionalText(value.complement),
    district: district as string,
    city: city as string,
    state: state as string,
    searchRadiusKm: radiusOf(value.searchRadiusKm),
  };
}

/** The stored record, or none for "", anything not JSON, or a record without the parts it needs. */
export function parseGuestAddress(text: string | null | undefined): StoredGuestAddress | undefined {
  const value = parseStoredFields(text);
  if (!value) return undefined;
  const parts = readParts(value.parts);
  if (!parts) return undefined;
  return {
    ...value,
    parts,
    label: typeof value.label === "string" && value.label !== "" ? value.label : formatAddressLabel(parts),
    latitude: coordinate(value.latitude),
    longitude: coordinate(value.longitude),
  };
}

export function toGuestAddress(record: StoredGuestAddress): DeliveryAddress {
  const { parts } = record;
  return {
    id: GUEST_ADDRESS_ID,
    label: record.label,
    cep: parts.cep ?? null,
    street: parts.street,
    number: parts.number,
    complement: parts.complement ?? "",
    district: parts.district,
    city: parts.city,
    state: parts.state,
    latitude: record.latitude,
    longitude: record.longitude,
    searchRadiusKm: radiusOf(parts.searchRadiusKm),
    isActive: true,
    createdAt: EPOCH,
    updatedAt: EPOCH,
  };
}

/** A storage that fails to read counts as holding no guest address. */
export function readGuestRecord(storage: GuestStorage): StoredGuestAddress | undefined {
  try {
    return parseGuestAddress(storage.getItem(GUEST_ADDRESS_KEY));
  } catch {
    return undefined;
  }
}

/** "" stands for no guest address; a storage that fails to write is ignored. */
export function writeGuestRecord(storage: GuestStorage, record: StoredGuestAddress | undefined): void {
  try {
    storage.setItem(GUEST_ADDRESS_KEY, record ? JSON.stringify(record) : "");
  } catch {
    // the address then lives only until the app closes
  }
}
