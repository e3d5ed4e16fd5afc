/*
 * Checks both ends of saving a search: the form made from the last request, and the outcome read
 * from the site's reply. Form tests pass picker entries as JSON text, the way a request carries
 * them, and look at the site's field names that result. Reply tests pair a status with a raw body,
 * since the outcome depends on both.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { buildSaveSearchRequest, getMaxValueFromString, readSaveReply } from './saveSearch';

/**
 * The name occurs twice in a request: the field meta_key_filters holds JSON text, and the object
 * in it has the entry list under the same key.
 */
const meta = (...entries: object[]) => JSON.stringify({ meta_key_filters: entries });

describe('getMaxValueFromString', () => {
  // ",0" splits into an empty part, counted as 1, and 0, so the maximum is 1. Without a comma the
  // remaining digits are returned as they are, which leaves "abc" empty.
  it.each([
    ['1, 2, 6+', '6'],
    ['abc', ''],
    ['750', '750'],
    [',0', '1'],
  ])('%s gives "%s"', (text, max) => expect(getMaxValueFromString(text)).toBe(max));
});

describe('buildSaveSearchRequest', () => {
  it('lets a price range filter replace the plain price and drops paging', () => {
    const form = buildSaveSearchRequest({
      min_price: '50',
      page: '1',
      per_page: '10000',
      'type[]': ['villa'],
      meta_key_filters: meta({
        apiKey: 'zulo_property_price',
        pickerType: 'range_picker',
        min_range_value: '100',
        max_range_value: '900',
      }),
    });
    // The plain 50 is copied to min-price first; the range entry is handled later and overwrites
    // it with 100.
    expect(form['min-price']).toBe('100');
    expect(form['max-price']).toBe('900');
    expect(form).not.toHaveProperty('min_price');
    expect(form).not.toHaveProperty('page');
    expect(form).not.toHaveProperty('per_page');
    expect(form['type[]']).toEqual(['villa']);
  });

  it('keeps the plain minimum beside a price choice, and takes room maxima', () => {
    // A price choice sets the maximum alone, so the 50 already copied to min-price survives. The
    // request's own bedrooms "2" must be deleted, because the request is spread over the form last
    // and would replace the 3.
    const form = buildSaveSearchRequest({
      min_price: '50',
      bedrooms: '2',
      meta_key_filters: meta(
        { apiKey: 'zulo_property_price', pickerType: 'dropdown', value: '500' },
        { apiKey: 'zulo_property_bedrooms', pickerType: 'string_picker', value: '1, 2, 3' },
        { apiKey: 'zulo_property_year', pickerType: 'range_picker', max_range_value: '2020' },
      ),
    });
    expect(form).toMatchObject({
      'min-price': '50',
      'max-price': '500',
      bedrooms: '3',
      'year-built': '2020',
    });
  });

  it('reads a text value holding quotes and backslashes', () => {
    const form = buildSaveSearchRequest({
      meta_key_filters: meta({
        apiKey: 'zulo_property_garage',
        pickerType: 'text_field',
        value: '1, "2", \\ 4',
      }),
    });
    // Stripping everything but digits and commas leaves "1,2,4". Text that failed to parse would
    // yield no entries, and garage would be missing.
    expect(form['garage']).toBe('4');
  });
});

const reply = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

describe('readSaveReply', () => {
  // A 500 counts as saved just when an object with success true can be found in its body, even
  // behind markup. The same claim under a 403 stays a refusal. A 200 that says no has a null
  // failure, since the request itself went through, and a null status is offline whatever the
  // body.
  it.each([
    [
      'a flat success',
      reply(200, '{"success":true,"msg":"Search saved"}'),
      { kind: 'saved', message: 'Search saved' },
    ],
    [
      'the 500 after saving',
      reply(500, '<b>Notice</b> {"success":true,"msg":"Search saved"}'),
      { kind: 'saved', message: 'Search saved' },
    ],
    [
      'a refusal',
      reply(403, '{"success":false,"reason":"Invalid nonce"}'),
      { kind: 'refused', message: 'Invalid nonce', failure: { kind: 'refused', status: 403 } },
    ],
    [
      'a nested message',
      reply(200, '{"success":false,"data":{"a":1},"msg":"Nope"}'),
      { kind: 'refused', message: 'Nope', failure: null },
    ],
    [
      'an HTML page',
      reply(502, '<html>Bad gateway</html>'),
      { kind: 'refused', message: '', failure: { kind: 'server', status: 502, unreadable: true } },
    ],
    [
      'success claimed with a 403',
      reply(403, '{"success":true}'),
      { kind: 'refused', message: '', failure: { kind: 'refused', status: 403 } },
    ],
    ['no reply', reply(null, null), { kind: 'offline' }],
  ])('%s', (_name, response, outcome) => expect(readSaveReply(response)).toEqual(outcome));
});
