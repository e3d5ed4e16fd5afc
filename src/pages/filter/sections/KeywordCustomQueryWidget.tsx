/*
 * Turns one fixed keyword query on or off. The control's state is derived from the criteria: it is
 * on when a non-empty value is saved under the element's filter id, so clearing that entry
 * elsewhere also switches it off here.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { SectionFrame } from '../SectionFrame';
import { applyKeywordFilter, keywordFilterValue } from '../sectionRules';
import { FilterIcon } from './FilterIcon';
import type { FilterSectionProps } from './sectionProps';

/** A switch or check box that, when on, sends the element's fixed value as a keyword filter. */
export function KeywordCustomQueryWidget({ element, filterDataMap, updateCriteria }: FilterSectionProps) {
  const title = getLocalizedString(element.title ?? '');
  const on = keywordFilterValue(filterDataMap, element) !== '';
  const options = element.options ?? '';
  // Switching on saves the element's options text as the value together with its title; switching
  // off passes an empty text, which removes the entry.
  const toggle = (now: boolean) => {
    // Nothing to send: switching on reports nothing.
    if (now && options === '') return;
    updateCriteria((c) => applyKeywordFilter(c, element, now ? options : '', true));
  };
  // A picker type other than these two leaves the title row without a control.
  const control =
    element.pickerType === 'switch' ? (
      <input
        type="checkbox"
        role="switch"
        className="fp-switch"
        aria-label={title}
        aria-checked={on}
        checked={on}
        onChange={(e) => toggle(e.target.checked)}
      />
    ) : element.pickerType === 'checkbox' ? (
      <input
        type="checkbox"
        className="fp-checkbox"
        aria-label={title}
        checked={on}
        onChange={(e) => toggle(e.target.checked)}
      />
    ) : null;
  return <SectionFrame icon={<FilterIcon name="keywordCupertinoIcon" />} title={title} trailing={control} />;
}
