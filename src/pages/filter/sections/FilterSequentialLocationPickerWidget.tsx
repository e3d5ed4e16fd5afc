/*
 * Shows the chosen location as one row and opens the step-by-step chooser when it is tapped. The
 * row's text is local state: it is first built from local storage, rebuilt from there on location
 * and reset events, and set directly from the map the chooser reports. That report is also merged
 * into the page's criteria, limited to the levels of the element's hierarchy.
 */
import { useState } from 'react';
import { chevronForward } from 'ionicons/icons';
import { AppEvents } from '@/core/events/eventNames';
import { useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { getHomeLocationString } from '@/data/helpers/terms/searchCriteria';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { JsonMap } from '@/lib/jsonReaders';
import { SequentialLocationPickerWidget } from '../SequentialLocationPickerWidget';
import { sequentialCriteria } from '../sectionRules';
import { FilterIcon } from './FilterIcon';
import type { FilterSectionProps } from './sectionProps';

/**
 * Events after which the stored location may differ from the text shown.
 */
const LOCATION_EVENTS = new Set<string>([
  AppEvents.COUNTRY_DATA,
  AppEvents.STATE_DATA,
  AppEvents.CITY_DATA,
  AppEvents.AREA_DATA,
]);

/**
 * Builds the text from the stored filter data, using just the levels this section offers. With no
 * filter data it falls back to the stored city, then to the 'please_select' key, which is
 * translated on render.
 */
function shownText(levels: readonly string[]): string {
  const stored = HiveStorageManager.readFilterDataInfo();
  const city = HiveStorageManager.readSelectedCityInfo()['search_city'];
  if (Object.keys(stored).length > 0) {
    const has = (level: string) => levels.includes(level);
    return getHomeLocationString(
      stored,
      has('property_country'),
      has('property_state'),
      has('property_city'),
      has('property_area'),
      city,
    );
  }
  return typeof city === 'string' && city !== '' ? city : 'please_select';
}

/** The filter section that opens the step-by-step location chooser. */
export function FilterSequentialLocationPickerWidget({ element, updateCriteria }: FilterSectionProps) {
  const navigation = useNavigation();
  // The initialiser copies the list once, which keeps the hierarchy fixed while the section is
  // mounted and keeps the warning from being repeated on every render.
  const [hierarchy] = useState(() => {
    if (element.locationHierarchyList.length === 0)
      console.warn('Filter page: a sequential location section has no hierarchy; it is not shown.');
    return [...element.locationHierarchyList];
  });
  const [text, setText] = useState(() => shownText(hierarchy));
  // The chooser is not the only source of change: the city picker of the location section
  // publishes CITY_DATA too, and a reset must bring the text back to the stored state.
  useGeneralNotifier((name) => {
    if (LOCATION_EVENTS.has(name) || name === AppEvents.RESET_FILTER_DATA) setText(shownText(hierarchy));
  });
  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (hierarchy.length === 0) return null;
  const title = getLocalizedString(element.title ?? 'location');
  const shown = getLocalizedString(text);

  const chosen = (map: JsonMap) => {
    // Uses the reported map and not storage, as the criteria are updated only in the next step.
    setText(getHomeLocationString(map, true, true, true, true, map['search_city']));
    // The picker has published the location events and stored the chosen city already.
    updateCriteria((criteria) => sequentialCriteria(criteria, map, hierarchy));
  };

  return (
    <section className="fp-section fp-sequential" aria-label={title}>
      <button
        type="button"
        className="fp-place-row"
        aria-label={`${title}: ${shown}`}
        onClick={() =>
          navigation?.push(() => (
            <SequentialLocationPickerWidget locationHierarchyList={hierarchy} listener={chosen} />
          ))
        }
      >
        <span className="fp-section-icon">
          <FilterIcon name="locationIcon" />
        </span>
        <span className="fp-place-texts">
          <span className="fp-section-title">{title}</span>
          <span className="fp-place-text">{shown}</span>
        </span>
        <MaskIcon icon={chevronForward} className="w-flip-rtl" />
      </button>
    </section>
  );
}
