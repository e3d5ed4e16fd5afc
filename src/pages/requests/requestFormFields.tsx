/**
 * The fields the two request forms lay out alike: the address card with its place levels,
 * the listing type among the stored types, and a required choice's message.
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

/** Under a required choice left empty, once the form has been sent. */
export function MissingChoice({ showErrors, value }: { showErrors: boolean; value: string }) {
  return showErrors && value === '' ? (
    <span className="w-field-error" role="alert">
      {getLocalizedString('this_field_cannot_be_empty')}
    </span>
  ) : null;
}

/** The listing type asked for, required; not shown when no types are stored. */
export function RequestPropertyTypeField({
  types,
  value,
  onChanged,
  showErrors,
}: {
  types: readonly string[];
  value: string;
  onChanged: (value: string) => void;
  showErrors: boolean;
}) {
  if (types.length === 0) return null;
  return (
    <div>
      <GenericStringDropDownWidget
        labelText={`${getLocalizedString('property_type')} *`}
        hintText="select"
        items={types}
        value={value}
        onChanged={onChanged}
      />
      <MissingChoice showErrors={showErrors} value={value} />
    </div>
  );
}
