// The demo city: its streets by postal code and its districts, read from the seed data.
import city from "../seed/city.json";

export interface CityStreet {
  cep: string;
  street: string;
  district: string;
  latitude: number;
  longitude: number;
}

export interface CityDistrict {
  name: string;
  latitude: number;
  longitude: number;
}

export interface CityData {
  city: string;
  state: string;
  ibge: string;
  ddd: string;
  streets: CityStreet[];
  districts: CityDistrict[];
}

export const DEMO_CITY: CityData = city;
