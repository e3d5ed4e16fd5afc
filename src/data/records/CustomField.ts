import { getItemValueFromMap, getStringItemValueFromMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';

export interface CustomFieldFields {
  id?: string | null;
  label?: string | null;
  fieldId?: string | null;
  type?: string | null;
  options?: string | null;
  fvalues?: unknown;
  isSearch?: string | null;
  searchCompare?: unknown;
  placeholder?: string | null;
}

/** One listing field that the site owner defined on the site. */
export class CustomField {
  readonly id: string | null;
  readonly label: string | null;
  readonly fieldId: string | null;
  readonly type: string | null;
  readonly options: string | null;
  /** The choices' values as the site sends them (any JSON value). */
  readonly fvalues: unknown;
  readonly isSearch: string | null;
  /** How the search compares the value, as the site sends it (any JSON value). */
  readonly searchCompare: unknown;
  readonly placeholder: string | null;

  constructor(fields: CustomFieldFields = {}) {
    this.id = fields.id ?? null;
    this.label = fields.label ?? null;
    this.fieldId = fields.fieldId ?? null;
    this.type = fields.type ?? null;
    this.options = fields.options ?? null;
    this.fvalues = fields.fvalues ?? null;
    this.isSearch = fields.isSearch ?? null;
    this.searchCompare = fields.searchCompare ?? null;
    this.placeholder = fields.placeholder ?? null;
  }

  static fromJson(map: JsonMap): CustomField {
    return new CustomField({
      id: getStringItemValueFromMap(map, 'id'),
      label: getStringItemValueFromMap(map, 'label'),
      fieldId: getStringItemValueFromMap(map, 'field_id'),
      type: getStringItemValueFromMap(map, 'type'),
      options: getStringItemValueFromMap(map, 'options'),
      fvalues: getItemValueFromMap(map, 'fvalues'),
      isSearch: getStringItemValueFromMap(map, 'is_search'),
      searchCompare: getItemValueFromMap(map, 'search_compare'),
      placeholder: getStringItemValueFromMap(map, 'placeholder'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      label: this.label,
      field_id: this.fieldId,
      type: this.type,
      options: this.options,
      fvalues: this.fvalues,
      is_search: this.isSearch,
      search_compare: this.searchCompare,
      placeholder: this.placeholder,
    };
  }
}

/** The site's custom-field definitions, stored as {"custom_fields": [...]}. */
export class Custom {
  readonly customFields: CustomField[];

  constructor(customFields: CustomField[] = []) {
    this.customFields = customFields;
  }

  static fromJson(map: JsonMap): Custom {
    const list = getItemValueFromMap(map, 'custom_fields');
    const fields = Array.isArray(list)
      ? list.filter(isPlainMap).map((item) => CustomField.fromJson(item))
      : [];
    return new Custom(fields);
  }

  toJson(): JsonMap {
    return { custom_fields: this.customFields.map((field) => field.toJson()) };
  }
}

/**
 * Decodes the JSON text and reads its "custom_fields" list. A text that is not a JSON
 * object gives no fields rather than an exception.
 */
export function customFromJson(text: string): Custom {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    console.error('Custom fields: the text is not JSON; no fields read.');
    return new Custom();
  }
  return isPlainMap(decoded) ? Custom.fromJson(decoded) : new Custom();
}

export function customToJson(custom: Custom): string {
  return JSON.stringify(custom.toJson());
}
