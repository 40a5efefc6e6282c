import type { MenuItem } from "../../lib/shared/types";

export interface MenuSection {
  section: string;
  items: MenuItem[];
}

/** Sections in the order they first appear; an item joins its section wherever it stands. */
export function groupBySection(menu: readonly MenuItem[]): MenuSection[] {
  const sections = new Map<string, MenuSection>();
  for (const item of menu) {
    const title = typeof item.section === "string" ? item.section : "";
    let section = sections.get(title);
    if (!section) {
      section = { section: title, items: [] };
      sections.set(title, section);
    }
    section.items.push(item);
  }
  return [...sections.values()];
}
