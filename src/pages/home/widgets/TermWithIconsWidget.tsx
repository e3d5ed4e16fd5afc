/*
 * Shows search shortcuts as chips of property types or as configured icons. A press in either
 * widget goes through runShortcut, which merges the shortcut into the stored criteria, saves them,
 * announces the change and opens the results. The chips listen for that same event to read their
 * types again, so they also refresh after start-up data arrives.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { useLocaleProvider } from '@/core/notifiers/LocaleProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { fromJsonToIconData, FALLBACK_ICON_JSON } from '@/core/config/configTextHelpers';
import type { JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Term } from '@/core/records/Term';
import type { TermsWithIcon } from '@/core/records/TermsWithIcon';
import {
  navigateToSearchResultScreen,
  useNavigation,
  type NavigationHandle,
} from '../support/homeNavigation';
import { MaskIcon } from '@/core/theme/MaskIcon';

/** The criteria keys a shortcut resets; location, radius and anything else stay. */
export const RESET_KEYS = [
  'property_status',
  'property_status_slug',
  'property_type',
  'property_type_slug',
  'property_label',
  'property_label_slug',
  'property_features',
  'property_features_slug',
  'price_min',
  'price_max',
  'area_min',
  'area_max',
  'bedrooms',
  'bathrooms',
  'keyword',
  'keyword_filters',
  'meta_key_filters',
] as const;

/** The stored criteria without the reset keys, with the shortcut's criteria over them. */
export function shortcutCriteria(stored: JsonMap, shortcut: JsonMap): JsonMap {
  // Works on a copy, so the deletes leave the caller's object as it was. Stored {radius: 5,
  // bedrooms: 3} with shortcut {property_type_slug: ["villa"]} gives {radius: 5,
  // property_type_slug: ["villa"]}: the bedrooms go and the radius stays.
  const next: JsonMap = { ...stored };
  for (const key of RESET_KEYS) delete next[key];
  return { ...next, ...shortcut };
}

/** Top-level types with at least one listing (types without a count are dropped). */
export function removeChildTypesStatus(types: Term[]): Term[] {
  // A missing parent counts as 0 and so as top level, while a missing count is 0 and fails the
  // test for at least 1.
  const kept = types.filter((t) => (t.parent ?? 0) === 0 && (t.totalPropertiesCount ?? 0) >= 1);
  // Empties and refills the array it was given, so the caller's own array is filtered too and the
  // returned value is that same array.
  types.splice(0, types.length, ...kept);
  return types;
}

async function runShortcut(navigation: NavigationHandle | null, shortcut: JsonMap) {
  const criteria = shortcutCriteria(HiveStorageManager.readFilterDataInfo(), shortcut);
  // A failed save is swallowed so that the search still opens; the results page gets its criteria
  // as an argument. Waiting for the save before publishing lets listeners read the new criteria
  // from storage.
  await HiveStorageManager.storeFilterDataInfo(criteria).catch(() => undefined);
  new GeneralNotifier().publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
  navigateToSearchResultScreen(navigation, () => undefined, { dataInitializationMap: criteria });
}

const readTypes = () => removeChildTypesStatus(HiveStorageManager.readPropertyTypesMetaData());

/**
 * Chips of the top-level property types. Spins until the first start-up data has been
 * handled, then hides itself (header included, through `onEmpty`) when no type qualifies.
 */
export function TermWithIconsWidget({ onEmpty }: { onEmpty?: (empty: boolean) => void }) {
  useLocaleProvider();
  const navigation = useNavigation();
  // Passed as a function, so React reads storage for the first render only and not on each one.
  const [types, setTypes] = useState<Term[]>(readTypes);
  // Types already in storage count as settled, so a later start shows the chips without a spinner.
  const [settled, setSettled] = useState(types.length > 0);
  useGeneralNotifier((name) => {
    // An empty list after this event means that no type qualifies, not that data is still coming.
    // That is why settled becomes true either way and onEmpty is told both outcomes, which lets a
    // header come back.
    if (name !== AppEvents.FILTER_DATA_LOADING_COMPLETE) return;
    const next = readTypes();
    setTypes(next);
    setSettled(true);
    onEmpty?.(next.length === 0);
  });
  if (types.length === 0) {
    return settled ? null : (
      <div className="term-strip-loading">
        <IonSpinner name="crescent" aria-label={getLocalizedString('loading')} />
      </div>
    );
  }
  // A chip sends both the slug and the name. Taxonomy "property_type", slug "villa" and name
  // "Villa" give {property_type_slug: ["villa"], property_type: ["Villa"]}.
  return (
    <div className="term-strip" data-testid="type-chips">
      {types.map((term, index) => (
        <button
          key={`${term.slug}-${index}`}
          type="button"
          className="term-chip"
          onClick={() =>
            void runShortcut(navigation, {
              [`${term.taxonomy}_slug`]: [term.slug],
              [term.taxonomy ?? 'property_type']: [term.name],
            })
          }
        >
          {getLocalizedString(term.name ?? '')}
        </button>
      ))}
    </div>
  );
}

/** The configured icon shortcuts. */
export function DynamicTermsWithIconWidget({
  termsWithIconList,
}: {
  termsWithIconList: readonly TermsWithIcon[];
}) {
  useLocaleProvider();
  const navigation = useNavigation();
  if (termsWithIconList.length === 0) return null;
  return (
    <div className="term-icons-strip" data-testid="icon-shortcuts">
      {termsWithIconList.map((item, index) => {
        // A tile without icon data gets the fallback icon. One without a route map still works: it
        // runs an empty shortcut, which clears the reset keys and searches with what remains.
        const icon = fromJsonToIconData(item.iconData ?? FALLBACK_ICON_JSON);
        return (
          <button
            key={index}
            type="button"
            className="term-icon-tile"
            onClick={() => void runShortcut(navigation, item.searchRouteMap ?? {})}
          >
            <span className="term-icon-circle" data-icon={icon.name}>
              <MaskIcon icon={icon.icon} />
            </span>
            <span className="term-icon-title">{getLocalizedString(item.title ?? '')}</span>
          </button>
        );
      })}
    </div>
  );
}
