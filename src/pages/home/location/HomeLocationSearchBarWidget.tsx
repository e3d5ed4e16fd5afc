/*
 * Shows the chosen place and runs the radius search around it. The place starts from the stored
 * criteria, is replaced through the address search and a details look-up, and is handed to
 * runLocationSearch before the results open. It lives twice, in state for drawing and in a ref for
 * the handlers, so both must be written together.
 */
import { useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { newPlacesSessionToken, PlaceApiProvider } from '@/data/places/PlaceApiProvider';
import { openAddressSearch } from '@/widgets/addressSearch/AddressSearch';
import { navigateToSearchResultScreen, useNavigation } from '../support/homeNavigation';
import {
  locationStateFromCriteria,
  runLocationSearch,
  withPlaceDetails,
  type LocationSearchState,
} from './locationSearch';

const icon = (name: string) => (AppThemePreferences as unknown as Record<string, AppIcon>)[name]?.icon ?? '';

/** The place field and its search button: a radius search around the chosen place in one tap. */
export function HomeLocationSearchBarWidget() {
  const navigation = useNavigation();
  // The initialiser function runs on mount only, so later changes to the stored criteria do not
  // alter the field.
  const [place, setPlace] = useState<LocationSearchState>(() =>
    locationStateFromCriteria(HiveStorageManager.readFilterDataInfo()),
  );
  // The newest place, also for a tap that comes before the redraw; written with every change.
  const latest = useRef(place);
  // A ref, not state, so a second tap sees the flag before any redraw and cannot open another
  // address search.
  const choosing = useRef(false);

  const choosePlace = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const suggestion = await openAddressSearch(navigation, {
        sessionToken: newPlacesSessionToken(),
        initialQuery: latest.current.selectedLocation,
      });
      // Nothing chosen, or the back arrow (an empty place id): the previous place stays.
      if (!suggestion || suggestion.placeId === '') return;
      const details = await PlaceApiProvider.getPlaceDetailFromPlaceId(suggestion.placeId);
      if (!details.ok) return;
      // For an unusable reply this returns the very same object, so the place and its coordinates
      // stay as they were.
      const next = withPlaceDetails(latest.current, details.response.data);
      latest.current = next;
      setPlace(next);
    } finally {
      // Also reached by the early returns and by a thrown error; otherwise the field would stay
      // locked.
      choosing.current = false;
    }
  };

  const search = async () => {
    // Awaited so the criteria are stored before the results open. With nothing chosen the map is
    // empty and the results open all the same.
    const map = await runLocationSearch(latest.current);
    const next = { ...latest.current, searchMap: map };
    latest.current = next;
    setPlace(next);
    navigateToSearchResultScreen(navigation, () => undefined, { dataInitializationMap: map });
  };

  // The text direction is read on each render and picks both the arrow icon and data-arrow.
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (
    <div className="home-location-search" data-testid="home-location-search">
      <button
        type="button"
        className="home-location-search-field"
        onClick={() => void choosePlace()}
        aria-label={
          place.selectedLocation
            ? `${getLocalizedString('location')}: ${place.selectedLocation}`
            : getLocalizedString('location')
        }
      >
        <MaskIcon icon={icon('gpsLocationIcon')} />
        <span className="home-location-search-hint" data-testid="home-location-search-hint">
          {place.selectedLocation || getLocalizedString('location')}
        </span>
      </button>
      <button
        type="button"
        className="home-location-search-button"
        aria-label={getLocalizedString('search')}
        onClick={() => void search()}
        data-arrow={rtl ? 'west' : 'east'}
      >
        <MaskIcon icon={icon(rtl ? 'homeScreenSearchArrowIconRTL' : 'homeScreenSearchArrowIconLTR')} />
      </button>
    </div>
  );
}
