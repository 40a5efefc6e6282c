// The customer's map of an order on its way: the store, the door and the courier between them, on
// tiles from the source the service names, with the credit that source asks for.
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface DeliveryMapProps {
  store: MapPoint;
  destination: MapPoint;
  /** Where the courier was last seen; null until their phone has told. */
  courier: MapPoint | null;
  tiles: { url: string; attribution: string };
}

export const MAP_LABELS = { store: "Loja", destination: "Seu endereço", courier: "Entregador" } as const;
export const MAP_HEIGHT = 240;
