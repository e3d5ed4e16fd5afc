/**
 * The plain fields of the listing form: text, number stepper, radio group and the price
 * placeholder. Each reads its starting value from the data map once, when it is set up, and
 * reports every change as a partial map through the merge action.
 */
import { useId, useRef, useState } from 'react';
import type { RimboFormItem } from '@/core/records/forms/RimboForm';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import {
  minimumPasswordLength,
  validateEmail,
  validatePhoneNumber,
  validateTextField,
  validateUserName,
  type Validator,
} from '@/data/helpers/ValidationMixin';
import { GenericTextWidget, TextController } from '@/widgets';
import {
  GenericStepperWidget,
  RadioButtonWidget,
  TextFormFieldWidget,
  type KeyboardKind,
} from '@/widgets/forms/formInputs';
import { useRegisteredField } from './formRegistry';
import { textValue, type ListingStore, type MergeAction } from './listingStore';
import { readOnlyFieldsApiKeys } from './readOnlyFields';

/**
 * What each field widget receives. The widgets here only read from the store; their changes go out
 * through onChange.
 */
export interface FieldProps {
  item: RimboFormItem;
  store: ListingStore;
  /** The listing exists on the site. */
  isEditing: boolean;
  onChange: MergeAction;
}

/** The map's value under the item's key, or undefined when it holds none. */
export function itemMapValue(item: RimboFormItem, map: Readonly<Record<string, unknown>>): unknown {
  const key = item.apiKey;
  // Own keys only, so a key such as 'toString' does not pick up an inherited member of the object.
  return key !== '' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Mirrors the check of the text field for a page that is not on screen. An item without a key has
 * no entry to check and passes; a value that is not a string is checked as '', so a stored 3 fails
 * a required text.
 */
export function textValidInMap(item: RimboFormItem, map: Readonly<Record<string, unknown>>): boolean {
  if (item.apiKey === '') return true;
  const value = itemMapValue(item, map);
  const validator = textFieldValidator(item);
  return validator === null || validator(typeof value === 'string' ? value : '') === null;
}

/**
 * Asks only for a non-empty string, as the stepper on screen does: 'many' passes, while the number
 * 2 or a missing entry fails.
 */
export function stepperValidInMap(item: RimboFormItem, map: Readonly<Record<string, unknown>>): boolean {
  const value = itemMapValue(item, map);
  return item.apiKey === '' || !item.performValidation || (typeof value === 'string' && value !== '');
}

/**
 * The length limit is fetched on each call, so a changed minimum applies at once. An empty text
 * fails even with a minimum of 0.
 */
const validatePassword: Validator = (text) =>
  text && text.length >= minimumPasswordLength()
    ? null
    : getLocalizedString('password_length_at_least_eight');

const VALIDATORS: Record<string, Validator> = {
  stringValidation: validateTextField,
  emailValidation: validateEmail,
  passwordValidation: validatePassword,
  phoneNumberValidation: validatePhoneNumber,
  userNameValidation: validateUserName,
};

/** The check of a text item, or null when it is not checked at all. */
export function textFieldValidator(item: RimboFormItem): Validator | null {
  if (!item.performValidation || !item.validationType) return null;
  // A name that is not in the table gives null, and the item then goes unchecked.
  return VALIDATORS[item.validationType] ?? null;
}

/**
 * Typed over every keyboardType of an item, so a new kind does not compile until it has an entry
 * here.
 */
const KEYBOARDS: Record<RimboFormItem['keyboardType'], KeyboardKind> = {
  text: 'text',
  number: 'number',
  url: 'url',
  email: 'emailAddress',
  multiline: 'multiline',
};

/** The map's text under the item's key; a value of another kind counts as none. */
function startText(store: ListingStore, key: string): string | null {
  return key === '' ? null : textValue(store.get(key));
}

export function GenericFormTextFieldWidget({ item, store, onChange }: FieldProps) {
  const key = item.apiKey;
  // Created once for the life of the field, so a later change of this key in the map does not
  // replace the text in the box.
  const [controller] = useState(() => new TextController(startText(store, key) ?? ''));
  const validator = textFieldValidator(item);
  const report = (text: string) => {
    if (key !== '') onChange({ [key]: text });
  };
  const { shown } = useRegisteredField({
    validate: () => {
      // Reported before the check, so the map receives the text even when it is refused.
      report(controller.text);
      // The fallback to null matters: the registry takes anything other than null as a failure,
      // and a field without a validator would give undefined.
      return validator?.(controller.text) ?? null;
    },
    report: () => report(controller.text),
  });
  // A multiline item gets at least three lines: maxLines 1 becomes 3, while 5 stays 5. The field
  // checks itself while typing only after the first validate request has set shown.
  return (
    <TextFormFieldWidget
      labelText={item.title ?? ''}
      isRequiredField={item.performValidation}
      hintText={item.hint ?? undefined}
      additionalHintText={item.additionalHint ?? undefined}
      maxLines={item.keyboardType === 'multiline' ? Math.max(item.maxLines, 3) : item.maxLines}
      keyboardType={KEYBOARDS[item.keyboardType]}
      controller={controller}
      enabled={!readOnlyFieldsApiKeys.includes(key)}
      validator={validator ?? undefined}
      autovalidate={shown}
      onChanged={report}
      padding="0 0 20px"
    />
  );
}

export function GenericFormStepperFieldWidget({ item, store, onChange }: FieldProps) {
  const key = item.apiKey;
  // Text and count are taken from one reading of the map: '3' starts at 3, '07' shows as '07' but
  // counts from 7, and nothing stored gives an empty box with count 0.
  const [start] = useState(() => {
    const stored = startText(store, key);
    // A stored text that is not a whole number starts the count at 0 and still shows.
    const count = stored !== null && /^\d+$/.test(stored.trim()) ? Number.parseInt(stored, 10) : 0;
    return { controller: new TextController(stored ?? ''), count };
  });
  const controller = start.controller;
  // A ref, so a second press sees the new count even if the component has not drawn again; the
  // controller carries the visible text.
  const value = useRef(start.count);
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  const required = item.performValidation;
  const check = () => (required && controller.text === '' ? validateTextField('') : null);
  // Has no report of its own, as show sends every change at once and an untouched starting value
  // needs no writing back.
  const { shown } = useRegisteredField({
    validate: () => {
      const message = check();
      setError(message);
      return message;
    },
  });
  // The text is set before the map and the check, since both read it from the controller. The
  // message follows each change only after a first validate request.
  const show = (next: number) => {
    value.current = next;
    controller.setText(String(next));
    if (key !== '') onChange({ [key]: controller.text });
    if (shown) setError(check());
  };
  return (
    <div
      role="group"
      aria-label={getLocalizedString(item.title ?? '')}
      aria-describedby={error ? errorId : undefined}
      style={{ paddingBlockEnd: 20 }}
    >
      <GenericStepperWidget
        labelText={item.title ?? ''}
        isRequiredField={required}
        controller={controller}
        onRemovePressed={() => {
          // Stops at 0: from 1 one press reports '0', and the next reports nothing.
          if (value.current > 0) show(value.current - 1);
        }}
        onAddPressed={() => {
          if (value.current >= 0) show(value.current + 1);
        }}
        onChanged={(digits) => {
          // An empty box changes neither the value nor the data map.
          if (digits === '') return;
          // Parsing drops leading zeros, and show writes the result back into the box.
          show(Number.parseInt(digits, 10));
        }}
      />
      {error ? (
        <span id={errorId} className="w-field-error" role="alert" style={{ display: 'block' }}>
          {error}
        </span>
      ) : null}
      {item.additionalHint ? <GenericTextWidget text={item.additionalHint} className="w-hint" /> : null}
    </div>
  );
}

export function GenericFormRadioButtonWidget({ item, store, onChange }: FieldProps) {
  const key = item.apiKey;
  const options = Object.entries(item.fieldValues?.fieldValues ?? {}).map(([label, value]) => ({
    label,
    value,
  }));
  // A stored value wins even when no option has it. Otherwise the first option is only displayed;
  // it is not reported until the user chooses.
  const [selected] = useState<unknown>(() =>
    key !== '' && Object.prototype.hasOwnProperty.call(store.map, key) ? store.get(key) : options[0]?.value,
  );
  // Placed after the hook, which has to run on every draw.
  if (options.length === 0) return null;
  return (
    <div style={{ paddingBlockEnd: 20 }}>
      <RadioButtonWidget
        labelText={item.title ?? ''}
        initialValue={selected}
        options={options}
        onChanged={(value) => {
          if (key !== '') onChange({ [key]: value });
        }}
      />
    </div>
  );
}

/** The switch and text of a price shown in words ("Price on Request"); fixed keys, no item. */
export function GenericFormPricePlaceholderWidget({
  store,
  onChange,
}: Pick<FieldProps, 'store' | 'onChange'>) {
  // Only the exact text 'on' switches it on; '0', a missing entry or another value leaves it off.
  const [on, setOn] = useState(() => store.get('show_price_placeholder') === 'on');
  const [controller] = useState(
    () => new TextController(textValue(store.get('prop_price_placeholder')) ?? ''),
  );
  // Collects what this field has reported since it was set up, so each report repeats the earlier
  // keys. Ticking sends 'on', typing adds the text, and unticking sends '0' with that text. A copy
  // is sent each time, so the receiver never holds this object.
  const partial = useRef<Record<string, unknown>>({});
  const id = useId();
  const reportText = () => {
    // Reads the controller and not an argument, so the controller must hold the new text before
    // this runs.
    partial.current.prop_price_placeholder = controller.text;
    onChange({ ...partial.current });
  };
  useRegisteredField({
    validate: () => {
      // Validating serves only to report here, as this field has no message. While switched off,
      // the hidden text is not sent.
      if (on) reportText();
      return null;
    },
    report: () => {
      if (on) reportText();
    },
  });
  return (
    <div style={{ paddingBlockEnd: 20 }}>
      <label htmlFor={id} className="w-check-row" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <input
          id={id}
          type="checkbox"
          checked={on}
          onChange={() => {
            // Worked out once, because on keeps its old value until the next draw and the report
            // below needs the new one.
            const next = !on;
            setOn(next);
            partial.current.show_price_placeholder = next ? 'on' : '0';
            onChange({ ...partial.current });
          }}
        />
        <GenericTextWidget text="Enable Price Placeholder" className="w-label" />
      </label>
      {on ? (
        <TextFormFieldWidget
          labelText="Price Placeholder"
          hintText="Price on Request"
          controller={controller}
          onChanged={reportText}
          padding="10px 0 0"
        />
      ) : null}
    </div>
  );
}
