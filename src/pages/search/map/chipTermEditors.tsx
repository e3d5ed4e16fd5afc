/**
 * The editors a type, status or city chip opens: a multi-select dialog of the stored
 * terms, and the searchable list of the stored cities. Each reports the criteria the
 * choice makes; closing without a choice changes nothing.
 */
import { useId, useMemo, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { NavigationHandle } from '@/core/navigation/navigation';
import type { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { FilterPageFunctions } from '@/data/helpers/terms/FilterPageFunctions';
import type { JsonMap } from '@/lib/jsonReaders';
import { AlertDialogWidget } from '@/widgets/feedback/dialog';
import { ensureOverlayHost } from '@/widgets/feedback/OverlayHost';
import { openOverlay } from '@/widgets/feedback/overlayStore';
import { TextButtonWidget } from '@/widgets/text/buttons';
import { withCityChoice, withTermChoice } from './chipRules';

/**
 * Stands ahead of the stored terms in both editors. It has no term record behind it, so its name
 * and slug are given here, and the city list adds a null id.
 */
const ALL = { name: 'All', slug: 'all' };

/**
 * Brings a criteria value to a list of strings, whichever form it was stored in: 'villa' gives
 * ['villa'], ['villa', 3] gives ['villa'], and an empty string, null or a number gives an empty
 * list.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string')
    : typeof value === 'string' && value !== ''
      ? [value]
      : [];

/**
 * Works on slugs alone and holds the choice itself until OK, so a cancelled dialog has reported
 * nothing. The caller turns the slugs back into names.
 */
function TermsDialog({
  title,
  terms,
  selected,
  onDone,
  onCancel,
}: {
  title: string;
  terms: Term[];
  selected: string[];
  onDone: (slugs: string[]) => void;
  onCancel: () => void;
}) {
  // The starting set is taken once, when the dialog mounts; a later change of `selected` would not
  // reach an open dialog.
  const [chosen, setChosen] = useState(() => new Set(selected));
  const titleId = useId();
  // Keeps "All" and the single terms exclusive, and never leaves the set empty. From {all},
  // ticking villa gives {villa}; unticking villa empties the set, which falls back to {all};
  // ticking All over {villa, flat} gives {all}.
  const toggle = (slug: string) =>
    setChosen((current) => {
      // A new set is needed because React compares state by identity: changing `current` in place
      // would not redraw the checkboxes.
      const next = new Set(current);
      if (slug === ALL.slug) return new Set([ALL.slug]);
      next.delete(ALL.slug);
      if (next.has(slug)) next.delete(slug);
      else next.add(slug);
      return next.size === 0 ? new Set([ALL.slug]) : next;
    });
  // A term without a slug or name gets no row, as the slug is both the row's key and the value
  // reported. OK filters these rows, so the slugs come out in row order, not in the order of
  // ticking, and a preselected slug that has no row is left out.
  const rows = [
    ALL,
    ...terms.filter((t) => t.slug && t.name).map((t) => ({ name: t.name ?? '', slug: t.slug ?? '' })),
  ];
  return (
    <AlertDialogWidget
      labelledBy={titleId}
      title={getLocalizedString(title)}
      content={
        <div className="sr-terms-list">
          {rows.map((row) => (
            <label key={row.slug} className="sr-terms-row">
              <input type="checkbox" checked={chosen.has(row.slug)} onChange={() => toggle(row.slug)} />
              <span>{getLocalizedString(row.name)}</span>
            </label>
          ))}
        </div>
      }
      actions={
        <>
          <TextButtonWidget onPressed={onCancel}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget
            onPressed={() => onDone(rows.filter((r) => chosen.has(r.slug)).map((r) => r.slug))}
          >
            {getLocalizedString('ok')}
          </TextButtonWidget>
        </>
      }
    />
  );
}

/**
 * Unlike the terms dialog it holds no pending choice: a tap on a row reports that city at once.
 */
function CityListPage({
  cities,
  onChosen,
  onBack,
}: {
  cities: Term[];
  onChosen: (name: string, id: number | null, slug: string) => void;
  onBack: () => void;
}) {
  const [query, setQuery] = useState('');
  // The search ignores case and outer spaces, so " RIY " finds Riyadh. Cities lacking a name or
  // slug are never listed.
  const rows = useMemo(() => {
    const q = query.trim().toLowerCase();
    const named = cities.filter((c) => c.name && c.slug);
    const matching = q === '' ? named : named.filter((c) => (c.name ?? '').toLowerCase().includes(q));
    // "All" is offered only while the search is empty. Its null id makes `withCityChoice` delete a
    // stored `search_city_id` instead of keeping the former city's.
    return [
      ...(q === '' ? [{ name: ALL.name, slug: ALL.slug, id: null as number | null }] : []),
      ...matching.map((c) => ({ name: c.name ?? '', slug: c.slug ?? '', id: c.id })),
    ];
  }, [cities, query]);
  const title = `${getLocalizedString('select')} ${getLocalizedString('City')}`;
  return (
    <IonPage data-testid="city-list">
      <IonHeader>
        <IonToolbar>
          <button
            type="button"
            slot="start"
            className="sr-bar-button"
            aria-label={getLocalizedString('back')}
            onClick={onBack}
          >
            <MaskIcon icon={ioniconUrl('arrow-back')} className="w-flip-rtl" />
          </button>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <input
          className="sr-city-search"
          type="search"
          value={query}
          aria-label={getLocalizedString('search')}
          placeholder={getLocalizedString('search')}
          onChange={(e) => setQuery(e.target.value)}
        />
        <ul className="sr-city-list">
          {rows.map((row) => (
            <li key={row.slug}>
              <button type="button" onClick={() => onChosen(row.name, row.id, row.slug)}>
                {getLocalizedString(row.name)}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/** Opens the chip's editor; false when the chip has none here (the filter page edits it then). */
export function openChipTermEditor(
  navigation: NavigationHandle | null,
  key: string,
  criteria: JsonMap,
  record: JsonMap,
  onUpdated: (criteria: JsonMap) => void,
): boolean {
  // Handled before the check for names below, so the city list opens even when the record holds no
  // city; it does need a navigation handle to be pushed on.
  if (key === 'search_city') {
    if (!navigation) return false;
    navigation.push(() => (
      <CityListPage
        cities={HiveStorageManager.readCitiesMetaData()}
        onBack={() => navigation.pop()}
        onChosen={(name, id, slug) => {
          // The list is popped before the criteria are reported; in the other order, a page pushed
          // by `onUpdated` would be the one popped.
          navigation.pop();
          onUpdated(withCityChoice(criteria, name, id, slug));
        }}
      />
    ));
    return true;
  }
  // `record` supplies only the ticks to start from, while the edit itself is written over
  // `criteria`. With no name under the key there is nothing to edit here.
  const names = textList(record[key]);
  if (names.length === 0) return false;
  const terms = FilterPageFunctions.getTermDataFromStorage(key);
  const slugs = textList(record[`${key}_slug`]);
  // Stored slugs win. Without them the names are translated: ['All'] becomes ['all'], other names
  // become the slugs of the terms so named, and a name matching no term is dropped.
  const selected =
    slugs.length > 0
      ? slugs
      : names.includes(ALL.name)
        ? [ALL.slug]
        : terms.filter((t) => names.includes(t.name ?? '')).map((t) => t.slug ?? '');
  ensureOverlayHost();
  void openOverlay<string[]>('dialog', true, (close) => (
    <TermsDialog
      title={key === 'property_type' ? 'Property Type' : 'Property Status'}
      terms={terms}
      selected={selected}
      onCancel={() => close()}
      onDone={(chosen) => close(chosen)}
    />
  )).then((chosen) => {
    // Cancel closes with no value, so the criteria stay untouched and `onUpdated` is not called.
    if (!chosen) return;
    // Names are rebuilt from the slugs in the same order, so both lists stay parallel. A slug
    // without a term serves as its own name.
    const bySlug = new Map(terms.map((t) => [t.slug ?? '', t.name ?? '']));
    const chosenNames = chosen.map((slug) => (slug === ALL.slug ? ALL.name : (bySlug.get(slug) ?? slug)));
    onUpdated(withTermChoice(criteria, key, chosenNames, chosen));
  });
  // Returned as soon as the dialog is requested; the choice itself arrives later through
  // `onUpdated`.
  return true;
}
