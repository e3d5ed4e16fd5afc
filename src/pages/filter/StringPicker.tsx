/*
 * Shows a few string options either as a segmented control with one choice or as chips with
 * several. The selection belongs to the owner: an interaction reports a complete new list through
 * onChange, and the display follows the selected prop.
 */
import type { ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { SectionFrame } from './SectionFrame';
import { ChoiceChipWidget } from '@/widgets/forms/formInputs';
import { SegmentedControlWidget } from '@/widgets/segments/SegmentedControlWidget';

export interface StringPickerProps {
  pickerTitle: string;
  icon: ReactNode;
  /** "tabs": one choice in a segmented control; anything else: chips. */
  pickerType: string;
  options: readonly string[];
  selected: readonly string[];
  onChange: (chosen: string[]) => void;
}

/** A short list of text options; each option is also the key of its label. */
export function StringPicker({
  pickerTitle,
  icon,
  pickerType,
  options,
  selected,
  onChange,
}: StringPickerProps) {
  // Only the first selected value counts for the tabs. A value that is not among the options gives
  // index -1, the same as no choice.
  if (pickerType === 'tabs') {
    // Nothing chosen highlights no segment.
    const index = selected.length > 0 ? options.indexOf(selected[0]) : -1;
    return (
      <SectionFrame icon={icon} title={pickerTitle}>
        <SegmentedControlWidget
          ariaLabel={pickerTitle}
          itemList={options.map((o) => getLocalizedString(o))}
          selectionIndex={index}
          fontSize={16}
          onSegmentChosen={(i) => {
            // Choosing the highlighted segment again reports nothing, so the tabs cannot return to
            // an empty selection.
            if (i === index) return;
            onChange([options[i]]);
          }}
        />
      </SectionFrame>
    );
  }
  return (
    <SectionFrame icon={icon} title={pickerTitle}>
      <div className="fp-chips" role="group" aria-label={pickerTitle}>
        {options.map((option) => {
          // Selecting appends, so the list keeps the order of choosing. Deselecting takes out the
          // first match only: ['a', 'b', 'a'] without a becomes ['b', 'a'].
          const on = selected.includes(option);
          return (
            <ChoiceChipWidget
              key={option}
              label={getLocalizedString(option)}
              selected={on}
              onSelected={(now) =>
                onChange(
                  now ? [...selected, option] : selected.filter((s, i) => i !== selected.indexOf(option)),
                )
              }
            />
          );
        })}
      </div>
    </SectionFrame>
  );
}
