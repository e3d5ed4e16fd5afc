import { IonDatetime } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { ShowDialogBoxWidget, TextButtonWidget } from '@/widgets';

export interface DayPickerOptions {
  /** Localisation key of the dialog's title. */
  title: string;
  /** The day shown first, "yyyy-MM-dd". */
  initial: string;
  /** The days offered, both included. */
  first: string;
  last: string;
}

const isDay = (text: unknown): text is string => typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text);

/**
 * A calendar in a dialog, in the app's language and direction. Ends with the picked day, or
 * nothing when cancelled.
 */
export function pickDay({ title, initial, first, last }: DayPickerOptions): Promise<string | undefined> {
  let chosen = initial;
  const root = document.documentElement;
  return ShowDialogBoxWidget<string>(
    null,
    <div dir={root.dir || undefined} className="crm-day-picker">
      <IonDatetime
        presentation="date"
        locale={root.lang || undefined}
        value={initial}
        min={first}
        max={last}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (isDay(value)) chosen = value.slice(0, 10);
        }}
      />
    </div>,
    title,
    {
      actionsPadding: '0 16px 16px',
      actions: (close) => (
        <>
          <TextButtonWidget onPressed={() => close()}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget onPressed={() => (chosen >= first && chosen <= last ? close(chosen) : undefined)}>
            {getLocalizedString('ok')}
          </TextButtonWidget>
        </>
      ),
    },
  );
}
