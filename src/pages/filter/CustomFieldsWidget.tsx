/**
 * Stand-in for the listing form's custom-field widget until it is built: the same props,
 * text, radio and multi-select fields, and the same report map.
 */
import { useId } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { CustomField } from '@/data/records/CustomField';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { StringMultiSelectWidget } from './FilterStringMultiSelectWidget';

export interface CustomFieldsWidgetProps {
  customField: CustomField;
  /** Where the start value is read, under the field id. */
  values: JsonMap;
  /** True on the filter page: multi-select values are labels. */
  fromSearchPage: boolean;
  listener: (report: JsonMap) => void;
  index?: number | null;
}

/** The option labels of a definition's "fvalues" (a list, or a map of key to label). */
export function optionLabels(fvalues: unknown): string[] {
  if (Array.isArray(fvalues)) return fvalues.map(String);
  if (isPlainMap(fvalues)) return Object.values(fvalues).map(String);
  return [];
}

export function CustomFieldsWidget({ customField, values, listener }: CustomFieldsWidgetProps) {
  const id = customField.fieldId ?? '';
  const label = getLocalizedString(customField.label ?? '');
  const value = values[id];
  const labelId = useId();
  const options = optionLabels(customField.fvalues);
  let input;
  switch (customField.type) {
    case 'radio':
      input = (
        <div role="radiogroup" aria-labelledby={labelId} className="fp-radio-group">
          {options.map((option, position) => (
            <label key={`${option}-${position}`} className="fp-dialog-row">
              <input
                type="radio"
                name={`${labelId}-radio`}
                checked={value === option}
                onChange={() => listener({ [id]: option, selectedRadioButton: position })}
              />
              <span>{getLocalizedString(option)}</span>
            </label>
          ))}
        </div>
      );
      break;
    case 'multiselect':
    case 'checkbox_list': {
      const chosen = isPlainMap(value) ? Object.keys(value) : Array.isArray(value) ? value.map(String) : [];
      input = (
        <StringMultiSelectWidget
          label={label}
          options={options}
          selection={chosen}
          onChange={(picked) => listener({ [id]: Object.fromEntries(picked.map((p) => [p, p])) })}
        />
      );
      break;
    }
    default:
      input = (
        <input
          className="fp-keyword-field"
          type="text"
          aria-labelledby={labelId}
          placeholder={customField.placeholder ?? ''}
          value={typeof value === 'string' ? value : Array.isArray(value) ? String(value[0] ?? '') : ''}
          onChange={(e) => listener({ [id]: e.target.value })}
        />
      );
  }
  return (
    <div className="fp-custom-field">
      <h2 id={labelId} className="fp-section-title">
        {label}
      </h2>
      {input}
    </div>
  );
}
