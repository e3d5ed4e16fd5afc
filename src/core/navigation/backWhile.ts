import { useEffect, useRef } from 'react';
import { platform } from '@/platform';
import { useNavigation } from './navigation';

/**
 * While `active`, the device back button runs `handler` instead of closing the calling page
 * (a page with tabs going back to its first). A page opened over it still closes first.
 */
export function useBackWhile(active: boolean, handler: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active || !navigation) return;
    const depth = navigation.depth();
    return platform.backButton.addListener(() => {
      if (navigation.depth() > depth) navigation.pop();
      else latest.current();
    });
  }, [active, navigation]);
}
