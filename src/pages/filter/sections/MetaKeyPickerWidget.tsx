/*
 * Turns one configured listing meta field into an input control and keeps its value in the shared
 * filter criteria. The element's picker type selects the control, while the entry stored under the
 * api key supplies what that control shows. Changes go through one local writer, which hands
 * updateCriteria a function, so the new entry is built on the criteria passed to that function.
 * The component holds no state of its own.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { FilterStringMultiSelectWidget } from '../FilterStringMultiSelectWidget';
import { KeywordPickerInputField } from '../KeywordPickerWidget';
import { listFromString } from '../textLists';
import { RangePickerWidget } from '../RangePickerWidget';
import { META_RANGE_DEFAULTS, applyMetaEntry, metaEntry, metaSelection } from '../sectionRules';
import { StringPicker } from '../StringPicker';
import { FilterIcon } from './FilterIcon';
import type { FilterSectionProps } from './sectionProps';

const META_ICONS: Record<string, string> = {
  zulo_property_price: 'priceTagIcon',
  zulo_property_size: 'areaSizeIcon',
  zulo_property_bedrooms: 'bedIcon',
  zulo_property_bathrooms: 'bathtubIcon',
  zulo_property_year: 'dateRangeIcon',
  zulo_property_garage: 'garageIcon',
};

function symbolOf(dataType: string): string {
  // The two fallbacks differ: ?? replaces just a missing currency, so an empty stored one is kept,
  // while || also replaces an empty unit text with 'sqft'.
  if (dataType === 'zulo_property_price') return HiveStorageManager.readDefaultCurrencyInfoData() ?? '$';
  if (dataType === 'zulo_property_size') return AppConfig.MEASUREMENT_UNIT_TEXT || 'sqft';
  return '';
}

/** One listing meta field as a range, options, text or drop-down; its entry sits under its api key. */
export function MetaKeyPickerWidget({ element, filterDataMap, updateCriteria }: FilterSectionProps) {
  const apiKey = element.apiValue ?? '';
  const pickerType = element.pickerType ?? '';
  const dataType = element.dataType ?? '';
  const title = getLocalizedString(element.title ?? '');
  const iconName =
    META_ICONS[dataType] ?? (pickerType === 'text_field' ? 'keywordCupertinoIcon' : 'locationCityIcon');
  const icon = <FilterIcon name={iconName} />;
  const shown = metaSelection(metaEntry(filterDataMap, apiKey));
  const options = listFromString(element.options);
  const write = (entry: JsonMap) => {
    // Without an api key there is nothing to file the entry under, so the change is dropped.
    if (apiKey === '') return;
    // The entry is spread last, so its keys would win over the two before it. Typing 'pool' in a
    // text field gives { apiKey, pickerType: 'text_field', value: 'pool' }.
    updateCriteria((c) => applyMetaEntry(c, apiKey, { apiKey, pickerType, ...entry }));
  };

  switch (pickerType) {
    case 'range_picker': {
      // Empty text counts as a missing bound here, but the text '0' is truthy and stays a real
      // bound of 0.
      const low = Number(element.minRangeValue || META_RANGE_DEFAULTS.low);
      const high = Number(element.maxRangeValue || META_RANGE_DEFAULTS.high);
      // '10' gives 10 divisions; empty text parses to NaN and '0' to 0, and both reach the slider
      // as null.
      const divisions = Number.parseInt(element.divRangeValue, 10);
      return (
        <RangePickerWidget
          pickerTitle={title}
          icon={icon}
          minRange={low}
          maxRange={high}
          selectedMin={Number(shown.low)}
          selectedMax={Number(shown.high)}
          symbol={symbolOf(dataType)}
          divisions={Number.isFinite(divisions) && divisions > 0 ? divisions : null}
          // Both bounds are sent, also at the slider's ends: the site's entry carries both.
          onRangeUpdate={(_symbol, a, b) => write({ min_range_value: a, max_range_value: b })}
        />
      );
    }
    case 'string_picker':
      // Only missing or empty option text gives length 0; 'a,,b' still yields three options, the
      // middle one empty.
      if (options.length === 0) return null;
      return (
        <StringPicker
          pickerTitle={title}
          icon={icon}
          pickerType={element.pickerSubType ?? ''}
          options={options}
          selected={shown.values}
          onChange={(chosen) => write({ value: chosen.map(String) })}
        />
      );
    case 'text_field':
      return (
        <KeywordPickerInputField
          pickerTitle={title}
          icon={icon}
          hint={title}
          value={shown.text}
          onChange={(text) => write({ value: text })}
        />
      );
    case 'dropdown':
      return (
        <FilterStringMultiSelectWidget
          pickerTitle={title}
          icon={icon}
          options={options}
          selection={shown.values}
          onChange={(chosen) => write({ value: chosen })}
        />
      );
    default:
      return null;
  }
}
