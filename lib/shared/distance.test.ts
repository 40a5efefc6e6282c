/*
 * Pins the distance arithmetic to known figures, the Portuguese distance text to its rounding, and
 * the search radius to its half-kilometre grid. The great-circle distance is the base: the road
 * estimate multiplies it, and the bounding box is checked against it.
 */
import {
  boundingBox,
  estimateRouteDistanceKm,
  formatDistanceKm,
  haversineDistanceKm,
  isSearchRadiusKm,
  SEARCH_RADIUS_OPTIONS_KM,
} from "./distance";

const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("haversineDistanceKm", () => {
  // On a 6371 km sphere one degree of a meridian is π × 6371 / 180, about 111.19 km, so those
  // expected values come from geometry and not from the function under test.
  it.each([
    ["one degree of longitude on the equator", point(0, 0), point(0, 1), 111.19492664455873],
    ["the same point", point(-23.55, -46.63), point(-23.55, -46.63), 0],
    ["antipodes on the equator", point(0, 0), point(0, 180), Math.PI * 6371],
    // Off the equator, so a slip in the latitude terms shows: a meridian degree is the same length
    // everywhere, a parallel degree at 60° is half the equator's.
    ["one degree of latitude due north of São Paulo", point(-23.55, -46.63), point(-22.55, -46.63), (Math.PI * 6371) / 180],
    ["one degree of longitude at 60° north", point(60, 10), point(60, 11), 55.59693407114088],
    ["São Paulo to Rio de Janeiro", point(-23.5505, -46.6333), point(-22.9068, -43.1729), 360.74882490989955],
  ])("%s", (_name, from, to, km) => {
    expect(haversineDistanceKm({ from, to })).toBeCloseTo(km, 9);
  });

  it("estimates the road as 1.3 times the straight line", () => {
    expect(estimateRouteDistanceKm({ from: point(0, 0), to: point(0, 1) })).toBeCloseTo(144.55340463792635, 9);
  });
});

describe("formatDistanceKm", () => {
  // The unit is chosen before rounding: 0.9996 km is still below 1, so it reads "1000 m" and not
  // "1,0 km".
  it.each([
    [111.19492664455873, "111,2 km"],
    [144.55340463792635, "144,6 km"],
    [0, "0 m"],
    [0.9996, "1000 m"],
    [1, "1,0 km"],
    [0.0005, "1 m"],
    [5, "5,0 km"],
    [1.25, "1,3 km"],
    [4321.06, "4321,1 km"],
  ])("%s km reads %s", (km, text) => {
    expect(formatDistanceKm(km)).toBe(text);
  });
});

describe("search radius", () => {
  // (100 - 1) / 0.5 + 1 = 199; the extra one counts both ends.
  it("offers 199 radii from 1 to 100 km in half steps", () => {
    expect(SEARCH_RADIUS_OPTIONS_KM).toHaveLength(199);
    expect(SEARCH_RADIUS_OPTIONS_KM.slice(0, 3)).toEqual([1, 1.5, 2]);
    expect(SEARCH_RADIUS_OPTIONS_KM.at(-1)).toBe(100);
  });

  // 2.25 lies within the bounds but falls off the grid: (2.25 - 1) / 0.5 = 2.5 steps.
  it.each([
    [1, true], [2.5, true], [100, true], [0.5, false], [100.5, false], [2.25, false],
    [Number.NaN, false], [Number.POSITIVE_INFINITY, false], ["5", false], [null, false],
  ])("isSearchRadiusKm(%p) is %p", (value, valid) => {
    expect(isSearchRadiusKm(value)).toBe(valid);
  });
});

describe("boundingBox", () => {
  it("holds every point at the radius in each direction", () => {
    const center = point(-23.56, -46.66);
    const box = boundingBox(center, 10);
    // Offsets sit just inside the edge: 10 km is about 0.08993° of latitude, and about 0.0981° of
    // longitude here, where the cosine is about 0.917.
    for (const [dLat, dLng] of [[0.0899, 0], [-0.0899, 0], [0, 0.098], [0, -0.098]]) {
      const p = point(center.latitude + dLat, center.longitude + dLng);
      expect(haversineDistanceKm({ from: center, to: p })).toBeLessThan(10);
      expect(p.latitude).toBeGreaterThanOrEqual(box.minLatitude);
      expect(p.latitude).toBeLessThanOrEqual(box.maxLatitude);
      expect(p.longitude).toBeGreaterThanOrEqual(box.minLongitude);
      expect(p.longitude).toBeLessThanOrEqual(box.maxLongitude);
    }
  });

  // The cosine at 90° is practically zero, so the longitude delta becomes 180. The limits are
  // exactly -180 and 180 because the centre's longitude is 0.
  it("opens the longitudes at a pole", () => {
    const box = boundingBox(point(90, 0), 10);
    expect(box.minLongitude).toBe(-180);
    expect(box.maxLongitude).toBe(180);
  });
});
