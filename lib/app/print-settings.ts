// How this device prints tickets. Kept on the device, not with the store: the printer hangs on one
// tablet or computer, and the store's other phones must neither open a print dialog nor print twice.
import { isPaperWidth, type PaperWidth } from "./order-ticket";
import type { DeviceStorage } from "./platform/device-storage.types";

export const PRINT_SETTINGS_KEY = "velonta.print-settings";

export interface PrintSettings {
  paper: PaperWidth;
  /** Print the ticket as soon as this device confirms an order. */
  printOnConfirm: boolean;
}

export const DEFAULT_PRINT_SETTINGS: PrintSettings = { paper: 80, printOnConfirm: false };

/** What was stored, with the default for anything missing or unreadable. */
export function parsePrintSettings(raw: string | null): PrintSettings {
  let stored: unknown;
  try {
    stored = raw === null ? undefined : JSON.parse(raw);
  } catch {
    stored = undefined;
  }
  const value = typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>) : {};
  return {
    paper: isPaperWidth(value.paper) ? value.paper : DEFAULT_PRINT_SETTINGS.paper,
    printOnConfirm: value.printOnConfirm === true,
  };
}

export interface PrintSettingsStore {
  get(): PrintSettings;
  set(change: Partial<PrintSettings>): void;
  subscribe(listener: () => void): () => void;
}

/** One store per run, read from the device once and written through on every change. */
export function createPrintSettingsStore(storage: DeviceStorage): PrintSettingsStore {
  let settings: PrintSettings | undefined;
  const listeners = new Set<() => void>();
  const get = () => (settings ??= parsePrintSettings(storage.getItem(PRINT_SETTINGS_KEY)));
  return {
    get,
    set(change) {
      settings = { ...get(), ...change };
      storage.setItem(PRINT_SETTINGS_KEY, JSON.stringify(settings));
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
