/*
 * Offers a list of terms with a search field above it, as a page of its own or, when embedded, as
 * bare content inside another page. The terms are filtered, grouped and ordered in one memo, and
 * both the rows and the search suggestions derive from its result. A pick by either route goes
 * through the same function, which reports it to the listener. Rows are drawn plainly up to a
 * limit and virtualised beyond it, once the scroll element of the surrounding page is found.
 */
import { forwardRef, useEffect, useMemo, useRef, useState, type HTMLAttributes } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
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
  /**
   * The app bar receives this text as given, while the row list's label is its localised form.
   */
  appBarTitle: string;
  termsList: readonly Term[];
  parentChildTermsMap: Record<string, Term[]>;
  /** (name, id, slug); "All" reports no id. */
  termPickerFullScreenListener: (name: string, id: number | null, slug: string) => void;
  dataType: string;
  addAllOption: boolean;
  isEmbedded: boolean;
  showLoading: boolean;
  /**
   * When absent, the app bar is also told not to imply a leading button; an embedded picker
   * ignores it.
   */
  onBack?: () => void;
}

/** A long term list with a search field; a choice is reported and the opener closes the page. */
export function TermPickerFullScreen(props: TermPickerFullScreenProps) {
  useTextTable();
  const { termsList, parentChildTermsMap, dataType, addAllOption } = props;
  // While true the rows are hidden, leaving the search field alone on the page.
  const [typing, setTyping] = useState(false);
  // Computed from nothing whenever the terms or grouping change.
  const { rows, parents } = useMemo(() => {
    const shown = visibleTerms(termsList, dataType);
    const grouping = groupingOf(shown, parentChildTermsMap);
    let ordered = orderedTerms(shown, grouping);
    // Relies on the "All" entry being first in the ordered list; with any other order this would
    // drop a real term.
    if (!addAllOption) ordered = ordered.slice(1);
    // Holds parent names, so a row counts as a child when its own name is missing here. With no
    // groups the set is empty and no row is marked as a child.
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
        <TermRows
          rows={rows}
          label={getLocalizedString(props.appBarTitle)}
          isChild={(term) => parents.size > 0 && !parents.has(term.name ?? '') && term.slug !== 'all'}
          onChosen={choose}
        />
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

/** Lists longer than this are virtualised; shorter ones render every row. */
const VIRTUAL_AFTER = 50;

interface TermRowsProps {
  rows: readonly Term[];
  label: string;
  isChild: (term: Term) => boolean;
  onChosen: (term: Term) => void;
}

/**
 * Virtuoso needs the ref to reach the real list element, and passes the label in as context.
 */
const TermListElement = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement> & { context?: string }>(
  function TermListElement({ context, ...rest }, ref) {
    return <ul {...rest} ref={ref} className="fp-term-list" aria-label={context} />;
  },
);
/**
 * Kept at module level so the component identities stay the same between renders; new ones each
 * time would make React remount the list.
 */
const TERM_LIST_PARTS: Components<Term, string> = {
  List: TermListElement as Components<Term, string>['List'],
  // Context and item are taken out because they are not attributes of a list item; the rest must
  // reach the element, as Virtuoso measures rows through it.
  Item: ({ context: _context, item: _item, ...rest }) => <li {...rest} />,
};

/**
 * The terms as rows. A long list (thousands of cities or areas) keeps only the rows near the
 * screen in the document, scrolling with the page it is on.
 */
function TermRows({ rows, label, isChild, onChosen }: TermRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  /** The page's scrolling element; null where there is none (every row is then drawn). */
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const long = rows.length > VIRTUAL_AFTER;
  useEffect(() => {
    if (!long) return;
    // Cleared on cleanup so that a lookup finishing after unmount does not set state.
    let live = true;
    const content = box.current?.closest('ion-content');
    // Wrapping the call lets a missing ion-content or method resolve to undefined, which is stored
    // as null and ends the waiting state.
    void Promise.resolve(content?.getScrollElement?.())
      .then((element) => live && setScroller(element ?? null))
      .catch(() => live && setScroller(null));
    return () => {
      live = false;
    };
  }, [long]);
  const row = (term: Term) => (
    <button type="button" className="fp-term-row" onClick={() => onChosen(term)}>
      {(isChild(term) ? ' - ' : '') + getLocalizedString(term.name ?? '')}
    </button>
  );
  if (long && scroller) {
    return (
      <div ref={box}>
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          context={label}
          components={TERM_LIST_PARTS}
          computeItemKey={(i, term) => `${term.slug ?? ''}-${i}`}
          itemContent={(_i, term) => row(term)}
        />
      </div>
    );
  }
  // Until the page's scroller is known, the first rows stand in for the list.
  const shown = long && scroller === undefined ? rows.slice(0, VIRTUAL_AFTER) : rows;
  // With 60 terms this draws 50 while the lookup runs, and all 60 if it finds no scroller. The
  // index in the key keeps rows with equal or missing slugs distinct.
  return (
    <div ref={box}>
      <ul className="fp-term-list" aria-label={label}>
        {shown.map((term, i) => (
          <li key={`${term.slug ?? ''}-${i}`}>{row(term)}</li>
        ))}
      </ul>
    </div>
  );
}
