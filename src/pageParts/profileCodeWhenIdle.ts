import { useEffect } from 'react';
import { preloadPage } from '@/core/navigation/navigation';
import { whenIdle } from '@/core/startup/idle';

/**
 * Loads the profile page's code for the cards of a list once the list has come and the main
 * thread is idle: loaded with the page, its module and style sheets arrive with the list's
 * reply and are read in the tasks that should draw the cards.
 */
export function useProfileCodeOnceShown(shown: boolean): void {
  useEffect(
    () => (shown ? whenIdle(() => preloadPage('RealtorInformationDisplayPage'), 1000) : undefined),
    [shown],
  );
}
