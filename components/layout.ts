import { useWindowDimensions } from "react-native";

// How wide the content may grow on a large screen: a reading column for the customer's pages, a
// wider one for the panels of merchants and administrators.
export const READING_MAX_WIDTH = 960;
export const PANEL_MAX_WIDTH = 1280;
/** From this window width a panel sets its parts side by side. */
export const SIDE_BY_SIDE_MIN_WIDTH = 1024;

export type ScreenWidth = "reading" | "panel";

export function maxWidthOf(width: ScreenWidth): number {
  return width === "panel" ? PANEL_MAX_WIDTH : READING_MAX_WIDTH;
}

/** Whether the window leaves room for two columns side by side. */
export function useSideBySide(): boolean {
  return useWindowDimensions().width >= SIDE_BY_SIDE_MIN_WIDTH;
}

/** How many columns of at least `minWidth` fit in `available`, from 1 up to `maxColumns`. */
export function columnsFor(available: number, minWidth: number, gap: number, maxColumns: number): number {
  if (!(available > 0)) return 1;
  return Math.max(1, Math.min(maxColumns, Math.floor((available + gap) / (minWidth + gap))));
}

/** Columns for a list of cards in the reading column: as many of at least `minWidth` as fit, up to `maxColumns`. */
export function useReadingColumns(minWidth: number, gap: number, maxColumns: number, padding: number): number {
  const { width } = useWindowDimensions();
  return columnsFor(Math.min(width, READING_MAX_WIDTH) - 2 * padding, minWidth, gap, maxColumns);
}
