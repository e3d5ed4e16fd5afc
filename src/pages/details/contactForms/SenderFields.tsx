/** The sender's part of the enquiry and tour forms: name, e-mail, phone and message. */
import { useState } from 'react';
import { validateEmail, validatePhoneNumber, validateTextField } from '@/data/helpers/ValidationMixin';
import { FormTextField, type FormTextFieldProps } from './FormFields';

export interface SenderValues {
  name: string;
  email: string;
  phone: string;
  message: string;
}

export type SenderKey = keyof SenderValues;

/**
 * Typing this as a Record over SenderKey makes the compiler ask for an entry here as soon as a
 * field is added to SenderValues.
 */
const FIELDS: Record<SenderKey, Pick<FormTextFieldProps, 'label' | 'hint' | 'keyboard' | 'lines'>> = {
  name: { label: 'name', hint: 'enter_your_name', keyboard: 'name' },
  email: { label: 'email', hint: 'enter_your_email_address', keyboard: 'emailAddress' },
  phone: { label: 'phone', hint: 'enter_your_phone_number', keyboard: 'phone' },
  message: { label: 'message', hint: 'enter_your_msg', lines: 10 },
};

/**
 * Runs all four checks instead of stopping at the first failure, so every wrong field can show its
 * message at once. A null entry means the field is valid.
 */
export function senderErrors(values: SenderValues): Record<SenderKey, string | null> {
  return {
    name: validateTextField(values.name),
    email: validateEmail(values.email),
    phone: validatePhoneNumber(values.phone),
    message: validateTextField(values.message),
  };
}

export interface Sender {
  values: SenderValues;
  set: (key: SenderKey) => (text: string) => void;
}

/**
 * The initial function goes to useState itself, so it runs for the first render only; passing a
 * different one later does not refill the fields.
 */
export function useSender(initial: () => SenderValues): Sender {
  const [values, setValues] = useState(initial);
  // Merging into the current state keeps both edits when two fields are set before the next
  // render.
  const set = (key: SenderKey) => (text: string) => setValues((current) => ({ ...current, [key]: text }));
  return { values, set };
}

/** One of the sender's fields; a form may name it its own way. */
export function SenderField({
  sender,
  field,
  error,
  label,
  hint,
}: {
  sender: Sender;
  field: SenderKey;
  error: string | null;
  label?: string;
  hint?: string;
}) {
  // Only an undefined label or hint falls back to this entry; an empty string from the form is
  // kept.
  const spec = FIELDS[field];
  return (
    <FormTextField
      {...spec}
      label={label ?? spec.label}
      hint={hint ?? spec.hint}
      value={sender.values[field]}
      onChange={sender.set(field)}
      error={error}
    />
  );
}
