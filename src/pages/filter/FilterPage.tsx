/*
 * Lets the user compose search criteria from sections laid out by stored configuration. One
 * CriteriaStore, created at opening, holds the criteria; sections write to it, and the page
 * re-renders through its subscription and passes the new map down. App events can replace the
 * layout or merge in stored criteria. The criteria are flushed to storage when the app is hidden,
 * on back and on reset, and leave the page through filterPageListener.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import type { FilterPageElement } from '@/core/records/config/configurationRecords';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { platform } from '@/platform';
import { CriteriaStore } from './criteriaStore';
import { FilterPageBottomActionBarWidget } from './FilterPageBottomActionBarWidget';
import { FilterPageWidgets, loadRangeDefaults } from './FilterPageWidgets';
import { SECTION, parseLayout, resetCriteria } from './filterRules';
import './filterPage.css';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';

export interface FilterPageProps {
  /** Called with the criteria and "close" (back arrow) or "Done" (Search); nothing else. */
  filterPageListener: (filterDataMap: JsonMap, action: string) => void;
  mapInitializeData: JsonMap;
  /** The page sits above the bottom bar. */
  hasBottomNavigationBar: boolean;
}

/**
 * Keeps the previous layout when the stored one can't be parsed, so a bad update does not empty an
 * open page. Range sections also load their bounds into the shared range defaults here, before the
 * sections render.
 */
function readLayout(previous: FilterPageElement[] | null): FilterPageElement[] | null {
  const layout = parseLayout(HiveStorageManager.readFilterConfigListData());
  if (!layout) return previous;
  for (const element of layout) if (element.sectionType === SECTION.range) loadRangeDefaults(element);
  return layout;
}

/** The screen on which the user composes the search criteria. */
export function FilterPage({
  filterPageListener,
  mapInitializeData,
  hasBottomNavigationBar,
}: FilterPageProps) {
  useTextTable();
  // The criteria given at opening; later renders of the opener do not replace them.
  const [store] = useState(() => new CriteriaStore(mapInitializeData ?? {}));
  // subscribe and get are passed as bare functions, so they must work without a receiver. get must
  // also return the same object until something changes, since React compares snapshots by
  // identity and would otherwise keep re-rendering.
  const criteria = useSyncExternalStore(store.subscribe, store.get);
  // Null means no layout could be read and shows the "unavailable" message; an empty array is a
  // valid layout and shows no sections.
  const [elements, setElements] = useState<FilterPageElement[] | null>(() => readLayout(null));

  useGeneralNotifier((name) => {
    if (name === AppEvents.APP_CONFIGURATIONS_UPDATED) setElements((shown) => readLayout(shown));
    // A city chosen elsewhere: take the stored criteria again.
    if (name === AppEvents.CITY_DATA) {
      // The selected city serves as a gate only: without a non-empty name nothing is merged. The
      // criteria themselves come from the stored filter data.
      const city = HiveStorageManager.readSelectedCityInfo();
      const cityName = city['search_city'];
      if (typeof cityName === 'string' && cityName !== '') {
        const stored = HiveStorageManager.readFilterDataInfo();
        // Stored values win and keys found only in the current criteria stay. Current {keyword:
        // 'sea', search_city: 'Taif'} with stored {search_city: 'Abha'} gives {keyword: 'sea',
        // search_city: 'Abha'}.
        store.update((c) => ({ ...c, ...stored }));
      }
    }
  });

  // Nothing is lost when the page goes or the app is put away.
  useEffect(() => {
    // The event fires on hiding and on returning, so the state is tested to write just on hiding.
    const onHide = () => {
      if (document.visibilityState === 'hidden') void store.flush();
    };
    document.addEventListener('visibilitychange', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      // Ends the store's life with the page; the listener goes first so that a later visibility
      // change can't reach a disposed store.
      store.dispose();
    };
  }, [store]);

  // The listener runs after the flush, so an opener that reads storage finds the criteria written.
  // They are read from the store at that point, not captured at the tap.
  const back = useCallback(() => {
    void store.flush().then(() => filterPageListener(store.get(), 'close'));
  }, [store, filterPageListener]);

  const reset = useCallback(() => {
    // The reset criteria depend on the layout shown, which is why elements is a dependency; with
    // no layout an empty list is used.
    store.update(() => resetCriteria(elements ?? []));
    void Promise.all([store.flush(), HiveStorageManager.storeSelectedCityInfo({}).catch(() => undefined)]);
    generalNotifier.publishChange(AppEvents.RESET_FILTER_DATA);
    generalNotifier.publishChange(AppEvents.CITY_DATA);
  }, [store, elements]);

  return (
    <IonPage data-testid="filter-page" className="fp-page">
      <AppBarWidget appBarTitle="filters" onBackPressed={back} />
      <IonContent
        onPointerDown={(e) => {
          // The press may land on a child of the content, so the nearest input or textarea is
          // looked up. Pressing inside one keeps the keyboard open for typing.
          const target = e.target as HTMLElement;
          if (!target.closest('input, textarea')) void platform.keyboard.hide();
        }}
      >
        <div className="fp-sections">
          {elements == null || elements.length === 0 ? (
            elements == null ? (
              <p className="fp-unavailable" role="status">
                {getLocalizedString('filters_unavailable')}
              </p>
            ) : null
          ) : (
            elements.map((element, i) => (
              <FilterPageWidgets
                key={`${element.sectionType ?? ''}-${element.dataType ?? ''}-${i}`}
                element={element}
                filterDataMap={criteria}
                store={store}
              />
            ))
          )}
          <div style={{ height: hasBottomNavigationBar ? 116 : 60 }} />
        </div>
      </IonContent>
      <FilterPageBottomActionBarWidget
        store={store}
        filterPageListener={filterPageListener}
        onReset={reset}
      />
    </IonPage>
  );
}

// The city picker shares this page's pickers, so both load as one part.
export { CityPicker } from './CityPicker';
// The step-by-step location picker uses the same lists and loads with them.
export { SequentialLocationPickerWidget } from './SequentialLocationPickerWidget';
