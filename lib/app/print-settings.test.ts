/*
 * Checks how stored print settings are parsed and how the store keeps, announces and rereads a
 * change.
 */
import type { DeviceStorage } from "./platform/device-storage.types";
import { createPrintSettingsStore, DEFAULT_PRINT_SETTINGS, parsePrintSettings, PRINT_SETTINGS_KEY } from "./print-settings";

describe("this device's print settings", () => {
  it.each([
    ["nothing stored", null, DEFAULT_PRINT_SETTINGS],
    ["what was chosen", '{"paper":58,"printOnConfirm":true}', { paper: 58, printOnConfirm: true }],
    ["broken text", "{paper", DEFAULT_PRINT_SETTINGS],
    ["a paper no printer takes and a switch that is not a boolean", '{"paper":"58","printOnConfirm":"yes"}', DEFAULT_PRINT_SETTINGS],
    ["a list instead of an object", "[58]", DEFAULT_PRINT_SETTINGS],
  ])("read from %s", (_, raw, expected) => {
    // The list row gets past the object check, as an array's typeof is "object", but it has no
    // paper property, so both defaults apply.
    expect(parsePrintSettings(raw)).toEqual(expected);
  });

  it("keeps a change on the device, tells its listeners, and a later run reads it back", () => {
    const kept = new Map<string, string>();
    const storage = { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => void kept.set(key, value) } as DeviceStorage;
    const store = createPrintSettingsStore(storage);
    const heard = jest.fn();
    store.subscribe(heard);
    // No get came before: set itself reads the empty storage first, so paper 80 comes from the
    // defaults and is written beside the change.
    store.set({ printOnConfirm: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(JSON.parse(kept.get(PRINT_SETTINGS_KEY) ?? "")).toEqual({ paper: 80, printOnConfirm: true });
    // A second store starts with no cached settings, so its answer has to come from the map.
    expect(createPrintSettingsStore(storage).get()).toEqual({ paper: 80, printOnConfirm: true });
  });
});
