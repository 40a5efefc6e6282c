// The address list's pure rules: which address can be delivered to, how a save, an activation or a
// radius change reshapes the list, and the text a failure is shown with.
import type { DeliveryAddress } from "../shared/types";

export const ADDRESS_MESSAGES = {
  load: "Não foi possível carregar seus endereços.",
  save: "Não foi possível salvar o endereço.",
  activate: "Não foi possível selecionar o endereço.",
  radius: "Não foi possível salvar a distância.",
  delete: "Não foi possível excluir o endereço.",
  sessionRefused: "Sua sessão não foi aceita pelo servidor. Tente novamente.",
  /** An address the service cannot place: kept, but no store is offered for it. */
  undeliverable: "Ainda não entregamos nesse endereço. Escolha outro ou cadastre um novo.",
} as const;

/** An address is given but has no point on the map: the storefront offers no store, fee or time for it. */
export function isUnplacedAddress(address: DeliveryAddress | null | undefined): boolean {
  return address !== null && address !== undefined && !isDeliverableAddress(address);
}

/** True when the storefront has a point to search from. */
export function isDeliverableAddress(address: DeliveryAddress | null | undefined): boolean {
  if (!address) return false;
  const { latitude, longitude } = address as { latitude?: unknown; longitude?: unknown };
  return typeof latitude === "number" && Number.isFinite(latitude) && typeof longitude === "number" && Number.isFinite(longitude);
}

export function activeAddressOf(list: readonly DeliveryAddress[]): DeliveryAddress | null {
  return list.find((address) => address.isActive === true) ?? null;
}

/** The newly active address first; the others follow in their order, none of them active. */
export function putFirstAsActive(list: readonly DeliveryAddress[], active: DeliveryAddress): DeliveryAddress[] {
  return [active, ...list.filter((address) => address.id !== active.id).map((address) => ({ ...address, isActive: false }))];
}

/** The entry with the same id replaced where it stands. */
export function replaceAddress(list: readonly DeliveryAddress[], updated: DeliveryAddress): DeliveryAddress[] {
  return list.map((address) => (address.id === updated.id ? updated : address));
}

export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message !== "") return failure.message;
  return fallback;
}

/** The service's list, refusing anything that is not one, so a wrong reply cannot break the screens. */
export function readAddressList(reply: unknown): DeliveryAddress[] {
  if (!Array.isArray(reply)) throw new Error(ADDRESS_MESSAGES.load);
  return reply.filter((entry): entry is DeliveryAddress => typeof entry === "object" && entry !== null && typeof entry.id === "string");
}
