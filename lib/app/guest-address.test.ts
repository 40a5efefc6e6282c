/*
 * Checks the guest address from stored text to the address the app uses, and its trip through a
 * storage. One complete record serves all the tests; each case spoils or removes a few fields and
 * states whether the whole record is refused or only those fields are mended.
 */
import { GUEST_ADDRESS_KEY, parseGuestAddress, readGuestRecord, toGuestAddress, writeGuestRecord, type StoredGuestAddress } from "./guest-address";

/**
 * The radius of 3 is within bounds and differs from the default of 5, so a wrongful fallback would
 * show in the round trip.
 */
const parts = {
  cep: "05422000",
  street: "Rua dos Pinheiros",
  number: "100",
  complement: "Apto 2",
  district: "Pinheiros",
  city: "São Paulo",
  state: "SP",
  searchRadiusKm: 3,
};
const record: StoredGuestAddress = { parts, label: "Rua dos Pinheiros, 100", latitude: -23.5668, longitude: -46.6853, zone: "oeste" };

describe("parseGuestAddress", () => {
  // zone is no field that parseGuestAddress rebuilds; it survives only because the parsed value is
  // spread first.
  it("reads back what was written, extra fields of the reply included", () => {
    expect(parseGuestAddress(JSON.stringify(record))).toEqual(record);
  });

  // The last four rows are valid JSON objects and are refused by readParts, which needs five
  // texts. JSON.stringify drops a key set to undefined, so that street is truly absent.
  it.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "{rua: 1"],
    ["a JSON null", "null"],
    ["a list", "[1,2]"],
    ["a text", '"Rua A"'],
    ["no parts", JSON.stringify({ label: "x", latitude: 1, longitude: 2 })],
    ["parts that are text", JSON.stringify({ ...record, parts: "Rua A" })],
    ["parts without a street", JSON.stringify({ ...record, parts: { ...parts, street: undefined } })],
    ["a number where the city goes", JSON.stringify({ ...record, parts: { ...parts, city: 12 } })],
  ])("gives no address for a stored text that is %s", (_case, text) => {
    expect(parseGuestAddress(text)).toBeUndefined();
  });

  // Wrong types are replaced, not converted: the text "3" becomes the default 5 and "-23.5"
  // becomes null. Only parts that lack a needed text cost the whole record.
  it.each([
    ["a radius out of bounds", { parts: { ...parts, searchRadiusKm: 5000 } }, { parts: { ...parts, searchRadiusKm: 5 } }],
    ["a radius as text", { parts: { ...parts, searchRadiusKm: "3" } }, { parts: { ...parts, searchRadiusKm: 5 } }],
    ["coordinates as text", { latitude: "-23.5", longitude: null }, { latitude: null, longitude: null }],
    ["no label", { label: undefined }, { label: "Rua dos Pinheiros, 100 - Pinheiros, São Paulo/SP, Apto 2" }],
  ])("mends %s from an older or hand-edited record", (_case, change, expected) => {
    expect(parseGuestAddress(JSON.stringify({ ...record, ...change }))).toMatchObject(expected);
  });
});

describe("toGuestAddress", () => {
  it("builds the active guest address", () => {
    // toEqual also refuses extra keys, so zone must not leak into the address. The fixed epoch
    // dates keep the result equal from one call to the next.
    expect(toGuestAddress(record)).toEqual({
      id: "guest",
      label: "Rua dos Pinheiros, 100",
      cep: "05422000",
      street: "Rua dos Pinheiros",
      number: "100",
      complement: "Apto 2",
      district: "Pinheiros",
      city: "São Paulo",
      state: "SP",
      latitude: -23.5668,
      longitude: -46.6853,
      searchRadiusKm: 3,
      isActive: true,
      createdAt: "1970-01-01T00:00:00.000Z",
      updatedAt: "1970-01-01T00:00:00.000Z",
    });
  });

  it("fills the fields an older record lacks", () => {
    const { cep: _cep, complement: _complement, searchRadiusKm: _radius, ...bare } = parts;
    // readParts stores null for both missing texts; toGuestAddress then turns the complement into
    // "" but leaves cep null.
    const stored = parseGuestAddress(JSON.stringify({ ...record, parts: bare }));
    expect(stored && toGuestAddress(stored)).toMatchObject({ cep: null, complement: "", searchRadiusKm: 5 });
  });
});

describe("guest storage", () => {
  // Returns null for an unknown key, as GuestStorage promises, and exposes the map so that a test
  // can see the raw text written.
  function memory() {
    const items = new Map<string, string>();
    return { items, getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
  }

  it("round-trips a record and clears it by writing an empty text", () => {
    const storage = memory();
    writeGuestRecord(storage, record);
    expect(readGuestRecord(storage)).toEqual(record);
    writeGuestRecord(storage, undefined);
    // GuestStorage has no way to remove a key, so clearing leaves an empty text behind, which must
    // read back as no address.
    expect(storage.items.get(GUEST_ADDRESS_KEY)).toBe("");
    expect(readGuestRecord(storage)).toBeUndefined();
  });

  it("treats a storage that throws as empty and ignores failed writes", () => {
    // Both calls throw, so each function has to catch by itself: the read yields undefined and the
    // write returns quietly.
    const broken = {
      getItem: () => {
        throw new Error("locked");
      },
      setItem: () => {
        throw new Error("full");
      },
    };
    expect(readGuestRecord(broken)).toBeUndefined();
    expect(() => writeGuestRecord(broken, record)).not.toThrow();
  });
});
