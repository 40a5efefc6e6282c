// A saved address for tests, placed on the map, changed only where a test says so.
import type { DeliveryAddress } from "../lib/shared/types";

export function address(id: string, change: Partial<DeliveryAddress> = {}): DeliveryAddress {
  return {
    id,
    label: `Endereço ${id}`,
    cep: null,
    street: "Rua A",
    number: "1",
    complement: null,
    district: "Centro",
    city: "São Paulo",
    state: "SP",
    latitude: -23.5,
    longitude: -46.6,
    searchRadiusKm: 5,
    isActive: false,
    createdAt: "2025-01-01T00:00:00.000Z",
    updatedAt: "2025-01-01T00:00:00.000Z",
    ...change,
  };
}
