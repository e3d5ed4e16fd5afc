/*
 * Turns one configured layout element into the matching picker and connects it to the shared
 * criteria. Values flow down from filterDataMap, and changes go up as functions from old to new
 * criteria through store.update, mostly built with the apply helpers of filterRules. City choices
 * and some other term choices also flush the store and publish an event. A memo comparison at the
 * end skips sections whose criteria did not change, so it has to agree with what the switch reads.
 */
import { memo, useMemo } from 'react';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { AppEvents } from '@/core/events/eventNames';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { FilterPageElement } from '@/core/records/config/configurationRecords';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { getPropertyMetaDataObjectWithSlug } from '@/data/helpers/terms/termLists';
import type { JsonMap } from '@/lib/jsonReaders';
import type { CriteriaStore } from './criteriaStore';
import {
  ROOM_OPTIONS,
  SECTION,
  applyKeyword,
  applyRange,
  applyStrings,
  applyTermChoice,
  chosenCity,
  rangeDefaults,
  termKeysOf,
} from './filterRules';
import { listFromString, textList } from './textLists';
import { KeywordPickerWidget } from './KeywordPickerWidget';
import { RangePickerWidget } from './RangePickerWidget';
import { StringPicker } from './StringPicker';
import { TermPicker } from './TermPicker';
import { CustomFieldsSection } from './sections/CustomFieldsWidget';
import { CustomKeywordPickerWidget } from './sections/CustomKeywordPickerWidget';
import { FilterSequentialLocationPickerWidget } from './sections/FilterSequentialLocationPickerWidget';
import { KeywordCustomQueryWidget } from './sections/KeywordCustomQueryWidget';
import { LocationWidget } from './sections/LocationWidget';
import { MetaKeyPickerWidget } from './sections/MetaKeyPickerWidget';

export interface FilterPageWidgetsProps {
  element: FilterPageElement;
  filterDataMap: JsonMap;
  store: CriteriaStore;
}

/**
 * Icon names by taxonomy; a term type not listed here gets 'locationCityIcon' in sectionIcon.
 */
const TERM_ICONS: Record<string, string> = {
  property_status: 'checkCircleIcon',
  property_city: 'locationIcon',
  property_label: 'labelIcon',
  property_feature: 'featureChipIcon',
  property_country: 'locationCountryIcon',
  property_state: 'locationStateIcon',
  property_area: 'locationAreaIcon',
};

/**
 * The result must be a key of AppThemePreferences: the caller casts it and reads .icon straight
 * away, so a misspelt name compiles but throws while rendering.
 */
function sectionIcon(element: FilterPageElement): string {
  const dataType = element.dataType ?? '';
  switch (element.sectionType) {
    case SECTION.term:
      return TERM_ICONS[dataType] ?? 'locationCityIcon';
    case SECTION.string:
      return dataType === 'bedrooms' ? 'bedIcon' : dataType === 'bathrooms' ? 'bathtubIcon' : 'errorIcon';
    case SECTION.range:
      return dataType === 'price' ? 'priceTagIcon' : dataType === 'area' ? 'areaSizeIcon' : 'errorIcon';
    default:
      return 'keywordCupertinoIcon';
  }
}

/**
 * Accepts numbers and text with thousands separators: '1,200,000' gives 1200000. Null, other types
 * and empty text use the fallback, and so does text such as 'abc', which parses to NaN. The
 * fallback itself is parsed without removing commas, so it must be plain digits.
 */
const numberOr = (value: unknown, fallback: string): number => {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).replace(/,/g, '') : '';
  const parsed = Number(text === '' ? fallback : text);
  return Number.isFinite(parsed) ? parsed : Number(fallback);
};

/** The configured bounds become the app-wide range values when a range section loads. */
export function loadRangeDefaults(element: FilterPageElement): void {
  // Price and area are the two ranges with shared defaults; other data types are ignored. A
  // missing or empty bound leaves the earlier default in place, so the two bounds can be set
  // independently.
  const prefix = element.dataType === 'price' ? 'PRICE' : element.dataType === 'area' ? 'AREA' : null;
  if (!prefix) return;
  if (element.maxRangeValue) rangeDefaults[`${prefix}_RANGE_MAX`] = element.maxRangeValue;
  if (element.minRangeValue) rangeDefaults[`${prefix}_RANGE_MIN`] = element.minRangeValue;
}

