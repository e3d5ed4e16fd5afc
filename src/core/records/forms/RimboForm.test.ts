/*
 * Checks how raw configuration maps become form records: the defaults of a sparse page, the
 * keyboard fallback, the choices of a field and the skipping of bad fields. The cases call the
 * static parsers directly with plain objects. Skipped fields are observed through the warnings
 * they log.
 */
import { describe, expect, it, vi } from 'vitest';
import { RimboFormItem, RimboFormPage } from './RimboForm';

/**
 * Holds the four required keys, so it parses as it stands; `extra` is spread last and can override
 * one of them with a bad value.
 */
const field = (extra: Record<string, unknown> = {}) => ({
  enable: true,
  api_key: 'prop_title',
  performValidation: true,
  maxLines: 1,
  ...extra,
});

describe('form records', () => {
  it('reads a page with only a title as enabled, open to all, without sections', () => {
    const page = RimboFormPage.parseFormPageJson({ title: 'Basic' });
    expect(page).toMatchObject({ enable: true, title: 'Basic', allowedRoles: [], pageFields: [] });
  });

  it.each([
    ['email', 'email'],
    ['phone', 'text'],
    [null, 'text'],
  ])('keyboard %j gives %s', (keyboard, kind) => {
    expect(RimboFormItem.parseFormItemJson(field({ keyboardType: keyboard })).keyboardType).toBe(kind);
  });

  it('keeps the choices of a field as given', () => {
    expect(RimboFormItem.parseFormItemJson(field()).fieldValues).toBeNull();
    // An empty object stays an empty set of choices, distinct from the null of an absent key.
    expect(RimboFormItem.parseFormItemJson(field({ field_values: {} })).fieldValues?.fieldValues).toEqual({});
    const radio = RimboFormItem.parseFormItemJson(field({ field_values: { yes: '1', no: '0' } }));
    expect(radio.fieldValues?.fieldValues).toEqual({ yes: '1', no: '0' });
  });

  // Section B spells its key "form_fields", which is not read, so it stays as an empty section
  // without a warning.
  it('reads "from_fields" only, and leaves out a field without a required key, naming it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = RimboFormPage.parseFormPageJson({
      page_fields: [
        { section: 'A', from_fields: [field(), field({ api_key: 'price', maxLines: '1' }), 'x'] },
        { section: 'B', form_fields: [field()] },
        { section: 'C', from_fields: [{ ...field(), enable: undefined, api_key: 'size' }] },
      ],
    });
    expect(page.pageFields.map((s) => s.fromFields.map((f) => f.apiKey))).toEqual([['prop_title'], [], []]);
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('"price"'),
      expect.stringContaining('not an object'),
      expect.stringContaining('"size"'),
    ]);
    warn.mockRestore();
  });
});
