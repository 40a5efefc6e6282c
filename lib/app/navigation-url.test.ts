/*
 * Pins down the directions link and the setting that names its maps host. The first table pairs
 * targets built by `at` with the exact result, which shows the order of preference: two finite
 * coordinates, then a non-blank address line, then no link at all. The last table covers the host
 * setting, where anything without an http(s) scheme and a host gives way to the default.
 */
import { DEFAULT_MAPS_URL, navigationUrl, resolveMapsUrl, type NavigationTarget } from "./navigation-url";

const at = (destLatitude: number | null, destLongitude: number | null, destAddressLine: string | null = null): NavigationTarget => ({
  destLatitude,
  destLongitude,
  destAddressLine,
});
const DIR = "https://www.google.com/maps/dir/?api=1&destination=";

describe("navigationUrl", () => {
  it.each<[string, NavigationTarget, string | undefined]>([
    ["coordinates in their shortest form", at(-23.5505, -46.6333, "Rua X, 1"), `${DIR}-23.5505,-46.6333`],
    ["whole degrees", at(-23, -46), `${DIR}-23,-46`],
    ["a double that needs all its digits", at(0.1 + 0.2, -46.6557), `${DIR}0.30000000000000004,-46.6557`],
    ["both null: the address line, spaces %20 and commas %2C", at(null, null, "Rua dos Pinheiros, 500 - Pinheiros"), `${DIR}Rua%20dos%20Pinheiros%2C%20500%20-%20Pinheiros`],
    ["accents in UTF-8 and the marks left alone", at(null, null, "Av. São João, 1º andar (fundos)/B*"), `${DIR}Av.%20S%C3%A3o%20Jo%C3%A3o%2C%201%C2%BA%20andar%20(fundos)%2FB*`],
    ["only the latitude: the address line", at(-23.5, null, "Rua A, 1"), `${DIR}Rua%20A%2C%201`],
    ["only the longitude: the address line", at(null, -46.6, "Rua A, 1"), `${DIR}Rua%20A%2C%201`],
    ["a coordinate that is not a number: the address line", at(Number.NaN, -46.6, "Rua A"), `${DIR}Rua%20A`],
    ["no coordinates and no line", at(null, null, null), undefined],
    ["no coordinates and a blank line", at(null, null, "   "), undefined],
  ])("%s", (_, target, url) => {
    expect(navigationUrl(target)).toBe(url);
  });

  it("uses the maps service the build names", () => {
    expect(navigationUrl(at(-23.5, -46.6), "https://mapas.example")).toBe("https://mapas.example/maps/dir/?api=1&destination=-23.5,-46.6");
  });

  // The slash trimmed in the last row matters because `navigationUrl` appends `/maps/dir/` to
  // whatever base it gets, so a kept slash would be doubled. `mapas.example` falls back for want
  // of a scheme.
  it.each([
    [undefined, DEFAULT_MAPS_URL],
    ["", DEFAULT_MAPS_URL],
    ["mapas.example", DEFAULT_MAPS_URL],
    ["javascript:alert(1)", DEFAULT_MAPS_URL],
    ["https://mapas.example/", "https://mapas.example"],
  ])("resolveMapsUrl(%j) is %s", (setting, url) => {
    expect(resolveMapsUrl(setting)).toBe(url);
  });
});
