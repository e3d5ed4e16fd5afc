/**
 * The fields the two request forms lay out alike: the address card with its place levels,
 * and their choices among texts.
 */
import type { ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { CardWidget, HeaderWidget } from '@/widgets';
import { GenericStringDropDownWidget } from '@/widgets/forms/choiceFields';
import {
  addressComplete,
  AddressPickers,
  type AddressCascade,
  type AddressPickerSpec,
} from './addressCascade';

/** The place levels a request names: country and city are required where offered. */
const REQUEST_PLACES: readonly AddressPickerSpec[] = [
  { level: 'country', labelKey: 'country', required: true },
  { level: 'state', labelKey: 'states', required: false },
  { level: 'city', labelKey: 'city', required: true },
  { level: 'area', labelKey: 'area', required: false },
];

/** Whether every required place level that is shown has a choice. */
export function requestAddressComplete(cascade: AddressCascade): boolean {
  return addressComplete(cascade, REQUEST_PLACES);
}

/** The address card: the place levels, then the form's own address fields. */
export function RequestAddressCard({
  cascade,
  showErrors,
  children,
}: {
  cascade: AddressCascade;
  showErrors: boolean;
  children?: ReactNode;
}) {
  return (
    <CardWidget>
      <div className="requests-card">
        <HeaderWidget text="address" />
        <AddressPickers cascade={cascade} pickers={REQUEST_PLACES} showErrors={showErrors} />
        {children}
      </div>
    </CardWidget>
  );
}

/**
 * A choice among texts; a required one is marked and, once the form has been sent empty,
 * says so under it. Nothing is shown when there is nothing to choose.
 */
export function RequestChoiceField({
  label,
  items,
  value,
  onChanged,
  required,
  showErrors,
}: {
  /** Localisation key of the label. */
  label: string;
  items: readonly string[];
  value: string;
  onChanged: (value: string) => void;
  required: boolean;
  showErrors: boolean;
}) {
  if (items.length === 0) return null;
  return (
    <div>
      <GenericStringDropDownWidget
        labelText={required ? `${getLocalizedString(label)} *` : label}
        hintText="select"
        items={items}
        value={value}
        onChanged={onChanged}
      />
      {required && showErrors && value === '' ? (
        <span className="w-field-error" role="alert">
          {getLocalizedString('this_field_cannot_be_empty')}
        </span>
      ) : null}
    </div>
  );
}
