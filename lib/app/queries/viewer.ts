import { useRole } from "../use-role";

/** Whose data a key holds: a reply for one account never lands in the next one's screen. */
export function useViewer(): string {
  return useRole().userId ?? "guest";
}
