import { useCallback, useState } from 'react';

/** The scrolling element inside an `IonContent` (a virtual list scrolls with it). */
export function useScrollElement() {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return;
    let live = true;
    void Promise.resolve(content.getScrollElement?.())
      .then((element) => {
        if (live && element) setScrollElement(element);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return { contentRef, scrollElement };
}
