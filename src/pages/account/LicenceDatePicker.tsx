import { useState } from 'react';
import { ShowDialogBoxWidget, type Close } from '@/widgets/feedback/dialog';
import { TextButtonWidget } from '@/widgets/text/buttons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

/** What the picker ended with: a date ("2031-05-09"), an explicit clear, or nothing (cancelled). */
export type DatePick = { kind: 'date'; value: string } | { kind: 'clear' };

const FIRST = '2000-01-01';
const LAST = '2080-01-01';

function DateField({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <input
      type="date"
      className="account-date-input"
      aria-label={getLocalizedString('license_expire_date')}
      min={FIRST}
      max={LAST}
      value={value}
      onChange={(event) => {
        setValue(event.target.value);
        onChange(event.target.value);
      }}
    />
  );
}

/** A date from 1 January 2000 to 1 January 2080, with no preset; cancel or a tap outside picks nothing. */
export function pickLicenceDate(): Promise<DatePick | undefined> {
  let chosen = '';
  const inRange = () => /^\d{4}-\d{2}-\d{2}$/.test(chosen) && chosen >= FIRST && chosen <= LAST;
  return ShowDialogBoxWidget<DatePick>(
    null,
    <DateField onChange={(value) => (chosen = value)} />,
    'license_expire_date',
    {
      actions: (close: Close<DatePick>) => (
        <>
          <TextButtonWidget onPressed={() => close()}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget onPressed={() => close({ kind: 'clear' })}>
            {getLocalizedString('clear')}
          </TextButtonWidget>
          <TextButtonWidget
            onPressed={() => (inRange() ? close({ kind: 'date', value: chosen }) : undefined)}
          >
            {getLocalizedString('done')}
          </TextButtonWidget>
        </>
      ),
    },
  );
}
