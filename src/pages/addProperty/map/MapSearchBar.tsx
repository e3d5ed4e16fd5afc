/*
 * Renders the strip that goes with a map: a search button or a plain header, with a hint line
 * below in both cases. It keeps no state, so the parent runs the search and passes the found
 * address back in as the text.
 */
import { searchOutline } from 'ionicons/icons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { HeaderWidget } from '@/widgets';

/** The place-search bar (a button that opens the address search), or the "map" header when search is off. */
export function MapSearchBar({
  enabled,
  text,
  onSearch,
}: {
  enabled: boolean;
  /**
   * The last address found. When empty, the localized "search" word takes its place in the hint
   * style.
   */
  text: string;
  onSearch: () => void;
}) {
  return (
    <>
      {enabled ? (
        <button
          type="button"
          className="map-search"
          aria-label={getLocalizedString('search')}
          onClick={onSearch}
        >
          <span className={text ? 'map-search-text' : 'map-search-text map-search-hint'}>
            {text || getLocalizedString('search')}
          </span>
          <MaskIcon icon={searchOutline} />
        </button>
      ) : (
        <PropertyAddressHeaderWidget text="map" />
      )}
      <p className="map-hint">{getLocalizedString('add_property_map_additional_hint')}</p>
    </>
  );
}

export function PropertyAddressHeaderWidget({ text }: { text: string }) {
  return (
    <HeaderWidget
      text={text}
      padding="20px"
      style={{ borderBlockEnd: '1px solid var(--w-divider)', textAlign: 'start' }}
    />
  );
}
