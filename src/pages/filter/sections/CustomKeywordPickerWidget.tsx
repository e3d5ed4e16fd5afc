/*
 * Edits a single keyword filter through one of three controls. The saved text is read from the
 * criteria on each render, so the section holds no state of its own, and every control reports a
 * plain text that replaces the entry.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { FilterStringMultiSelectWidget } from '../FilterStringMultiSelectWidget';
import { KeywordPickerInputField } from '../KeywordPickerWidget';
import { listFromString } from '../textLists';
import { applyKeywordFilter, keywordFilterValue } from '../sectionRules';
import { StringPicker } from '../StringPicker';
import { FilterIcon } from './FilterIcon';
import type { FilterSectionProps } from './sectionProps';

/** One keyword filter's value: typed, chips or a drop-down, by the element's picker type. */
export function CustomKeywordPickerWidget({ element, filterDataMap, updateCriteria }: FilterSectionProps) {
  const title = getLocalizedString(element.title ?? '');
  const icon = <FilterIcon name="keywordCupertinoIcon" />;
  const saved = keywordFilterValue(filterDataMap, element);
  // An empty text, such as the join of no chips, removes the entry. The false leaves out the query
  // title.
  const report = (text: string) => updateCriteria((c) => applyKeywordFilter(c, element, text, false));
  const options = listFromString(element.options);
  // Several choices are stored as one text: 'Pool' and 'Garden' are saved as 'Pool,Garden' and
  // split again here.
  const selected = saved === '' ? [] : listFromString(saved);
  switch (element.pickerType) {
    case 'string_picker':
      // Without options there would be no chips to pick, so the whole section is left out.
      if (options.length === 0) return null;
      return (
        <StringPicker
          pickerTitle={title}
          icon={icon}
          pickerType="string_picker"
          options={options}
          selected={selected}
          onChange={(chosen) => report(chosen.join(','))}
        />
      );
    case 'dropdown':
      return (
        <FilterStringMultiSelectWidget
          pickerTitle={title}
          icon={icon}
          options={options}
          selection={selected}
          onChange={(chosen) => report(chosen.join(','))}
        />
      );
    // Any other picker type, a missing one included, gets the typed field.
    default:
      // The saved value is shown as typed, never translated.
      return <KeywordPickerInputField pickerTitle={title} icon={icon} value={saved} onChange={report} />;
  }
}
