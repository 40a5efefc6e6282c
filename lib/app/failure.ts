// What a form or a card shows for a failed request: the error's own message, else a fixed sentence.
import { ApiError, INVALID_REPLY_MESSAGE } from "./api-client";

export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== "" ? failure.message : fallback;
}

/** A list operation's reply, refused unless it is an array, so a bad reply is an error and not a crash. */
export async function expectList<T>(reply: Promise<T[]>): Promise<T[]> {
  const value: unknown = await reply;
  if (!Array.isArray(value)) throw new Error(INVALID_REPLY_MESSAGE);
  return value as T[];
}

/** A read that may find nothing: the service's 404 becomes null, any other failure stays one. */
export async function nullWhenMissing<T>(reply: Promise<T>): Promise<T | null> {
  try {
    return await reply;
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 404) return null;
    throw failure;
  }
}
