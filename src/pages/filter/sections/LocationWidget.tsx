/*
 * Lets the user filter by city or by a radius around a looked-up place, with tabs when the element
 * allows both. City picks, the found place, the radius and the chosen tab all go into the page's
 * criteria, and the view is derived from them on each render. Local state covers only the settings
 * taken at mount, the open tab, the running look-up and a short failure notice. A city pick is
 * also flushed, stored as the selected city and announced to the rest of the app.
 */
import { useEffect, useState } from 'react';
import { chevronForward } from 'ionicons/icons';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import type { FilterPageElement } from '@/core/records/config/configurationRecords';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { getPropertyMetaDataObjectWithSlug } from '@/data/helpers/terms/termLists';
import { chosenCity, withoutDuplicates } from '../filterRules';
import { textList } from '../textLists';
import { applyPlace, locationView, radiusText } from '../sectionRules';
import { TermPicker } from '../TermPicker';
import { FilterIcon } from './FilterIcon';
import type { FilterSectionProps } from './sectionProps';
import { setPlaceSearchEnabled } from '@/pageParts/placeSearchFlag';
import { SegmentedControlWidget } from '@/widgets/segments/SegmentedControlWidget';

interface LocationSettings {
  byCity: boolean;
  byLocation: boolean;
  defaultRadius: string;
}

/** The element's flags and default radius; missing flags count as on. */
function takeSettings(element: FilterPageElement): LocationSettings {
  // Both checks only warn, and a usable fallback follows. The == null test catches null and
  // undefined, so a flag set to false still switches its side off.
  if (element.showSearchByCity == null || element.showSearchByLocation == null)
    console.warn('Filter page: a location section lacks a search-by flag; it counts as on.');
  if (element.pickerType == null)
    console.warn('Filter page: a location section has no picker_type; cities open in the full list.');
  return {
    byCity: element.showSearchByCity ?? true,
    byLocation: element.showSearchByLocation ?? true,
    defaultRadius: element.defaultRadius || AppConfig.DEFAULT_SEARCH_RADIUS,
  };
}

/** How long the failed look-up notice stays. */
const NOTICE_MS = 3500;

