/*
 * Walks the user down the location taxonomies one level at a time. The term lists of the hierarchy
 * are loaded up front; each choice is recorded in refs, and the next level's terms are worked out
 * from the name just picked. At the last level the city is stored, change events go out, the
 * listener gets the collected map and the page is popped. The back button pops without any of
 * that, so a partial choice is dropped.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import type { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { usePageData } from '@/data/pageData';
import { isLocationLevelShown } from '@/data/repository/termData';
import type { JsonMap } from '@/lib/jsonReaders';
import { failureTexts } from '@/widgets/feedback/failureViews';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { TermPickerFullScreen } from './TermPickerFullScreen';
import { nextLevel, startLevel, termsBelow, type Level, type LevelLists } from './sequentialLevels';
import { loadLevelLists, storedLevel } from './sequentialLoad';
import './filterPage.css';

export interface SequentialLocationPickerWidgetProps {
  /** Taxonomy names in picking order. */
  locationHierarchyList: string[];
  /** Called with the chosen levels, each value a one-element list. */
  listener: (map: JsonMap) => void;
}

/**
 * The result keys of each level, names first, then slugs. The city's pair does not follow the
 * pattern of the others, so the keys cannot be built from the level name.
 */
const NAMES_KEY: Record<Level, [string, string]> = {
  property_country: ['property_country', 'property_country_slug'],
  property_state: ['property_state', 'property_state_slug'],
  property_city: ['search_city', 'city_slug'],
  property_area: ['property_area', 'property_area_slug'],
};

/**
 * The order here is the order in which finish() publishes, from country down to area.
 */
const EVENTS: [Level, string][] = [
  ['property_country', AppEvents.COUNTRY_DATA],
  ['property_state', AppEvents.STATE_DATA],
  ['property_city', AppEvents.CITY_DATA],
  ['property_area', AppEvents.AREA_DATA],
];

/** The step-by-step location chooser: one level after the other, to the hierarchy's last. */
export function SequentialLocationPickerWidget({
  locationHierarchyList,
  listener,
}: SequentialLocationPickerWidgetProps) {
  useTextTable();
  const navigation = useNavigation();
  const hierarchy = locationHierarchyList;
  const loaded = usePageData(
    async (_signal, request) => {
      const lists = await loadLevelLists(hierarchy, request.bloc);
      // A failed load still hands over its lists with the failure beside them, so the picker stays
      // on screen under the message. When the request recorded no failure of its own, the cause is
      // given as offline.
      return { lists, failure: lists.failed ? (request.failure() ?? { kind: 'offline' as const }) : null };
    },
    [hierarchy],
    // Levels without terms still show (an empty list); no hierarchy loads nothing.
    { enabled: hierarchy.length > 0, isEmpty: () => false },
  );
  const lists: LevelLists | null = loaded.data?.lists ?? null;
  /** The hierarchy without the levels the site switched off (known once the lists are in). */
  const levels = useMemo(
    () => (lists ? hierarchy.filter(isLocationLevelShown) : hierarchy),
    [lists, hierarchy],
  );
  // Bound to the lists object it was made from. When a retry brings new lists, the identity check
  // below fails and the old pick is passed over, with no explicit reset.
  const [picked, setPicked] = useState<{
    of: LevelLists;
    level: Level;
    terms: readonly Term[];
  } | null>(null);
  // The level shown: the one picked into for these lists, else the start level of the lists.
  const shown = lists ? (picked?.of === lists ? picked : startLevel(lists, levels)) : null;
  // These are refs and not state because no markup reads them, and finish() must see what pick()
  // wrote in the same call, before any render could take place.
  const result = useRef<JsonMap>({});
  const chosen = useRef<Partial<Record<Level, string>>>({});
  const city = useRef<{ name: string; id: number | null; slug: string } | null>(null);
  const last = levels.length > 0 ? levels[levels.length - 1] : '';

  useEffect(() => {
    if (hierarchy.length === 0) console.warn('Location picker: the hierarchy is empty; nothing to pick.');
  }, [hierarchy]);

  const finish = () => {
    // Set only by a pick at the city level, so a hierarchy without cities leaves the stored city
    // untouched.
    if (city.current) {
      // Plain values, as every other writer of the chosen city stores it.
      const { name, id, slug } = city.current;
      // The All entry, which has no id, is stored as an empty object and not as a city named All.
      const info =
        name === 'All' && id == null ? {} : { search_city: name, search_city_id: id, city_slug: slug };
      // Not awaited, and a failed write is swallowed: the choice still reaches the listener and
      // the page still closes.
      void HiveStorageManager.storeSelectedCityInfo(info).catch(() => undefined);
    }
    // A level without a recorded name publishes nothing.
    for (const [level, event] of EVENTS) if (chosen.current[level]) generalNotifier.publishChange(event);
    listener({ ...result.current });
    navigation?.pop();
  };

  const pick = (name: string, id: number | null, slug: string) => {
    if (!shown) return;
    const level = shown.level;
    const [namesKey, slugsKey] = NAMES_KEY[level];
    result.current[namesKey] = [name];
    result.current[slugsKey] = [slug];
    if (level === 'property_city') {
      result.current['search_city_id'] = [id];
      city.current = { name, id, slug };
    }
    chosen.current[level] = name;
    const index = levels.indexOf(level);
    // Names recorded for deeper levels belong to an earlier parent, so picking a state again drops
    // the city and area chosen under the previous one.
    for (const below of levels.slice(index + 1)) delete chosen.current[below as Level];
    if (level === last) {
      finish();
      return;
    }
    const next = nextLevel(levels, level);
    if (!next) return;
    // The lists object is stored with the pick so that the identity check for the shown level
    // accepts it.
    if (lists)
      setPicked({ of: lists, level: next, terms: termsBelow(level, name, next, lists, storedLevel) });
  };

  const title = shown ? `Select ${shown.level}` : 'select';
  // The picker is keyed by level, so each level mounts a fresh TermPickerFullScreen and no state
  // of the previous level carries over.
  return (
    <IonPage data-testid="sequential-location-picker">
      <AppBarWidget appBarTitle={title} onBackPressed={() => navigation?.pop()} />
      <IonContent>
        {hierarchy.length === 0 ? (
          <p className="fp-unavailable" role="status">
            {getLocalizedString('location_hierarchy_empty')}
          </p>
        ) : (
          <>
            {loaded.data?.failure ? (
              <p className="fp-unavailable" role="status" data-failure-kind={loaded.data.failure.kind}>
                <span>{getLocalizedString('location_levels_failed')}</span>{' '}
                <span>{failureTexts(loaded.data.failure).bar}</span>{' '}
                <button type="button" className="fp-text-button" onClick={loaded.retry}>
                  {getLocalizedString('retry')}
                </button>
              </p>
            ) : null}
            <TermPickerFullScreen
              key={shown?.level ?? ''}
              appBarTitle={title}
              termsList={shown?.terms ?? []}
              parentChildTermsMap={{}}
              termPickerFullScreenListener={pick}
              dataType={shown?.level ?? ''}
              addAllOption
              isEmbedded
              showLoading={shown == null}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
