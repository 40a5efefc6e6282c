// What the account service ended or changed, told to every session cache that may still trust it:
// this instance's at once, other instances' through the database's channel (session-channel.ts).

export type SessionChange =
  /** One session ended or changed (sign-out, a revoked session, an update of the session row). */
  | { kind: "session"; token: string }
  /** An account changed or ended (role, ban, e-mail, password, deletion): all its sessions. */
  | { kind: "user"; userId: string }
  /** Anything may have changed: the channel that tells other instances' changes was down. */
  | { kind: "all" }
  /** Other instances' changes cannot be heard for now: trust nothing until "resume". */
  | { kind: "suspend" }
  | { kind: "resume" };

type Listener = (change: SessionChange) => void;

export class SessionChangeFeed {
  private readonly listeners = new Set<Listener>();
  private publisher: ((change: SessionChange) => void) | undefined;

  /** A change made through this instance: told here at once, and to the other instances. */
  emit(change: SessionChange): void {
    this.deliver(change);
    this.publisher?.(change);
  }

  /** A change heard from elsewhere (or a state of the channel): told here only. */
  deliver(change: SessionChange): void {
    for (const listener of this.listeners) listener(change);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Where changes made here are sent for the other instances; none on a database without a channel. */
  publishTo(publisher: ((change: SessionChange) => void) | undefined): void {
    this.publisher = publisher;
  }
}
