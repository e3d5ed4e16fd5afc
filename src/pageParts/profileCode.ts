import { useEffect } from 'react';
import { preloadPage } from '@/core/navigation/navigation';
import { afterFirstCards } from '@/core/startup/idle';

/**
 * Loads the profile page's code as soon as cards opening it are drawn on the home (once its
 * first cards are up): the home stays busy for a while after it starts, and a card tapped
 * before the main thread went idle would wait for the code.
 */
export function useProfileCodeOnceDrawn(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    let live = true;
    void afterFirstCards().then(() => {
      if (live) preloadPage('RealtorInformationDisplayPage');
    });
    return () => {
      live = false;
    };
  }, [drawn]);
}
