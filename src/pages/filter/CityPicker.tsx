/*
 * Lets the user choose a city from a full list or by typing. The given terms are turned into
 * ordered entries, and those entries feed both the list and the suggestions of the search field.
 * Either way the choice ends in one function that reports name, id and slug to the listener. The
 * picker does not close itself after a choice; only the back button touches the navigation.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import type { Term } from '@/core/records/Term';
import { platform } from '@/platform';
import { AutocompleteField } from '@/pageParts/multiSelect/AutocompleteField';
import { parentNameResolver } from '@/pageParts/multiSelect/termNames';
import { ALL_TERM, cityEntries } from './termOrder';
import { termSuggestions } from '@/pageParts/multiSelect/termSuggestions';
import './filterPage.css';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';

export interface CityPickerProps {
  /**
   * Entries and suggestions are recomputed when this array's identity changes, so an opener should
   * pass a stable array and a new one when the cities change.
   */
  citiesMetaDataList: readonly Term[];
  /** Called with name, id and slug; "All" (and a city without an id) reports no id. */
  cityPickerListener: (name: string, id: number | null, slug: string) => void;
}

/** The full-screen city chooser; the opener closes it after a choice. */
export function CityPicker({ citiesMetaDataList, cityPickerListener }: CityPickerProps) {
  useTextTable();
  const navigation = useNavigation();
  const entries = useMemo(() => cityEntries(citiesMetaDataList), [citiesMetaDataList]);
  const suggestions = useMemo(() => termSuggestions(entries, parentNameResolver('property_city')), [entries]);
  // Set by the search field; while true the full list is hidden, leaving room for the suggestions.
  const [typing, setTyping] = useState(false);
  // An entry counts as "All" by slug or by name, and is then reported in one fixed form whatever
  // its own id or slug. For other cities a missing name or slug becomes an empty string, so the
  // listener gets null just for the id.
  const choose = (city: Term) => {
    if (city.slug === ALL_TERM.slug || city.name === 'All') cityPickerListener('All', null, 'all');
    else cityPickerListener(city.name ?? '', city.id, city.slug ?? '');
  };
  return (
    <IonPage data-testid="city-picker">
      <AppBarWidget
        appBarTitle="select_location"
        automaticallyImplyLeading={navigation != null}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent onClick={(e) => e.target === e.currentTarget && void platform.keyboard.hide()}>
        <div className="fp-search-band">
          <AutocompleteField entries={suggestions} onChosen={choose} onTyping={setTyping} />
        </div>
        {!typing && entries.length > 0 ? (
          <ul className="fp-term-list" aria-label={getLocalizedString('select_location')}>
            {entries.map((city, i) => (
              <li key={`${city.slug ?? ''}-${i}`}>
                <button type="button" className="fp-term-row" onClick={() => choose(city)}>
                  {getLocalizedString(city.name ?? '')}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
