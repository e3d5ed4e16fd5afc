/**
 * The wizard's one listing data map, mutable so that the objects the fields share with it
 * (photo entries, plan and sub-unit rows) stay the map's own. A merge bumps the version and
 * tells the subscribers; a field reads its key through `useListingValue`, so only the fields
 * whose value changed draw again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ListingDataMap } from '@/core/records/listingDataMap';

export type MergeAction = (partial: Readonly<Record<string, unknown>>) => void;

export class ListingStore {
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(readonly map: ListingDataMap) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Copies every entry into the map, later values replacing earlier ones; no key is removed. */
  merge: MergeAction = (partial) => {
    Object.assign(this.map, partial);
    this.changed();
  };

  /** Tells the readers the map changed in place. */
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }
}

/** One key of the map; the component draws again only when that value changes. */
export function useListingValue(store: ListingStore, key: string): unknown {
  const read = useCallback(() => store.get(key), [store, key]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** A text value of the map, or null when it holds none or a value of another kind. */
export function textValue(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