/** The city choice's follow-up: the id, the stored chosen city and the "city_data" event. */
function afterCityChoice(store: CriteriaStore): void {
  // Reads the store, so the term choice must already have been applied to it. The lookup by slug
  // supplies the city's metadata, and the result has two parts: criteria to put back into the
  // store and the city record to save separately.
  const { criteria, selectedCity } = chosenCity(store.get(), (slug) =>
    getPropertyMetaDataObjectWithSlug('property_city', slug),
  );
  store.update(() => criteria);
  // Both writes are started without waiting, and the event follows at once; a failure to store the
  // city is ignored.
  void store.flush();
  void HiveStorageManager.storeSelectedCityInfo(selectedCity).catch(() => undefined);
  generalNotifier.publishChange(AppEvents.CITY_DATA);
}

/** One section of the filter page: the picker its element names, over the shared criteria. */
function FilterPageSection({ element, filterDataMap, store }: FilterPageWidgetsProps) {
  const title = getLocalizedString(element.title ?? '');
  const dataType = element.dataType ?? '';
  const icon = useMemo(
    () => (
      <MaskIcon
        icon={(AppThemePreferences[sectionIcon(element) as keyof typeof AppThemePreferences] as AppIcon).icon}
      />
    ),
    [element],
  );
  const updateCriteria = (change: (c: JsonMap) => JsonMap) => store.update(change);
  // Sections in their own files get this common set. They change criteria through updateCriteria
  // and decide themselves when to flush.
  const shared = { element, filterDataMap, updateCriteria, flush: () => store.flush() };

  switch (element.sectionType) {
    case SECTION.location:
      return <LocationWidget {...shared} />;
    case SECTION.term: {
      // May be empty for a data type without criteria keys; the picker then starts with nothing
      // selected.
      const keys = termKeysOf(dataType);
      return (
        <TermPicker
          dataType={dataType}
          pickerType={element.pickerType ?? ''}
          pickerTitle={title}
          pickerIcon={icon}
          filterDataMap={filterDataMap}
          selectedTermsList={keys ? textList(filterDataMap[keys.names]) : []}
          selectedTermsSlugsList={keys ? textList(filterDataMap[keys.slugs]) : []}
          termPickerListener={(slugs, names) => {
            // The update comes first because both follow-ups work on the store's new content.
            // Cities take the longer path of afterCityChoice; other types flush and publish if
            // they have an event, and the rest just update the store.
            store.update((c) => applyTermChoice(c, element, slugs, names));
            if (dataType === 'property_city') afterCityChoice(store);
            else if (keys?.event) {
              void store.flush();
              generalNotifier.publishChange(keys.event);
            }
          }}
        />
      );
    }
    // The last two arguments of applyRange tell whether a handle stands at its bound. With bounds
    // 0 and 1000000, a choice of '0' to '500000' passes true and false. registerCommit lets the
    // picker hand the store a commit for a value it has not yet reported.
    case SECTION.range: {
      const price = dataType === 'price';
      const min = numberOr(element.minRangeValue, '0');
      const max = numberOr(element.maxRangeValue, '0');
      const low = numberOr(filterDataMap[price ? 'price_min' : 'area_min'], String(min));
      // Capped at the configured maximum: with a maximum of 1000000, a saved 2000000 is shown as
      // 1000000. Without a saved value the maximum itself is used.
      const high = Math.min(max, numberOr(filterDataMap[price ? 'price_max' : 'area_max'], String(max)));
      // The currency falls back to '$' on null or undefined only, the area unit to 'sqft' on empty
      // text as well.
      const symbol = price
        ? (HiveStorageManager.readDefaultCurrencyInfoData() ?? '$')
        : AppConfig.MEASUREMENT_UNIT_TEXT || 'sqft';
      return (
        <RangePickerWidget
          pickerTitle={title}
          icon={icon}
          minRange={min}
          maxRange={max}
          selectedMin={low}
          selectedMax={high}
          symbol={symbol}
          registerCommit={(commit) => store.addCommit(commit)}
          onRangeUpdate={(s, a, b) =>
            store.update((c) => applyRange(c, dataType, s, a, b, Number(a) <= min, Number(b) >= max))
          }
        />
      );
    }
    case SECTION.string: {
      // Configured options win. Without them, bedrooms and bathrooms share the built-in list, and
      // any other data type gets an empty one.
      const configured = listFromString(element.options);
      const options =
        configured.length > 0
          ? configured
          : dataType === 'bedrooms' || dataType === 'bathrooms'
            ? ROOM_OPTIONS
            : [];
      return (
        <StringPicker
          pickerTitle={title}
          icon={icon}
          pickerType={element.pickerType ?? ''}
          options={options}
          selected={textList(filterDataMap[dataType])}
          onChange={(chosen) => store.update((c) => applyStrings(c, dataType, chosen))}
        />
      );
    }
    case SECTION.keyword:
      return (
        <KeywordPickerWidget
          pickerTitle={title}
          icon={icon}
          value={typeof filterDataMap['keyword'] === 'string' ? filterDataMap['keyword'] : ''}
          onChange={(text) => store.update((c) => applyKeyword(c, text))}
        />
      );
    case SECTION.customKeyword:
      return <CustomKeywordPickerWidget {...shared} />;
    case SECTION.metaKey:
      return <MetaKeyPickerWidget {...shared} />;
    case SECTION.customQuery:
      return <KeywordCustomQueryWidget {...shared} />;
    case SECTION.sequential:
      return <FilterSequentialLocationPickerWidget {...shared} />;
    default:
      // Custom fields are recognised by prefix, including the space after the colon. Unknown
      // section types render nothing, so a layout with a type this code does not know still opens.
      if (element.sectionType?.startsWith('Custom Field: ')) return <CustomFieldsSection {...shared} />;
      return null;
  }
}

