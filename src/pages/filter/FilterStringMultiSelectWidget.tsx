/*
 * Lets a filter choose several strings out of a fixed option list. A read-only button shows a text
 * derived from the current selection; pressing it mounts a dialog that ticks boxes in its own
 * state and hands the whole list back on OK. The selection itself stays with the owner: no copy
 * outlives the dialog, so the button text changes only once the owner passes a new selection down.
 */
import { useState, type ReactNode } from 'react';
import { chevronDown } from 'ionicons/icons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { platform } from '@/platform';
import { PickerDialog } from '@/pageParts/multiSelect/PickerDialog';
import { SectionFrame } from './SectionFrame';

/** The field's summary: empty (the hint), the one value localised, or the count. */
export function multiSelectSummary(selection: readonly string[]): string {
  // Repeated values count once: ['a', 'a'] reads as the single value a, and ['a', 'a', 'b'] as a
  // count of 2.
  const distinct = new Set(selection);
  if (distinct.size === 0) return '';
  if (distinct.size === 1) return getLocalizedString([...distinct][0]);
  return getLocalizedString('multi_select_drop_down_item_selected', [String(distinct.size)]);
}

export interface StringMultiSelectProps {
  options: readonly string[];
  selection: readonly string[];
  onChange: (selection: string[]) => void;
  /** The field's accessible name. */
  label: string;
}

/** Check boxes over the options; they work on a copy, so Cancel leaves everything as it was. */
export function StringMultiSelectDialogWidget({
  options,
  selection,
  onOk,
  onCancel,
}: {
  options: readonly string[];
  selection: readonly string[];
  onOk: (selection: string[]) => void;
  onCancel: () => void;
}) {
  // The initialiser runs only at mount. The parent mounts the dialog anew at each opening, so the
  // ticks start from the selection of that moment; a selection that changes while the dialog is
  // open is not picked up.
  const [ticked, setTicked] = useState<string[]>(() => [...selection]);
  return (
    <PickerDialog title="select" onDismiss={onCancel}>
      <ul className="fp-dialog-rows fp-plain-list">
        {options.map((option, i) => {
          const on = ticked.includes(option);
          return (
            <li key={`${option}-${i}`}>
              <label className="fp-dialog-row">
                <input
                  type="checkbox"
                  checked={on}
                  onChange={() => {
                    // Unticking removes the first occurrence only, so a selection of ['a', 'a']
                    // takes two clicks before the box for a clears. A newly ticked option goes to
                    // the end, which makes the result follow ticking order, not option order.
                    const index = ticked.indexOf(option);
                    setTicked(on ? ticked.filter((_, j) => j !== index) : [...ticked, option]);
                  }}
                />
                <span>{getLocalizedString(option)}</span>
              </label>
            </li>
          );
        })}
      </ul>
      <div className="fp-dialog-actions">
        <button type="button" className="fp-text-button" onClick={onCancel}>
          {getLocalizedString('cancel')}
        </button>
        <button type="button" className="fp-text-button" onClick={() => onOk(ticked)}>
          {getLocalizedString('ok')}
        </button>
      </div>
    </PickerDialog>
  );
}

/** A read-only drop-down field that summarises the selection and opens the dialog. */
export function StringMultiSelectWidget({ options, selection, onChange, label }: StringMultiSelectProps) {
  const [open, setOpen] = useState(false);
  const summary = multiSelectSummary(selection);
  return (
    <>
      <button
        type="button"
        className="fp-dropdown-field"
        aria-label={summary ? `${label}: ${summary}` : label}
        aria-haspopup="dialog"
        onClick={() => {
          // Not awaited: the dialog opens without waiting for the keyboard to go.
          void platform.keyboard.hide();
          setOpen(true);
        }}
      >
        <span className={summary ? undefined : 'fp-hint'}>{summary || getLocalizedString('select')}</span>
        <MaskIcon icon={chevronDown} />
      </button>
      {open ? (
        <StringMultiSelectDialogWidget
          options={options}
          selection={selection}
          onCancel={() => setOpen(false)}
          onOk={(chosen) => {
            // Closing unmounts the dialog and drops its ticked copy, so the next opening starts
            // from whatever the owner made of the reported list.
            setOpen(false);
            onChange(chosen);
          }}
        />
      ) : null}
    </>
  );
}

/** A filter section: icon, heading and the multi-select field. */
export function FilterStringMultiSelectWidget({
  pickerTitle,
  icon,
  ...field
}: Omit<StringMultiSelectProps, 'label'> & { pickerTitle: string; icon: ReactNode }) {
  return (
    <SectionFrame icon={icon} title={pickerTitle}>
      <StringMultiSelectWidget {...field} label={pickerTitle} />
    </SectionFrame>
  );
}
