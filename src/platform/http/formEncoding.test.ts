/*
 * Checks how form fields become the key and value pairs of a request body. A table of cases goes
 * through flattenForm and compares the whole list, so order and repeated keys count. A separate
 * case takes a file through toFormData and reads it back out of the FormData.
 */
import { describe, expect, it } from 'vitest';
import { flattenForm, toFormData } from './formEncoding';
import { FormFile, type FormFields } from './httpTransport';

describe('form bodies in PHP bracket notation', () => {
  // An empty list or map has nothing to push and leaves no pair, while null still sends its key
  // with empty text.
  it.each<{ name: string; fields: FormFields; wire: Array<[string, string]> }>([
    {
      name: 'scalars as text, unset as empty',
      fields: { a: 'x', n: 3, yes: true, gone: null },
      wire: [
        ['a', 'x'],
        ['n', '3'],
        ['yes', 'true'],
        ['gone', ''],
      ],
    },
    {
      name: 'list of scalars repeats key[]',
      fields: { 'type[]': ['flat', 'villa'] },
      wire: [
        ['type[]', 'flat'],
        ['type[]', 'villa'],
      ],
    },
    {
      name: 'bare key of a list gains []',
      fields: { propperty_image_ids: [11, 12] },
      wire: [
        ['propperty_image_ids[]', '11'],
        ['propperty_image_ids[]', '12'],
      ],
    },
    {
      name: 'list of maps is indexed',
      fields: { floor_plans: [{ zulo_plan_title: 'A', zulo_plan_rooms: '2' }, { zulo_plan_title: 'ب' }] },
      wire: [
        ['floor_plans[0][zulo_plan_title]', 'A'],
        ['floor_plans[0][zulo_plan_rooms]', '2'],
        ['floor_plans[1][zulo_plan_title]', 'ب'],
      ],
    },
    {
      name: 'map nests by key',
      fields: { meta: { price: '10', tags: ['x'] } },
      wire: [
        ['meta[price]', '10'],
        ['meta[tags][]', 'x'],
      ],
    },
    { name: 'empty list and map send nothing', fields: { a: [], b: {} }, wire: [] },
  ])('$name', ({ fields, wire }) => {
    expect(flattenForm(fields)).toEqual(wire);
  });

  it('sends files with their file name in a FormData body', async () => {
    // FormFile takes its content type from the blob here, so toFormData appends this blob as it
    // is, without wrapping it again.
    const file = new FormFile(new Blob(['png-bytes'], { type: 'image/png' }), 'house.png');
    const form = toFormData({ user_id: 7, property_upload_file: file });
    expect(form.get('user_id')).toBe('7');
    // A blob appended with a file name comes back as a File, which the cast relies on.
    const sent = form.get('property_upload_file') as File;
    expect(sent.name).toBe('house.png');
    expect(await sent.text()).toBe('png-bytes');
  });
});
