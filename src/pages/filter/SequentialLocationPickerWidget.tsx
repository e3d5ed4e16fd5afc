import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import type { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isLocationLevelShown } from '@/data/repository/termData';
import type { JsonMap } from '@/lib/jsonReaders';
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

const NAMES_KEY: Record<Level, [string, string]> = {
  property_country: ['property_country', 'property_country_slug'],
  property_state: ['property_state', 'property_state_slug'],
  property_city: ['search_city', 'city_slug'],
  property_area: ['property_area', 'property_area_slug'],
};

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
  const [lists, setLists] = useState<LevelLists | null>(null);
  const [shown, setShown] = useState<{ level: Level; terms: readonly Term[] } | null>(null);
  const result = useRef<JsonMap>({});
  const chosen = useRef<Partial<Record<Level, string>>>({});
  const city = useRef<{ name: string; id: number | null; slug: string } | null>(null);
  const hierarchy = locationHierarchyList;
  /** The hierarchy without the levels the site switched off (known once the lists are in). */
  const [levels, setLevels] = useState<readonly string[]>(hierarchy);
  const last = levels.length > 0 ? levels[levels.length - 1] : '';

  useEffect(() => {
    let live = true;
    if (hierarchy.length === 0) {
      console.warn('Location picker: the hierarchy is empty; nothing to pick.');
      return;
    }
    void loadLevelLists(hierarchy).then((loaded) => {
      if (!live) return;
      const on = hierarchy.filter(isLocationLevelShown);
      setLevels(on);
      setLists(loaded);
      setShown(startLevel(loaded, on));
    });
    return () => {
      live = false;
    };
  }, [hierarchy]);

  const finish = () => {
    if (city.current) {
      // Plain values, as every other writer of the chosen city stores it.
      const { name, id, slug } = city.current;
      const info =
        name === 'All' && id == null ? {} : { search_city: name, search_city_id: id, city_slug: slug };
      void HiveStorageManager.storeSelectedCityInfo(info).catch(() => undefined);
    }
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
    for (const below of levels.slice(index + 1)) delete chosen.current[below as Level];
    if (level === last) {
      finish();
      return;
    }
    const next = nextLevel(levels, level);
    if (!next) return;
    setShown({ level: next, terms: termsBelow(level, name, next, lists, storedLevel) });
  };

  const title = shown ? `Select ${shown.level}` : 'select';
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
            {lists?.failed ? (
              <p className="fp-unavailable" role="status">
                {getLocalizedString('location_levels_failed')}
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
