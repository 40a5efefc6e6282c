// Records the app keeps on the device as JSON text. Whatever is stored may have been written by an
// older build or edited by hand, so it is read as unknown fields and checked field by field.

export type StoredFields = Record<string, unknown>;

export const isStoredFields = (value: unknown): value is StoredFields => typeof value === "object" && value !== null && !Array.isArray(value);

/** The object a stored text holds; none for "", anything not JSON, or JSON that is not an object. */
export function parseStoredFields(text: string | null | undefined): StoredFields | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isStoredFields(value) ? value : undefined;
}
