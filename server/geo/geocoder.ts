// Places an address on the map. The local default knows the demo city; a real one plugs in here.
import type { GeoPoint } from "../../lib/shared/distance";
import { DEMO_CITY, type CityData, type CityStreet } from "./city-data";

export interface AddressQuery {
  cep: string | null;
  street: string;
  number: string;
  district: string;
  city: string;
  state: string;
}

export type LocatePrecision = "cep" | "street" | "district";

export interface LocatedPoint extends GeoPoint {
  precision: LocatePrecision;
}

export interface Geocoder {
  /** The point of an address, or null when it cannot be placed; never throws for a well-formed address. */
  locate(query: AddressQuery): Promise<LocatedPoint | null>;
}

/** Lower case, no accents, no punctuation, single spaces: how people type a street varies. */
export function normalizePlaceName(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim()
    .replace(/^(r|av|al)\s/, (abbr) => ({ "r ": "rua ", "av ": "avenida ", "al ": "alameda " })[abbr] ?? abbr);
}

export function createLocalGeocoder(data: CityData = DEMO_CITY): Geocoder & { streetByCep(cep: string): CityStreet | undefined } {
  const byCep = new Map(data.streets.map((street) => [street.cep, street]));
  const cityName = normalizePlaceName(data.city);
  const districts = new Map(data.districts.map((district) => [normalizePlaceName(district.name), district]));

  return {
    streetByCep: (cep) => byCep.get(cep),
    async locate(query) {
      if (normalizePlaceName(query.city) !== cityName || query.state !== data.state) return null;
      const fromCep = query.cep ? byCep.get(query.cep) : undefined;
      if (fromCep) return { latitude: fromCep.latitude, longitude: fromCep.longitude, precision: "cep" };
      const street = normalizePlaceName(query.street);
      const district = normalizePlaceName(query.district);
      const sameStreet = data.streets.filter((candidate) => normalizePlaceName(candidate.street) === street);
      const found = sameStreet.find((candidate) => normalizePlaceName(candidate.district) === district) ?? sameStreet[0];
      if (found) return { latitude: found.latitude, longitude: found.longitude, precision: "street" };
      const area = districts.get(district);
      if (area) return { latitude: area.latitude, longitude: area.longitude, precision: "district" };
      return null;
    },
  };
}
