// What a failed request was, sorted once, and what a form or a card shows for it. Screens decide on
// the kind and the refusal's code, never on a status number or on the words of a message.
import type { RefusalCode } from "../shared/refusals";
import { ApiError, ConnectionError, INVALID_REPLY_MESSAGE } from "./api-client";

export type FailureKind = "offline" | "timeout" | "unauthorized" | "forbidden" | "not_found" | "rejected" | "server";

export interface Failure {
  kind: FailureKind;
  /** The refusal's code when the service gave one. */
  code: RefusalCode | undefined;
  /** The service's own sentence; none when it sent none (or no reply came). */
  serviceMessage: string | undefined;
}

function kindOfStatus(status: number): FailureKind {
  if (status === 401) return "unauthorized";
  if (status === 403) return "forbidden";
  if (status === 404) return "not_found";
  if (status === 408 || status === 504) return "timeout";
  if (status >= 400 && status < 500) return "rejected";
  return "server";
}

/** Any failure of a call, sorted; what is not a reply of the service counts as the server's fault. */
export function sortFailure(failure: unknown): Failure {
  if (failure instanceof ApiError) {
    return { kind: kindOfStatus(failure.status), code: failure.code, serviceMessage: failure.hasOwnMessage ? failure.message : undefined };
  }
  const name = failure instanceof Error ? failure.name : undefined;
  const kind: FailureKind =
    failure instanceof ConnectionError ? "offline" : name === "TimeoutError" || name === "AbortError" ? "timeout" : "server";
  return { kind, code: undefined, serviceMessage: undefined };
}

/** The refusal's code of a failed call, if the service refused it with one. */
export const refusalCode = (failure: unknown): RefusalCode | undefined => sortFailure(failure).code;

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
    if (sortFailure(failure).kind === "not_found") return null;
    throw failure;
  }
}
