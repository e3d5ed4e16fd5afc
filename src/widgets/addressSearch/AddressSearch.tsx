import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { NavigationHandle } from '@/core/navigation/navigation';
import { glyph } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { PlaceApiProvider } from '@/data/places/PlaceApiProvider';
import { Suggestion } from '@/data/records/small/smallRecords';
import './addressSearch.css';

/** Typing pauses this long before the places service is asked. */
export const SUGGESTION_DEBOUNCE_MS = 300;

export interface AddressSearchProps {
  /** Groups the autocomplete requests of one opening; empty in keyword mode. */
  sessionToken: string;
  forKeyWordSearch?: boolean;
  initialQuery?: string;
  /** The chosen suggestion; the opener closes the page. */
  onClose: (suggestion: Suggestion) => void;
}

/**
 * The full-screen place search. Address mode lists the places service's suggestions for
 * the typed text (one request per pause in typing; older requests are aborted and their
 * answers dropped). Keyword mode asks nothing and hands back the typed text.
 */
export function AddressSearch({
  sessionToken,
  forKeyWordSearch = false,
  initialQuery = '',
  onClose,
}: AddressSearchProps) {
  const [query, setQuery] = useState(initialQuery);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [provider] = useState(() =>
    forKeyWordSearch ? null : new PlaceApiProvider(sessionToken, AppConfig.GOOGLE_MAP_API_KEY),
  );
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  useEffect(() => {
    if (!provider || query.trim() === '') return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      void provider.fetchSuggestions(query, controller.signal).then((result) => {
        if (controller.signal.aborted) return;
        // A failed or refused request shows nothing; typing further asks again.
        setSuggestions(result.ok ? result.suggestions : []);
      });
    }, SUGGESTION_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [provider, query]);

  const shown = provider && query.trim() !== '' ? suggestions : [];
  const textResult = () => new Suggestion(query, query);

  return (
    <IonPage data-testid="address-search">
      <IonHeader>
        <IonToolbar>
          <div className="address-search-bar">
            <button
              type="button"
              className="address-search-action"
              aria-label={getLocalizedString('back')}
              title={getLocalizedString('back')}
              onClick={() => onClose(forKeyWordSearch ? textResult() : new Suggestion('', ''))}
            >
              <MaskIcon icon={glyph('arrow_back').icon} className="address-search-back-icon" />
            </button>
            <input
              ref={input}
              className="address-search-input"
              type="search"
              enterKeyHint="search"
              aria-label={getLocalizedString('search')}
              placeholder={getLocalizedString('search')}
              value={query}
              onChange={(event) => {
                setQuery(event.target.value);
                setSuggestions([]);
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter' && forKeyWordSearch) onClose(textResult());
              }}
            />
            {query !== '' && (
              <button
                type="button"
                className="address-search-action"
                aria-label={getLocalizedString('delete')}
                title={getLocalizedString('delete')}
                onClick={() => {
                  setQuery('');
                  setSuggestions([]);
                  input.current?.focus();
                }}
              >
                <MaskIcon icon={glyph('close').icon} />
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="address-search-list" aria-label={getLocalizedString('search')}>
          {shown.map((suggestion, index) => (
            <li key={`${index}-${suggestion.placeId}`}>
              <button type="button" className="address-search-row" onClick={() => onClose(suggestion)}>
                {getLocalizedString(suggestion.description)}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/**
 * Opens the address search over the current page; resolves with the chosen suggestion,
 * or null when the page was left by the system back action.
 */
export function openAddressSearch(
  navigation: NavigationHandle | null,
  options: { sessionToken: string; forKeyWordSearch?: boolean; initialQuery?: string },
): Promise<Suggestion | null> {
  if (!navigation) return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    navigation.push(
      () => (
        <AddressSearch
          {...options}
          onClose={(suggestion) => {
            if (settled) return;
            settled = true;
            resolve(suggestion);
            navigation.pop();
          }}
        />
      ),
      () => {
        if (settled) return;
        settled = true;
        resolve(null);
      },
    );
  });
}
