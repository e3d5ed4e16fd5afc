import { useEffect, useRef, useState } from 'react';
import { calendarOutline } from 'ionicons/icons';
import { IonDatetime } from '@/core/ionic/pageComponents/IonDatetime';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { LocaleProvider } from '@/core/notifiers/LocaleProvider';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { TextFormFieldWidget, type TextController } from '@/widgets';

export const FIRST_DATE = '2000-01-01';
export const LAST_DATE = '2080-01-01';

/** The date part ("2031-03-14") of a picker value, which may carry a time. */
export function datePart(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

interface LicenceDateFieldProps {
  controller: TextController;
  validator: (text: string) => string | null;
  autovalidate: boolean;
}

/**
 * A read-only field that opens a date picker. "Done" writes the picked date, "cancel"
 * and a dismissal keep the date there was, and only "clear" empties it.
 */
export function LicenceDateField({ controller, validator, autovalidate }: LicenceDateFieldProps) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState('');
  const dialog = useRef<HTMLDialogElement>(null);
  // A modal dialog: the page under it is inert until it closes.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) element.showModal?.();
    else if (!open && element.open) element.close?.();
  }, [open]);
  const show = () => {
    setPicked(controller.text);
    setOpen(true);
  };
  const close = (value: string | null) => {
    if (value !== null) controller.setText(value);
    setOpen(false);
  };
  return (
    <>
      <TextFormFieldWidget
        labelText="license_expire_date"
        hintText="enter_license_expire_date"
        controller={controller}
        readOnly
        onTap={show}
        validator={validator}
        autovalidate={autovalidate}
        name="license_expiration_date"
        suffixIcon={<MaskIcon icon={calendarOutline} />}
      />
      <dialog
        ref={dialog}
        className="account-date-dialog"
        aria-label={getLocalizedString('license_expire_date')}
        onCancel={(event) => {
          // Escape or the system back: the same as "cancel".
          event.preventDefault();
          close(null);
        }}
      >
        {open ? (
          <div className="account-date-picker">
            <IonDatetime
              presentation="date"
              min={FIRST_DATE}
              max={LAST_DATE}
              locale={new LocaleProvider().locale.languageCode === 'ar' ? 'ar-u-nu-latn' : 'en-GB'}
              value={picked || undefined}
              onIonChange={(event) => setPicked(datePart(event.detail.value))}
            />
            <div className="account-date-actions">
              <button type="button" className="w-text-button" onClick={() => close('')}>
                {getLocalizedString('clear')}
              </button>
              <span className="account-date-spacer" />
              <button type="button" className="w-text-button" onClick={() => close(null)}>
                {getLocalizedString('cancel')}
              </button>
              <button type="button" className="w-text-button" onClick={() => close(picked)}>
                {getLocalizedString('done')}
              </button>
            </div>
          </div>
        ) : null}
      </dialog>
    </>
  );
}
