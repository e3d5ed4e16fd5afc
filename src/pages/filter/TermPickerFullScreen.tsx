import { useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import type { Term } from '@/core/records/Term';
import { platform } from '@/platform';
import { AutocompleteField } from '@/pageParts/multiSelect/AutocompleteField';
import { parentNameResolver } from '@/pageParts/multiSelect/termNames';
import { groupingOf, orderedTerms, visibleTerms, ALL_TERM } from './termOrder';
import { termSuggestions } from '@/pageParts/multiSelect/termSuggestions';
import './filterPage.css';
import { FilterLoading } from './filterControls';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';

export interface TermPickerFullScreenProps {
  appBarTitle: string;
  termsList: readonly Term[];
  parentChildTermsMap: Record<string, Term[]>;
  /** (name, id, slug); "All" reports no id. */
  termPickerFullScreenListener: (name: string, id: number | null, slug: string) => void;
  dataType: string;
  addAllOption: boolean;
  isEmbedded: boolean;
  showLoading: boolean;
  onBack?: () => void;
}

/** A long term list with a search field; a choice is reported and the opener closes the page. */
export function TermPickerFullScreen(props: TermPickerFullScreenProps) {
  useTextTable();
  const { termsList, parentChildTermsMap, dataType, addAllOption } = props;
  const [typing, setTyping] = useState(false);
  // Computed from nothing whenever the terms or grouping change.
  const { rows, parents } = useMemo(() => {
    const shown = visibleTerms(termsList, dataType);
    const grouping = groupingOf(shown, parentChildTermsMap);
    let ordered = orderedTerms(shown, grouping);
    if (!addAllOption) ordered = ordered.slice(1);
    return { rows: ordered, parents: new Set(Object.keys(grouping)) };
  }, [termsList, parentChildTermsMap, dataType, addAllOption]);
  const suggestions = useMemo(() => termSuggestions(rows, parentNameResolver(dataType)), [rows, dataType]);
  const choose = (term: Term) => {
    if (term.slug === ALL_TERM.slug) props.termPickerFullScreenListener('All', null, 'all');
    else props.termPickerFullScreenListener(term.name ?? '', term.id, term.slug ?? '');
  };
  const body = (
    <>
      <div className="fp-search-band">
        <AutocompleteField
          entries={suggestions}
          onChosen={choose}
          onTyping={setTyping}
          clearOnChoice={props.isEmbedded}
        />
      </div>
      {props.showLoading ? (
        <FilterLoading />
      ) : !typing && rows.length > 0 ? (
        <ul className="fp-term-list" aria-label={getLocalizedString(props.appBarTitle)}>
          {rows.map((term, i) => {
            const child = parents.size > 0 && !parents.has(term.name ?? '') && term.slug !== 'all';
            return (
              <li key={`${term.slug ?? ''}-${i}`}>
                <button type="button" className="fp-term-row" onClick={() => choose(term)}>
                  {(child ? ' - ' : '') + getLocalizedString(term.name ?? '')}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </>
  );
  if (props.isEmbedded) return body;
  return (
    <IonPage data-testid="term-picker-full-screen">
      <AppBarWidget
        appBarTitle={props.appBarTitle}
        automaticallyImplyLeading={props.onBack != null}
        onBackPressed={props.onBack}
      />
      <IonContent onClick={(e) => e.target === e.currentTarget && void platform.keyboard.hide()}>
        {body}
      </IonContent>
    </IonPage>
  );
}