/**
 * Term pickers receive the whole criteria map, so a section must also re-render when its parent
 * changes: an area section watches search_city and city_slug besides its own keys.
 */
const PARENT_KEYS: Record<string, string[]> = {
  property_area: ['search_city', 'city_slug'],
  property_city: ['property_state', 'property_state_slug'],
  property_state: ['property_country', 'property_country_slug'],
};

/** The criteria keys a section shows; null when it may read any. */
function keysRead(element: FilterPageElement): string[] | null {
  // Keep this in step with FilterPageSection: a key read there but left out here would leave the
  // section showing an old value. An empty list and null are opposites: an empty list means
  // criteria changes do not re-render the section, null means each one does.
  const dataType = element.dataType ?? '';
  switch (element.sectionType) {
    case SECTION.term: {
      const keys = termKeysOf(dataType);
      return keys ? [keys.names, keys.slugs, ...(PARENT_KEYS[dataType] ?? [])] : [];
    }
    case SECTION.range:
      return dataType === 'price' ? ['price_min', 'price_max'] : ['area_min', 'area_max'];
    case SECTION.string:
      return [dataType];
    case SECTION.keyword:
      return ['keyword'];
    default:
      return null;
  }
}

/** A change re-renders only the sections whose keys it touched (typing stays light). */
export const FilterPageWidgets = memo(FilterPageSection, (before, after) => {
  // Returning true skips the render. A new element or store forces one, because titles, options
  // and callbacks depend on them.
  if (before.element !== after.element || before.store !== after.store) return false;
  if (before.filterDataMap === after.filterDataMap) return true;
  const keys = keysRead(after.element);
  if (!keys) return false;
  // Values are compared by identity, so lists in the criteria must be replaced, not changed in
  // place; a list mutated in place would look unchanged and the section would not update. Typing a
  // keyword replaces 'keyword' alone, so a price section is skipped.
  return keys.every((key) => before.filterDataMap[key] === after.filterDataMap[key]);
});
