import { useEffect, useRef, type RefObject } from 'react';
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

/** Whether the element is shown: no ancestor is hidden (a covered page, another tab). */
function isShown(element: Element | null): boolean {
  return element !== null && element.isConnected && element.closest('[hidden]') === null;
}

/**
 * Gives the device back button to `onBack` while the element is shown; while its page is
 * covered or sits in another tab the press goes where it would go without it. Null: nothing.
 * `onBack` returning `false` passes the press on as well (a tab that reports its leaving,
 * then lets the screen holding it go back).
 */
export function useBackWhileShown(
  ref: RefObject<Element | null>,
  onBack: (() => void | boolean) | null,
): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const enabled = onBack !== null;
  useEffect(() => {
    if (!enabled) return;
    let remove: (() => void) | null = null;
    const update = () => {
      const shown = isShown(ref.current);
      if (shown && !remove) remove = platform.backButton.addListener(() => latest.current?.());
      else if (!shown && remove) {
        remove();
        remove = null;
      }
    };
    update();
    // Pages and tabs are covered by setting "hidden" on an ancestor.
    const observer = new MutationObserver(update);
    observer.observe(document.body, { attributes: true, attributeFilter: ['hidden'], subtree: true });
    return () => {
      observer.disconnect();
      remove?.();
    };
  }, [ref, enabled]);
}
