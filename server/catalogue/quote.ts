// What a store charges and how long it takes to reach a point: both grow with the road distance.
import { estimateRouteDistanceKm, ROUTE_DISTANCE_FACTOR, type GeoPoint } from "../../lib/shared/distance";

export interface FeeRule {
  prep_minutes: number;
  base_fee_cents: number;
  fee_per_km_cents: number;
  free_delivery_km: number;
}

export interface QuotedStore extends FeeRule {
  latitude: number;
  longitude: number;
}

export interface DeliveryQuote {
  deliveryFeeCents: number;
  timeLabel: string;
}

/** A courier on a motorcycle in city traffic: about 20 km/h door to door. */
export const MINUTES_PER_ROUTE_KM = 3;
/** The slack between the quick and the slow end of the estimate. */
export const TIME_WINDOW_MINUTES = 10;

const roundToTen = (cents: number) => Math.round(cents / 10) * 10;

export function quoteDelivery(store: QuotedStore, to: GeoPoint | null): DeliveryQuote {
  if (!to) return { deliveryFeeCents: store.base_fee_cents, timeLabel: timeLabel(store.prep_minutes + TIME_WINDOW_MINUTES) };
  return quoteForRoute(store, estimateRouteDistanceKm({ from: store, to }));
}

/** The quote for a point at a known straight-line distance from the store. */
export function quoteDeliveryAtKm(store: FeeRule, straightKm: number): DeliveryQuote {
  return quoteForRoute(store, straightKm * ROUTE_DISTANCE_FACTOR);
}

/** The fee the road costs, before any free delivery the store grants. */
function roadFeeCents(store: FeeRule, routeKm: number): number {
  return roundToTen(store.base_fee_cents + store.fee_per_km_cents * routeKm);
}

/**
 * What the courier earns for a point at a known straight-line distance: the road's fee, also when
 * the store waives it for the customer, so a free delivery is never an unpaid one.
 */
export function courierPayoutAtKm(store: FeeRule, straightKm: number): number {
  return roadFeeCents(store, straightKm * ROUTE_DISTANCE_FACTOR);
}

function quoteForRoute(store: FeeRule, routeKm: number): DeliveryQuote {
  const free = store.free_delivery_km > 0 && routeKm <= store.free_delivery_km;
  const deliveryFeeCents = free ? 0 : roadFeeCents(store, routeKm);
  return { deliveryFeeCents, timeLabel: timeLabel(store.prep_minutes + Math.ceil(routeKm * MINUTES_PER_ROUTE_KM)) };
}

// A listing writes one label per store; the labels are few, so each is built once.
const timeLabels: string[] = [];

function timeLabel(fastestMinutes: number): string {
  const from = Math.max(5, Math.round(fastestMinutes / 5) * 5);
  return (timeLabels[from] ??= `${from}-${from + TIME_WINDOW_MINUTES} min`);
}
