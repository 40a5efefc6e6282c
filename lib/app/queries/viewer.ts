import { useRole } from "../use-role";

/** The viewer of a visitor who has not signed in. */
export const GUEST_VIEWER = "guest";

/** Whose data a key holds: a reply for one account never lands in the next one's screen. */
export function useViewer(): string {
  return useRole().userId ?? GUEST_VIEWER;
}
