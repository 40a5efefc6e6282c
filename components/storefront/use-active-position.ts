import { useMemo } from "react";

import { isUnplacedAddress } from "../../lib/app/address-list";
import type { Coordinates } from "../../lib/app/api-client";
import type { DeliveryAddress } from "../../lib/shared/types";

export interface ActivePosition {
  /** What the catalogue is asked with: the address's point, or nothing without an address. */
  coordinates: Coordinates | undefined;
  radiusKm: number | undefined;
  /** The plain values, for dependency lists: a new address object with the same point reloads nothing. */
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /** An address is active but the service could not place it: no store is offered for it. */
  unplaced: boolean;
}

export function useActivePosition(address: DeliveryAddress | null | undefined): ActivePosition {
  const latitude = address ? address.latitude : undefined;
  const longitude = address ? address.longitude : undefined;
  const radius = address?.searchRadiusKm;
  const radiusKm = typeof radius === "number" && Number.isFinite(radius) ? radius : undefined;
  const hasAddress = address !== null && address !== undefined;
  // Only the point matters; the address's other fields change nothing that is sent.
  const coordinates = useMemo(
    () => (hasAddress ? { latitude: latitude ?? null, longitude: longitude ?? null } : undefined),
    [hasAddress, latitude, longitude],
  );
  return { coordinates, radiusKm, latitude, longitude, unplaced: isUnplacedAddress(address) };
}
