/**
 * The configured listing form: pages of titled sections of fields. A field that lacks
 * one of its required keys cannot be built; it is left out with a log line naming it,
 * so one bad field never costs the user the whole form.
 */
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';

/**
 * Marks a fault in the configuration itself. `readSkipping` turns this type, and no other, into a
 * log line and a skipped element, so readers of configuration values must throw it for bad input.
 */
export class FormConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormConfigError';
  }
}

export type KeyboardKind = 'text' | 'number' | 'url' | 'email' | 'multiline';

/**
 * Must list the same names as `KeyboardKind`: the cast in `getKeyboardType` relies on membership
 * here. It is typed as a set of strings so that `has` accepts an arbitrary text.
 */
const KEYBOARDS: ReadonlySet<string> = new Set(['text', 'number', 'url', 'email', 'multiline']);

/**
 * Absent and null both give null, while an empty text is kept as it is. A value of another kind
 * throws instead of being converted, so a title of 5 costs the whole element being read.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new FormConfigError(`"${key}" is not a text`);
  return value;
}

/**
 * Null and undefined fail the check like a value of the wrong kind, so there is no default here.
 * `kind` only words the message: `maxLines: '1'` gives "maxLines" is missing or not an integer.
 */
function requiredValue<T>(map: JsonMap, key: string, kind: string, check: (v: unknown) => v is T): T {
  const value = map[key];
  if (!check(value)) throw new FormConfigError(`"${key}" is missing or not ${kind}`);
  return value;
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Texts that look like numbers are refused, as are 1.5 and NaN; zero and negative integers pass.
 */
const isInteger = (v: unknown): v is number => Number.isInteger(v);

/**
 * For pages and sections, where a missing flag means enabled. A field reads the same key through
 * `requiredValue` instead, so there a missing flag leaves the field out.
 */
function enableFlag(map: JsonMap): boolean {
  const value = map['enable'];
  if (value == null) return true;
  if (typeof value !== 'boolean') throw new FormConfigError('"enable" is not a yes/no value');
  return value;
}

/**
 * One entry that is not a text rejects the whole list, and with it the element that carries it;
 * the list is never silently shortened. An absent key gives an empty list, and a present one is
 * copied, so the record does not share the configuration's array.
 */
function roles(map: JsonMap): string[] {
  const value = map['allowed_roles'];
  if (value == null) return [];
  if (!Array.isArray(value) || !value.every(isText))
    throw new FormConfigError('"allowed_roles" is not a list of texts');
  return [...value];
}

/**
 * Checks only that the value is a list. The elements stay unknown and are checked one at a time by
 * `readSkipping`, so a bad element does not cost its neighbours. The returned array is the
 * configuration's own, not a copy.
 */
function objects(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new FormConfigError(`"${key}" is not a list`);
  return value;
}

/** The fixed choices of a field, as configured. */
export class FieldValues {
  constructor(readonly fieldValues: Readonly<Record<string, unknown>>) {}

  static fromJson(map: JsonMap): FieldValues {
    // A shallow copy: keys added to the source map later do not show here, but nested values are
    // still shared.
    return new FieldValues({ ...map });
  }
}

export interface RimboFormItemFields {
  enable: boolean;
  allowedRoles?: string[];
  apiKey: string;
  sectionType?: string | null;
  termType?: string | null;
  title?: string | null;
  hint?: string | null;
  additionalHint?: string | null;
  performValidation: boolean;
  validationType?: string | null;
  maxLines: number;
  keyboardType?: KeyboardKind;
  fieldValues?: FieldValues | null;
}

/** One field of the form. */
export class RimboFormItem {
  readonly enable: boolean;
  readonly allowedRoles: string[];
  readonly apiKey: string;
  readonly sectionType: string | null;
  readonly termType: string | null;
  readonly title: string | null;
  readonly hint: string | null;
  readonly additionalHint: string | null;
  readonly performValidation: boolean;
  readonly validationType: string | null;
  readonly maxLines: number;
  readonly keyboardType: KeyboardKind;
  readonly fieldValues: FieldValues | null;

  /**
   * Optional inputs left out become null, an empty list or 'text', so readers of the record never
   * meet undefined. Values are not checked here, that is done in `parseFormItemJson`, and the
   * roles array is kept without copying.
   */
  constructor(f: RimboFormItemFields) {
    this.enable = f.enable;
    this.allowedRoles = f.allowedRoles ?? [];
    this.apiKey = f.apiKey;
    this.sectionType = f.sectionType ?? null;
    this.termType = f.termType ?? null;
    this.title = f.title ?? null;
    this.hint = f.hint ?? null;
    this.additionalHint = f.additionalHint ?? null;
    this.performValidation = f.performValidation;
    this.validationType = f.validationType ?? null;
    this.maxLines = f.maxLines;
    this.keyboardType = f.keyboardType ?? 'text';
    this.fieldValues = f.fieldValues ?? null;
  }

  /**
   * Unlike the other readers it never throws: 'phone', null or a number all fall back to 'text',
   * so an unknown keyboard does not cost the field. The match is exact, including case.
   */
  static getKeyboardType(text: unknown): KeyboardKind {
    return typeof text === 'string' && KEYBOARDS.has(text) ? (text as KeyboardKind) : 'text';
  }

  /** Throws `FormConfigError` when a required key is missing or of another kind. */
  static parseFormItemJson(map: JsonMap): RimboFormItem {
    const values = map['field_values'];
    // Null and absent mean a field without fixed choices. Anything else that is not a plain map
    // stops the field here, so the later `isPlainMap` test yields null only for those two cases.
    if (values != null && !isPlainMap(values)) throw new FormConfigError('"field_values" is not an object');
    return new RimboFormItem({
      enable: requiredValue(map, 'enable', 'a yes/no value', isBoolean),
      allowedRoles: roles(map),
      apiKey: requiredValue(map, 'api_key', 'a text', isText),
      sectionType: optionalText(map, 'section_type'),
      termType: optionalText(map, 'term_type'),
      title: optionalText(map, 'title'),
      hint: optionalText(map, 'hint'),
      additionalHint: optionalText(map, 'additional_hint'),
      performValidation: requiredValue(map, 'performValidation', 'a yes/no value', isBoolean),
      validationType: optionalText(map, 'validationType'),
      maxLines: requiredValue(map, 'maxLines', 'an integer', isInteger),
      keyboardType: RimboFormItem.getKeyboardType(map['keyboardType']),
      fieldValues: isPlainMap(values) ? FieldValues.fromJson(values) : null,
    });
  }

  /** The fields of a list that can be built, in order; the others are logged and left out. */
  static decode(list: readonly unknown[]): RimboFormItem[] {
    const items: RimboFormItem[] = [];
    list.forEach((element, index) => {
      // The parser is passed without its class, which works because it refers to `RimboFormItem`
      // by name and not through `this`. The index is the position in the source list: for a good
      // field, one with a bad `maxLines` and the text 'x', one item comes back and the log names
      // field 1 and field 2.
      const item = readSkipping(element, `field ${index}`, RimboFormItem.parseFormItemJson);
      if (item) items.push(item);
    });
    return items;
  }

  /**
   * Uses the keys that `parseFormItemJson` reads, in their mixed spelling, so the result can be
   * parsed again; the nulls are then read as absent. The keyboard is written as resolved, so a
   * configured 'phone' comes out as 'text'. Roles and choices are copied so that changing the
   * result's list or map leaves the record alone.
   */
  toJson(): JsonMap {
    return {
      enable: this.enable,
      allowed_roles: [...this.allowedRoles],
      api_key: this.apiKey,
      section_type: this.sectionType,
      term_type: this.termType,
      title: this.title,
      hint: this.hint,
      additional_hint: this.additionalHint,
      performValidation: this.performValidation,
      validationType: this.validationType,
      maxLines: this.maxLines,
      keyboardType: this.keyboardType,
      field_values: this.fieldValues ? { ...this.fieldValues.fieldValues } : null,
    };
  }
}

/**
 * Names an element for the log, preferring the key over the title. It runs on elements that
 * already failed, so it checks each value again and gives an empty text when neither is usable.
 */
function describe(element: unknown): string {
  if (isPlainMap(element) && typeof element['api_key'] === 'string') return `"${element['api_key']}"`;
  if (isPlainMap(element) && typeof element['title'] === 'string') return `"${element['title']}"`;
  return '';
}

/**
 * The shared guard around fields, sections and pages. Because each level has its own, a fault is
 * caught at the innermost element: a bad field leaves its section standing, while a section whose
 * "from_fields" is not a list is dropped alone and its page remains.
 */
function readSkipping<T>(element: unknown, where: string, read: (map: JsonMap) => T): T | null {
  try {
    if (!isPlainMap(element)) throw new FormConfigError('it is not an object');
    return read(element);
  } catch (error) {
    // Other errors are programming faults, not bad configuration, and must not be hidden as a
    // skipped element.
    if (!(error instanceof FormConfigError)) throw error;
    console.warn(`Form configuration: ${where} ${describe(element)} left out: ${error.message}.`);
    return null;
  }
}

/** A titled group of fields on a page. */
export class RimboFormSectionFields {
  constructor(
    readonly enable: boolean,
    readonly section: string | null,
    readonly fromFields: RimboFormItem[],
    readonly allowedRoles: string[] = [],
  ) {}

  /**
   * Bad fields are already dropped inside `decode`, so what can throw here is the section's own
   * flag, name, roles or a field container that is not a list. A section left with no fields is
   * still returned.
   */
  static parseSectionFieldsJson(map: JsonMap): RimboFormSectionFields {
    return new RimboFormSectionFields(
      enableFlag(map),
      optionalText(map, 'section'),
      RimboFormItem.decode(objects(map, 'from_fields')),
      roles(map),
    );
  }
}

/** One page of the form. */
export class RimboFormPage {
  constructor(
    readonly enable: boolean,
    readonly title: string | null,
    readonly allowedRoles: string[],
    readonly pageFields: RimboFormSectionFields[],
  ) {}

  /**
   * Bad sections are skipped, but a fault in the page's own keys throws to the caller;
   * `decodePages` catches it, a direct caller must do so itself.
   */
  static parseFormPageJson(map: JsonMap): RimboFormPage {
    const sections: RimboFormSectionFields[] = [];
    objects(map, 'page_fields').forEach((element, index) => {
      const section = readSkipping(
        element,
        `section ${index}`,
        RimboFormSectionFields.parseSectionFieldsJson,
      );
      if (section) sections.push(section);
    });
    // The page's own flag, title and roles are read after the sections, so warnings about sections
    // may be logged even for a page that then fails here.
    return new RimboFormPage(enableFlag(map), optionalText(map, 'title'), roles(map), sections);
  }

  /** The pages of a list that can be built, in order. */
  static decodePages(list: readonly unknown[]): RimboFormPage[] {
    const pages: RimboFormPage[] = [];
    list.forEach((element, index) => {
      // A page that throws is logged with its place in the list and the rest are still read, so
      // positions in the result can differ from those in the configuration.
      const page = readSkipping(element, `page ${index}`, RimboFormPage.parseFormPageJson);
      if (page) pages.push(page);
    });
    return pages;
  }
}
