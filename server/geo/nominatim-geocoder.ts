// Places addresses anywhere through a Nominatim-compatible HTTP geocoder (the public OpenStreetMap
// service or one's own). Its usage policy asks for an identifying contact and few requests, so each
// request names the deployment's e-mail, answers are kept in a small cache, and a slow or failing
// geocoder means "could not place", never a failed save.
import type { GeocoderSettings } from "../settings";
import { createLocalGeocoder, type AddressQuery, type Geocoder, type LocatedPoint } from "./geocoder";

export interface NominatimSettings {
  /** The service's root, such as https://nominatim.openstreetmap.org. */
  baseUrl: string;
  /** Contact for the service's operators, sent with every request. */
  email: string;
  timeoutMs: number;
  /** How many answers are kept, the oldest dropped first. */
  cacheSize: number;
  fetchImpl?: typeof fetch;
}

export const DEFAULT_NOMINATIM_TIMEOUT_MS = 5_000;
export const DEFAULT_NOMINATIM_CACHE_SIZE = 1_000;

function searchUrl(settings: NominatimSettings, query: AddressQuery): string {
  const params = new URLSearchParams({
    format: "jsonv2",
    limit: "1",
    countrycodes: "br",
    street: `${query.number} ${query.street}`.trim(),
    city: query.city,
    state: query.state,
    email: settings.email,
  });
  if (query.cep) params.set("postalcode", `${query.cep.slice(0, 5)}-${query.cep.slice(5)}`);
  return `${settings.baseUrl.replace(/\/+$/, "")}/search?${params}`;
}

function pointOf(reply: unknown): LocatedPoint | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first = reply[0] as { lat?: unknown; lon?: unknown };
  const latitude = Number(first.lat);
  const longitude = Number(first.lon);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, precision: "street" };
}

export function createNominatimGeocoder(settings: NominatimSettings): Geocoder {
  const send = settings.fetchImpl ?? globalThis.fetch;
  const cache = new Map<string, LocatedPoint | null>();

  const remember = (key: string, point: LocatedPoint | null) => {
    cache.delete(key);
    cache.set(key, point);
    if (cache.size > settings.cacheSize) cache.delete(cache.keys().next().value as string);
  };

  return {
    async locate(query) {
      const url = searchUrl(settings, query);
      if (cache.has(url)) return cache.get(url) ?? null;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
      try {
        const response = await send(url, {
          headers: { accept: "application/json", "user-agent": `Velonta (${settings.email})` },
          signal: controller.signal,
        });
        // A refusal or an outage is not an answer about the address: it is not kept.
        if (!response.ok) return null;
        const point = pointOf(await response.json());
        remember(url, point);
        return point;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The geocoder the settings choose; the demo city's own by default. */
export function geocoderFor(settings: GeocoderSettings | undefined): Geocoder {
  if (settings?.kind === "nominatim" && settings.email) {
    return createNominatimGeocoder({
      baseUrl: settings.url,
      email: settings.email,
      timeoutMs: DEFAULT_NOMINATIM_TIMEOUT_MS,
      cacheSize: DEFAULT_NOMINATIM_CACHE_SIZE,
    });
  }
  return createLocalGeocoder();
}
