import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';

const FIRST_DATE = '2000-01-01';
const LAST_DATE = '2080-01-01';

/** A picked date inside the allowed range, as "2031-03-14"; anything else is no date. */
function pickedDate(value: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= FIRST_DATE && value <= LAST_DATE ? value : '';
}

interface LicenceDateFieldProps {
  controller: TextController;
  validator: (text: string) => string | null;
  autovalidate: boolean;
}

/**
 * A read-only field that opens a date picker in a modal dialog. "Done" writes the picked
 * date, "cancel" and a dismissal keep the date there was, and only "clear" empties it.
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
  const title = getLocalizedString('license_expire_date');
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
        suffixIcon={<MaskIcon icon={(AppThemePreferences.dateRangeIcon as AppIcon).icon} />}
      />
      <dialog
        ref={dialog}
        className="account-date-dialog"
        aria-label={title}
        onCancel={(event) => {
          // Escape or the system back: the same as "cancel".
          event.preventDefault();
          close(null);
        }}
      >
        {open ? (
          <div className="account-date-picker">
            <input
              type="date"
              className="account-date-input"
              aria-label={title}
              min={FIRST_DATE}
              max={LAST_DATE}
              value={picked}
              onChange={(event) => setPicked(pickedDate(event.target.value))}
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
