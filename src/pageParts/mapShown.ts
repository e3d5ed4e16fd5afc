import { useCallback, useEffect, useRef } from 'react';
import { usePageShown } from '@/core/navigation/navigation';
import type { MapPort } from '@/platform/map/MapPort';

/**
 * Keeps the calling page's map still while another page lies over it, so the page on top has
 * the thread. Hand the returned function each map once made, and null when it is gone.
 */
export function useMapStillWhileCovered(): (map: MapPort | null) => void {
  const shown = usePageShown();
  const held = useRef<{ shown: boolean; map: MapPort | null }>({ shown, map: null });
  useEffect(() => {
    held.current.shown = shown;
    held.current.map?.setShown(shown);
  }, [shown]);
  return useCallback((map: MapPort | null) => {
    held.current.map = map;
    if (map && !held.current.shown) map.setShown(false);
  }, []);
}
