/** Which configured sections become tabs, and which one is chosen first. */
import type { JsonMap } from '@/lib/jsonReaders';

/** Sections that show without a request of their own: no tab starts on them. */
const NOT_FIRST = new Set(['term_with_icons', 'recent_search']);

/** Every configured section but the ads, in order. */
export function tabSectionsOf(layout: readonly JsonMap[]): JsonMap[] {
  return layout.filter((section) => section['section_type'] !== 'ad');
}

/** The first tab that loads content of its own; the first tab when there is none. */
export function initialTabIndex(tabs: readonly JsonMap[]): number {
  const index = tabs.findIndex((section) => !NOT_FIRST.has(String(section['section_type'] ?? '')));
  return index < 0 ? 0 : index;
}

/** An index that stays within the tabs (0 for none). */
export function clampTabIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** The first word of a display name, for the greeting. */
export function firstName(userName: string): string {
  return userName.trim().split(/\s+/)[0] ?? '';
}
