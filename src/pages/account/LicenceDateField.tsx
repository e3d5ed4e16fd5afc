import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { pickLicenceDate } from './LicenceDatePicker';

interface LicenceDateFieldProps {
  controller: TextController;
  validator: (text: string) => string | null;
  autovalidate: boolean;
}

/**
 * A read-only field that opens the date picker. "Done" writes the picked date, "cancel"
 * and a dismissal keep the date there was, and only "clear" empties it.
 */
export function LicenceDateField({ controller, validator, autovalidate }: LicenceDateFieldProps) {
  const show = async () => {
    const pick = await pickLicenceDate(controller.text);
    if (pick) controller.setText(pick.kind === 'date' ? pick.value : '');
  };
  return (
    <TextFormFieldWidget
      labelText="license_expire_date"
      hintText="enter_license_expire_date"
      controller={controller}
      readOnly
      onTap={() => void show()}
      validator={validator}
      autovalidate={autovalidate}
      name="license_expiration_date"
      suffixIcon={<MaskIcon icon={(AppThemePreferences.dateRangeIcon as AppIcon).icon} />}
    />
  );
}
