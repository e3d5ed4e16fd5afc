import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { LabelWidget } from '@/widgets/forms/formInputs';

export interface SelectOption {
  value: string;
  /** Shown as it is: the caller looks up keys, and leaves the site's names alone. */
  label: string;
}

function FieldError({ id, error }: { id: string; error: string | null }) {
  return error ? (
    <span id={`${id}-error`} className="w-field-error" role="alert">
      {getLocalizedString(error)}
    </span>
  ) : null;
}

/**
 * A drop-down whose shown texts differ from the values it sends. Without a label the hint
 * names it; a value not among the options shows the hint.
 */
export function CRMSelectField({
  label,
  ariaLabel,
  hint = 'select',
  options,
  value,
  onChange,
  error = null,
  disabled = false,
}: {
  label?: string;
  /** The drop-down's name when there is no label; the hint otherwise. */
  ariaLabel?: string;
  hint?: string;
  options: readonly SelectOption[];
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  disabled?: boolean;
}) {
  const id = useId();
  const known = options.some((o) => o.value === value);
  return (
    <div className="w-form-block">
      {label ? <LabelWidget text={label} htmlFor={id} /> : null}
      <div className={`w-field-box${error ? ' w-invalid' : ''}`} style={{ marginTop: label ? 10 : 0 }}>
        <select
          id={id}
          aria-label={label ? undefined : (ariaLabel ?? getLocalizedString(hint))}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          className="w-field w-select"
          value={known ? value : ''}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        >
          {!known ? (
            <option value="" disabled>
              {getLocalizedString(hint)}
            </option>
          ) : null}
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <MaskIcon icon={chevronDown} className="w-select-chevron" />
      </div>
      <FieldError id={id} error={error} />
    </div>
  );
}

/**
 * A field that opens a picker (a date, a searchable list): a button showing the chosen text,
 * or the hint, with a down arrow at its end.
 */
export function CRMPickerField({
  label,
  ariaLabel,
  hint = 'select',
  text,
  onOpen,
  error = null,
  disabled = false,
  busy = false,
}: {
  label?: string;
  /** The button's name when there is no label. */
  ariaLabel?: string;
  hint?: string;
  text: string;
  onOpen: () => void;
  error?: string | null;
  disabled?: boolean;
  /** The choices are still arriving. */
  busy?: boolean;
}) {
  const id = useId();
  return (
    <div className="w-form-block">
      {label ? <LabelWidget text={label} htmlFor={id} /> : null}
      <div className={`w-field-box${error ? ' w-invalid' : ''}`} style={{ marginTop: label ? 10 : 0 }}>
        <button
          id={id}
          type="button"
          className="w-field crm-picker-field"
          aria-label={label ? undefined : ariaLabel}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          aria-busy={busy || undefined}
          disabled={disabled}
          onClick={onOpen}
        >
          <span className={text ? undefined : 'crm-picker-hint'}>{text || getLocalizedString(hint)}</span>
        </button>
        <MaskIcon icon={chevronDown} className="w-select-chevron" />
      </div>
      <FieldError id={id} error={error} />
    </div>
  );
}
