import { pickDate } from '@/widgets/forms/datePicker';

export interface DayPickerOptions {
  /** Localisation key of the dialog's title. */
  title: string;
  /** The day shown first, "yyyy-MM-dd". */
  initial: string;
  /** The days offered, both included. */
  first: string;
  last: string;
}

/**
 * The app's date dialog (Ionic's calendar would put its date code into the start-up bundle).
 * Ends with the picked day, or nothing when cancelled.
 */
export async function pickDay({
  title,
  initial,
  first,
  last,
}: DayPickerOptions): Promise<string | undefined> {
  const pick = await pickDate({ title, initial, first, last, confirm: 'ok' });
  return pick?.kind === 'date' ? pick.value : undefined;
}