/** Search by city, or around a place found by typing within a radius. */
export function LocationWidget({ element, filterDataMap, updateCriteria, flush }: FilterSectionProps) {
  const navigation = useNavigation();
  // The section's own choices, taken when it is set up.
  const [{ byCity, byLocation, defaultRadius }] = useState(() => takeSettings(element));
  // The one app-wide switch the listing form's map field reads.
  useEffect(() => setPlaceSearchEnabled(byLocation), [byLocation]);
  // Supplies the place text and a radius between 1 and 100, so the slider never gets a value
  // outside its range.
  const view = locationView(filterDataMap, defaultRadius);
  // Seeded from the criteria, so stored coordinates open the location tab. It is kept apart
  // afterwards because view.tab stays 1 as long as coordinates are stored, and following it would
  // undo a tap on the city segment.
  const [tab, setTab] = useState<number>(view.tab);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState(false);
  // The cleanup cancels the timer when the section unmounts, so no state is set after that.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const title = getLocalizedString(element.title ?? 'location');

  // Replaces the whole city choice with the picker's two lists, each without duplicates, then lets
  // chosenCity derive the final criteria and the city record to store.
  const chooseCities = (slugs: string[], names: string[]) => {
    // Filled inside the updater and read after it, so updateCriteria has to run its callback
    // before it returns. If the callback were deferred, the empty object would be stored as the
    // selected city.
    let selectedCity = {};
    updateCriteria((c) => {
      const written = { ...c, search_city: withoutDuplicates(names), city_slug: withoutDuplicates(slugs) };
      const result = chosenCity(written, (slug) => getPropertyMetaDataObjectWithSlug('property_city', slug));
      selectedCity = result.selectedCity;
      return result.criteria;
    });
    // Comes after the update so that the flush covers the new cities.
    void flush();
    void HiveStorageManager.storeSelectedCityInfo(selectedCity).catch(() => undefined);
    // The sequential location section listens for this event and rebuilds its text from storage.
    generalNotifier.publishChange(AppEvents.CITY_DATA);
  };

  // Opens the address search, resolves the suggestion to coordinates and writes address and
  // coordinates together. The criteria stay as they were when the search is dismissed or the
  // look-up finds nothing.
  const findPlace = async () => {
    // Loaded on demand, so the search and places code is fetched when a look-up is first made and
    // not with the page.
    const [{ openAddressSearch }, { PlaceApiProvider, readPlaceDetails }] = await Promise.all([
      import('@/widgets/addressSearch/AddressSearch'),
      import('@/data/places/PlaceApiProvider'),
    ]);
    // Each look-up gets a fresh session token.
    const suggestion = await openAddressSearch(navigation, { sessionToken: crypto.randomUUID() });
    // No suggestion means the user left without choosing, which is not an error and shows no
    // notice.
    if (!suggestion) return;
    setBusy(true);
    try {
      const reply = await PlaceApiProvider.getPlaceDetailFromPlaceId(suggestion.placeId);
      // A failed reply and a reply without a readable place both end up as null and lead to the
      // same notice.
      const place = reply.ok ? readPlaceDetails(reply.response.data) : null;
      if (!place) {
        setNotice(true);
        return;
      }
      updateCriteria((c) => applyPlace(c, place.formattedAddress, place.lat, place.lng));
    } finally {
      // Runs on success, on the early return and on a thrown error alike, so the row cannot stay
      // marked as busy.
      setBusy(false);
    }
  };

  const cityPicker = (
    <TermPicker
      dataType="property_city"
      pickerType={element.pickerType ?? 'full_screen'}
      pickerTitle={title}
      pickerIcon={<FilterIcon name="locationIcon" />}
      filterDataMap={filterDataMap}
      selectedTermsList={textList(filterDataMap['search_city'])}
      selectedTermsSlugsList={textList(filterDataMap['city_slug'])}
      termPickerListener={chooseCities}
    />
  );
  // A stored 'Please Select' is treated as no choice and mapped to the key, so that it is
  // translated like the default.
  const shownPlace = view.locationText === 'Please Select' ? 'please_select' : view.locationText;
  const placeText = getLocalizedString(shownPlace);
  const radiusLine = `${getLocalizedString('Radius')} ${Math.round(view.radius)} ${AppConfig.RADIUS_UNIT}`;
  const placeSide = (
    <div className="fp-location-place">
      <button
        type="button"
        className="fp-place-row"
        aria-label={`${getLocalizedString('location')}: ${placeText}`}
        aria-busy={busy}
        onClick={() => void findPlace().catch((e: unknown) => console.warn('Place look-up failed', e))}
      >
        <span className="fp-section-icon">
          <FilterIcon name="gpsLocationIcon" />
        </span>
        <span className="fp-place-texts">
          <span className="fp-section-title">{getLocalizedString('location')}</span>
          <span className="fp-place-text">{placeText}</span>
        </span>
        <MaskIcon icon={chevronForward} className="w-flip-rtl" />
      </button>
      <div className="fp-radius">
        <div className="fp-section-head">
          <span className="fp-section-icon">
            <FilterIcon name="radiusLocationIcon" />
          </span>
          <span className="fp-section-title">{radiusLine}</span>
        </div>
        <input
          type="range"
          className="fp-radius-slider"
          min={1}
          max={100}
          step="any"
          aria-label={getLocalizedString('Radius')}
          aria-valuetext={radiusLine}
          value={view.radius}
          onChange={(e) => {
            // The slider moves in fractions but whole numbers are stored: 37.6 becomes '38'.
            // Returning the same map when the text has not changed avoids a new criteria object
            // for every small movement.
            const text = radiusText(Number(e.target.value));
            updateCriteria((c) => (c['search_radius'] === text ? c : { ...c, search_radius: text }));
          }}
        />
      </div>
    </div>
  );

  // Stays null when both flags are off, which leaves a section with no control in it.
  let body = null;
  if (byCity && byLocation)
    body = (
      <>
        <SegmentedControlWidget
          ariaLabel={title}
          itemList={[getLocalizedString('city'), getLocalizedString('location')]}
          selectionIndex={tab}
          fontSize={16}
          onSegmentChosen={(index) => {
            // The index doubles as the stored value: 0 is the city tab and 1 the location tab, in
            // the order of itemList and as locationView reads "selected".
            setTab(index);
            updateCriteria((c) => ({ ...c, selected: index }));
          }}
        />
        {tab === 0 ? cityPicker : placeSide}
      </>
    );
  else if (byCity) body = cityPicker;
  else if (byLocation) body = placeSide;
  return (
    <section className="fp-section fp-location" aria-label={title}>
      {body}
      {notice ? (
        <div role="alert" className="fp-toast">
          {getLocalizedString('place_details_not_found')}
        </div>
      ) : null}
    </section>
  );
}
