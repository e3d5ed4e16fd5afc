import { pickDate, type DatePick } from '@/widgets/forms/datePicker';

export type { DatePick };

/** A licence's expiry: a date from 1 January 2000 to 1 January 2080; cancel or a tap outside picks nothing. */
export function pickLicenceDate(initial = ''): Promise<DatePick | undefined> {
  return pickDate({
    title: 'license_expire_date',
    initial,
    first: '2000-01-01',
    last: '2080-01-01',
    confirm: 'done',
    clearable: true,
  });
}
