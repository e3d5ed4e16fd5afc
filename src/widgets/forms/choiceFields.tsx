/**
 * The drop-down and radio rows of forms, apart from the other fields: only lazily loaded
 * pages draw them, so they stay out of the start-up chunk that the widget index is part of.
 */
import { chevronDown } from 'ionicons/icons';
import { useId, type CSSProperties } from 'react';
import { GenericTextWidget } from '../text/GenericTextWidget';
import { tr } from '../support/localise';
import { LabelWidget, type Validator } from './formInputs';
import './forms.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

export interface GenericStringDropDownWidgetProps {
  labelText?: string;
  hintText?: string;
  /**
   * Null, undefined or a string that is not among `items` counts as no choice and shows the hint.
   */
  value?: string | null;
  /**
   * Each string serves as React key, option value and text key at once, so the entries must be
   * distinct.
   */
  items: readonly string[];
  validator?: Validator;
  /**
   * Receives the raw item, not its translated text. The field keeps no choice itself, so the
   * caller must pass the new one back as `value` or the old one stays selected.
   */
  onChanged?: (value: string) => void;
  padding?: CSSProperties['padding'];
}

/** A labelled drop-down of strings. */
export function GenericStringDropDownWidget({
  labelText: label,
  hintText,
  value,
  items,
  onChanged,
  padding,
}: GenericStringDropDownWidgetProps) {
  const id = useId();
  // With items a and b, a value of "c" is unknown: the select gets "" and lands on the disabled
  // hint option. Without that option the browser would show the first item as if it had been
  // chosen.
  const known = value != null && items.includes(value);
  return (
    <div className="w-form-block" style={{ padding }}>
      {label ? <LabelWidget text={label} htmlFor={id} /> : null}
      <div
        className="w-field-box"
        style={{ marginTop: label ? 10 : 0, background: 'var(--app-dropdown-menu-bg-color, transparent)' }}
      >
        <select
          id={id}
          aria-label={label ? undefined : tr(hintText) || undefined}
          className="w-field w-select"
          value={known ? value : ''}
          onChange={(event) => onChanged?.(event.target.value)}
        >
          {!known ? (
            <option value="" disabled>
              {hintText ? tr(hintText) : ''}
            </option>
          ) : null}
          {items.map((item) => (
            <option key={item} value={item}>
              {tr(item)}
            </option>
          ))}
        </select>
        <MaskIcon icon={chevronDown} className="w-select-chevron" />
      </div>
    </div>
  );
}

export interface GenericRadioListTileProps<T> {
  title: string;
  subtitle?: string;
  value: T;
  /**
   * Compared with `value` by `Object.is`, so objects match by identity only, and 1 does not match
   * "1".
   */
  groupValue: T | null | undefined;
  onChanged?: (value: T) => void;
  /**
   * Rows of one group should share a name; it is what lets the browser move between them with the
   * arrow keys.
   */
  name?: string;
}

/** A list row with its radio control at the end. */
export function GenericRadioListTile<T>({
  title,
  subtitle,
  value,
  groupValue,
  onChanged,
  name,
}: GenericRadioListTileProps<T>) {
  // The label element wraps the radio, so a tap on the title or subtitle selects the row too.
  return (
    <label className="w-radio-tile">
      <span className="w-radio-tile-texts">
        <GenericTextWidget text={title} className="w-body" />
        {subtitle ? <GenericTextWidget text={subtitle} className="w-subbody" lineHeight={1.0} /> : null}
      </span>
      <input
        type="radio"
        name={name}
        checked={Object.is(value, groupValue)}
        onChange={() => onChanged?.(value)}
      />
    </label>
  );
}
