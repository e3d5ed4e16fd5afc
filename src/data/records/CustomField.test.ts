/*
 * Checks that custom-field definitions survive reading and writing, and that unreadable input
 * gives an empty list instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { Custom, CustomField, customFromJson, customToJson } from './CustomField';

describe('custom fields', () => {
  const stored = JSON.stringify({
    custom_fields: [
      {
        id: '1',
        label: 'الإطلالة',
        field_id: 'view',
        type: 'select',
        options: 'Sea, City',
        fvalues: { sea: 'Sea', city: 'City' },
        is_search: 'yes',
        search_compare: '=',
        placeholder: 'اختر',
      },
      {
        id: '2',
        label: 'Floors',
        field_id: 'floors',
        type: 'number',
        fvalues: ['1', '2'],
        search_compare: null,
      },
    ],
  });

  it('a stored text read and written back keeps its content', () => {
    const again = customToJson(customFromJson(stored));
    expect(customFromJson(again)).toEqual(customFromJson(stored));
    // Exact equality holds for the first record because it has all nine keys; the second lacks
    // some, which `toJson` would write as null.
    expect(JSON.parse(again).custom_fields[0]).toEqual(JSON.parse(stored).custom_fields[0]);
    expect(customFromJson(stored).customFields[1]).toMatchObject({
      fieldId: 'floors',
      fvalues: ['1', '2'],
      placeholder: null,
    });
  });

  it('a text that is not JSON gives no fields', () => {
    // The failed parse logs an error, silenced here to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(customFromJson('<html>')).toEqual(new Custom());
    // A `custom_fields` value that is not an array counts as no fields.
    expect(Custom.fromJson({ custom_fields: 'nope' }).customFields).toEqual([]);
    expect(new CustomField().toJson()).toHaveProperty('field_id', null);
  });
});
