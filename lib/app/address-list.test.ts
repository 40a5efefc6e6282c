/*
 * Checks the helpers behind the address list: which address counts as deliverable, how the list
 * changes when one becomes active or gets a new radius, what is accepted from the service, and
 * which text a failure shows. Inputs are fixture addresses, with malformed values mixed in where
 * the helper must cope with them.
 */
import { failureMessage, isDeliverableAddress, putFirstAsActive, readAddressList, replaceAddress } from "./address-list";
import type { DeliveryAddress } from "../shared/types";
import { address } from "../../test-support/address-fixture";


describe("isDeliverableAddress", () => {
  // Coordinates 0, 0 must pass, which rules out a plain truthiness test on latitude and longitude.
  it.each<[string, unknown, boolean]>([
    ["an address with coordinates", address("a"), true],
    ["coordinates 0, 0", address("a", { latitude: 0, longitude: 0 }), true],
    ["null latitude", address("a", { latitude: null }), false],
    ["null longitude", address("a", { longitude: null }), false],
    ["no address", null, false],
    ["coordinates as text", { ...address("a"), latitude: "-23.5" }, false],
    ["not a number", address("a", { longitude: Number.NaN }), false],
    ["an infinity", address("a", { latitude: Number.POSITIVE_INFINITY }), false],
    ["missing fields", { id: "a" }, false],
  ])("%s → %s", (_case, candidate, deliverable) => {
    expect(isDeliverableAddress(candidate as DeliveryAddress | null)).toBe(deliverable);
  });
});

/**
 * Writes order and active flag together: an active a followed by b reads ["a*", "b"].
 */
const ids = (list: DeliveryAddress[]) => list.map((entry) => `${entry.id}${entry.isActive ? "*" : ""}`);

describe("list transitions", () => {
  // Shared by the cases below, so a helper that altered the array or its entries in place would
  // disturb later ones.
  const three = [address("a", { isActive: true }), address("b"), address("c")];

  it.each([
    ["a new address", address("n", { isActive: true }), ["n*", "a", "b", "c"]],
    ["the second one", address("b", { isActive: true }), ["b*", "a", "c"]],
    ["the active one again", address("a", { isActive: true }), ["a*", "b", "c"]],
  ])("making %s active puts it first and the rest inactive behind it", (_case, active, expected) => {
    // Making b active moves it instead of copying it: three entries remain, and a loses its star.
    expect(ids(putFirstAsActive(three, active))).toEqual(expected);
  });

  it("replaces a changed radius in place", () => {
    const changed = replaceAddress(three, address("b", { searchRadiusKm: 7.5 }));
    expect(ids(changed)).toEqual(["a*", "b", "c"]);
    expect(changed[1].searchRadiusKm).toBe(7.5);
    // `toBe` compares identity: an untouched entry must be the same object, not an equal copy.
    expect(changed[0]).toBe(three[0]);
  });

  it("reads only a list from the service", () => {
    expect(() => readAddressList({ message: "oops" })).toThrow("Não foi possível carregar seus endereços.");
    // Entries that aren't addresses are dropped and the rest kept; only a non-list throws.
    expect(readAddressList([address("a"), null, "x"])).toEqual([address("a")]);
  });
});

// An Error with an empty message falls back to the fixed text, just like a thrown string or
// undefined.
it.each<[unknown, string]>([
  [new Error("O servidor caiu."), "O servidor caiu."],
  [new Error(""), "Fixo."],
  ["texto", "Fixo."],
  [undefined, "Fixo."],
])("failureMessage(%p) is %j", (failure, message) => {
  expect(failureMessage(failure, "Fixo.")).toBe(message);
});
