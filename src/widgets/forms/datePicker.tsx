/** The app's date picker: the platform's date input in a modal dialog. */
import { useState } from 'react';
import { ShowDialogBoxWidget, type Close } from '../feedback/dialog';
import { tr } from '../support/localise';
import { TextButtonWidget } from '../text/buttons';
import './datePicker.css';

/** What the picker ended with: a day ("2031-05-09") or an explicit clear; nothing when cancelled. */
export type DatePick = { kind: 'date'; value: string } | { kind: 'clear' };

export interface DatePickerOptions {
  /** Localisation key of the dialog's title; it names the input too unless `label` does. */
  title: string;
  label?: string;
  /** The day shown first ("" for none). */
  initial?: string;
  /** The allowed days, "yyyy-MM-dd", both included. */
  first: string;
  last: string;
  /** Localisation key of the button that takes the day. */
  confirm: string;
  /** Offers a "clear" button that ends with no day. */
  clearable?: boolean;
}

export function isDayInRange(text: string, first: string, last: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= first && text <= last;
}

function DayInput({
  label,
  initial,
  first,
  last,
  onChange,
}: {
  label: string;
  initial: string;
  first: string;
  last: string;
  onChange: (value: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <input
      type="date"
      className="w-date-input"
      aria-label={tr(label)}
      min={first}
      max={last}
      value={value}
      onChange={(event) => {
        setValue(event.target.value);
        onChange(event.target.value);
      }}
    />
  );
}

/**
 * Cancel and a tap outside end with nothing; the confirming button takes the day only
 * while it is one inside the range.
 */
export function pickDate({
  title,
  label = title,
  initial = '',
  first,
  last,
  confirm,
  clearable = false,
}: DatePickerOptions): Promise<DatePick | undefined> {
  let chosen = initial;
  return ShowDialogBoxWidget<DatePick>(
    null,
    <DayInput
      label={label}
      initial={initial}
      first={first}
      last={last}
      onChange={(value) => (chosen = value)}
    />,
    title,
    {
      // The dialog frame's own inset: the last button clear of the rounded edge.
      actionsPadding: '0 16px 16px',
      actions: (close: Close<DatePick>) => (
        <>
          <TextButtonWidget onPressed={() => close()}>{tr('cancel')}</TextButtonWidget>
          {clearable ? (
            <TextButtonWidget onPressed={() => close({ kind: 'clear' })}>{tr('clear')}</TextButtonWidget>
          ) : null}
          <TextButtonWidget
            onPressed={() =>
              isDayInRange(chosen, first, last) ? close({ kind: 'date', value: chosen }) : undefined
            }
          >
            {tr(confirm)}
          </TextButtonWidget>
        </>
      ),
    },
  );
}
