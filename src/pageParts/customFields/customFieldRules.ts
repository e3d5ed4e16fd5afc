/**
 * What a custom field makes of its definition and of a stored value: its options by type,
 * its starting input, and the summary of a multiple choice. Definitions and values come from
 * the site or an old draft, so a shape the type does not expect gives no options or an empty
 * start, never an exception.
 */
import type { CustomField } from '@/data/records/CustomField';
import { isPlainMap } from '@/lib/jsonReaders';

/** The ten fields of the regulator's data that the listing form never shows; compared as written. */
export const EXCLUDED_CUSTOM_FIELD_IDS: readonly string[] = [
  'd986d988d8b9-d8a7d984d8a5d8b9d984d8a7d986-d8a7d984d8b1d8a6d98ad8b3d98a',
  'd8b3d8b9d8b1-d985d8aad8b1-d8a7d984d8a8d98ad8b9',
  'd8b9d8afd8af-d8a7d984d988d8add8afd8a7d8aa',
  'd8b9d8afd8af-d8a7d984d985d8b5d8a7d8b9d8af',
  'd8aad988d8a7d981d8b1-d8a7d984d985d8b5d8a7d8b9d8af',
  'd8b1d982d985-d8a7d984d8aad981d988d98ad8b6',
  'd8b1d982d985-d8a7d984d8afd988d8b1',
  'd8b1d982d985-d8a7d984d8a3d8b1d8b6',
  'property-age',
  'd8a7d984d985d8b9d984d988d985d8a7d8aa-d8a7d984d8aad98a-d982d8af-d8aad8a4d8abd8b1-d8b9d984d989-d8a7d984d8b9d982d8a7d8b1-d8b3d988d8a7d8a1',
];

/** The placeholder of a stored text whose list holds nothing; never a value. */
export const NO_VALUE_HINT = 'لا يوجد';

export type CustomFieldKind = 'text' | 'textarea' | 'number' | 'select' | 'multiselect' | 'radio';

/** How the type is drawn: a checkbox list is a multiple choice, an unknown type a text. */
export function kindOf(type: string | null): CustomFieldKind {
  switch (type) {
    case 'textarea':
    case 'number':
    case 'select':
    case 'multiselect':
    case 'radio':
      return type;
    case 'checkbox_list':
      return 'multiselect';
    default:
      return 'text';
  }
}

/** One choice: `parent` is the option key, `name` its label (the dialog reads these names). */
export interface CustomFieldOption {
  parent: string;
  name: string;
}

const scalarText = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : null;

/**
 * The options of a choice type: a map of key to label for "select" and "multiselect", a
 * list of texts for "checkbox_list" and "radio". Another shape, or entries that are not
 * texts, give fewer or no options.
 */
export function optionsOf(definition: CustomField): CustomFieldOption[] {
  const fvalues = definition.fvalues;
  switch (definition.type) {
    case 'select':
    case 'multiselect': {
      if (!isPlainMap(fvalues)) return [];
      const options: CustomFieldOption[] = [];
      for (const [key, label] of Object.entries(fvalues)) {
        const text = scalarText(label);
        if (text !== null) options.push({ parent: key, name: text });
      }
      return options;
    }
    case 'checkbox_list':
    case 'radio': {
      if (!Array.isArray(fvalues)) return [];
      const options: CustomFieldOption[] = [];
      for (const entry of fvalues) {
        const text = scalarText(entry);
        if (text !== null) options.push({ parent: text, name: text });
      }
      return options;
    }
    default:
      return [];
  }
}

/** A value that counts as given: a non-empty text, list or map (a number too). */
function isGiven(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (isPlainMap(value)) return Object.keys(value).length > 0;
  return typeof value === 'number' || typeof value === 'boolean';
}

/** The first element of a list, else the value itself, as text; null when it has none. */
function firstText(value: unknown): string | null {
  return scalarText(Array.isArray(value) ? value[0] : value);
}

export interface CustomFieldStart {
  /** The text of a text, text-area or number input. */
  text: string;
  /** Shown as the hint of a text whose stored list held nothing. */
  emptyHint: boolean;
  /** A number field's count; 0 when the text is not a whole number. */
  count: number;
  /** The chosen key of a select; null when none. */
  selectValue: string | null;
  /** The chosen option keys (listing form) or labels (filter page) of a multiple choice. */
  selected: string[];
  /** The position of the chosen radio option; -1 when none. */
  radio: number;
}

const emptyStart = (): CustomFieldStart => ({
  text: '',
  emptyHint: false,
  count: 0,
  selectValue: null,
  selected: [],
  radio: -1,
});

/** The field's starting input from the value stored under its id; a value that does not fit starts empty. */
export function startOf(
  definition: CustomField,
  values: Readonly<Record<string, unknown>>,
  fromSearchPage: boolean,
): CustomFieldStart {
  const id = definition.fieldId ?? '';
  const value = Object.prototype.hasOwnProperty.call(values, id) ? values[id] : undefined;
  const start = emptyStart();
  if (!isGiven(value)) return start;
  switch (definition.type) {
    case 'number': {
      start.text = firstText(value) ?? '';
      start.count = /^\d+$/.test(start.text.trim()) ? Number.parseInt(start.text, 10) : 0;
      break;
    }
    case 'select':
      start.selectValue = firstText(value);
      break;
    case 'multiselect':
    case 'checkbox_list':
      if (Array.isArray(value)) start.selected = value.map(scalarText).filter((t): t is string => t !== null);
      else if (isPlainMap(value))
        for (const [key, entry] of Object.entries(value)) {
          const text = fromSearchPage ? key : scalarText(entry);
          if (text !== null) start.selected.push(text);
        }
      break;
    case 'radio': {
      const chosen = firstText(value);
      const options = Array.isArray(definition.fvalues) ? definition.fvalues : [];
      start.radio = chosen === null ? -1 : options.map(scalarText).lastIndexOf(chosen);
      break;
    }
    default: {
      // A stored list with nothing in it shows the word "none" as the hint only.
      if (Array.isArray(value) && (value[0] === null || value[0] === undefined)) start.emptyHint = true;
      else start.text = firstText(value) ?? '';
    }
  }
  return start;
}

/** The summary of a multiple choice: nothing, the one entry, or how many distinct entries. */
export function summaryOf(
  selected: readonly string[],
  translate: (key: string, words?: readonly string[]) => string,
): string {
  const distinct = [...new Set(selected)];
  if (distinct.length === 0) return '';
  if (distinct.length === 1) return translate(distinct[0]);
  return translate('multi_select_drop_down_item_selected', [String(distinct.length)]);
}

/** The value map of a multiple choice: each chosen text mapped to itself. */
export function choiceMap(texts: readonly string[]): Record<string, string> {
  return Object.fromEntries(texts.map((text) => [text, text]));
}
