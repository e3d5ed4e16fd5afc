/*
 * Shows two tab buttons over two panels, both mounted from the start, with the `hidden` attribute
 * choosing the visible one. Switching tabs therefore changes one piece of state and never unmounts
 * a list. Both lists are told to draw without their own app bar, since this page is their frame.
 * Leaving by the back action reaches the opener as "close".
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBackWhileShown } from '@/core/navigation/backWhile';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { Favorites } from './Favorites';
import { SavedSearches } from './SavedSearches';
import './myListings.css';

export interface SavedProps {
  /** Called with "close" when the user leaves the page. */
  listener?: (action: string) => void;
}

/**
 * Each value is both the tab's state and its localisation key, and the order here is the order of
 * the buttons.
 */
const TABS = ['favorites', 'saved_searches'] as const;

/** Favourites and saved searches in two tabs; each tab loads itself and keeps its rows while hidden. */
export function Saved({ listener }: SavedProps) {
  useTextTable();
  const root = useRef<HTMLElement>(null);
  // Without a listener null is passed, as there is nobody to tell.
  useBackWhileShown(root, listener ? () => listener('close') : null);
  const [tab, setTab] = useState<(typeof TABS)[number]>('favorites');
  return (
    <IonPage ref={root} data-testid="saved-page">
      <div className="my-tabs" role="tablist">
        {TABS.map((key) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className="my-tab"
            onClick={() => setTab(key)}
          >
            {getLocalizedString(key)}
          </button>
        ))}
      </div>
      <IonContent>
        <div role="tabpanel" hidden={tab !== 'favorites'} aria-label={getLocalizedString('favorites')}>
          <Favorites showAppBar={false} />
        </div>
        <div
          role="tabpanel"
          hidden={tab !== 'saved_searches'}
          aria-label={getLocalizedString('saved_searches')}
        >
          <SavedSearches showAppBar={false} isLead={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
