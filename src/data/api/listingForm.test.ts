/*
 * Checks how a nested listing map is flattened into the ordered name and value pairs of a form
 * post. Each table row gives a map and the exact pairs expected from it, and a separate test fixes
 * the order across different kinds of value.
 */
import { describe, expect, it } from 'vitest';
import { encodeListingForm } from './listingForm';

describe('the listing form on the wire', () => {
  // Brackets appear for nested keys and for positions of maps or lists inside a list, while plain
  // elements repeat the bare name. In the mixed row "x" takes position 0 without showing it, so
  // the map after it is mixed[1] and the inner list mixed[2].
  it.each<{ name: string; map: Record<string, unknown>; wire: Array<[string, string]> }>([
    {
      name: 'texts and numbers under their key, none as the empty text',
      map: { prop_title: 'شقة', draft_index: -1, prop_price: null, gone: undefined },
      wire: [
        ['prop_title', 'شقة'],
        ['draft_index', '-1'],
        ['prop_price', ''],
        ['gone', ''],
      ],
    },
    {
      name: 'a list of one id is one field of the same name',
      map: { 'prop_type[]': [12] },
      wire: [['prop_type[]', '12']],
    },
    {
      name: 'a list of ids repeats its name, a bare name included',
      map: { 'prop_features[]': [3, 4, 5], prop_images: ['a.png', 'b.png'] },
      wire: [
        ['prop_features[]', '3'],
        ['prop_features[]', '4'],
        ['prop_features[]', '5'],
        ['prop_images', 'a.png'],
        ['prop_images', 'b.png'],
      ],
    },
    {
      name: 'an empty list element is still sent',
      map: { 'propperty_image_ids[]': ['', '901'] },
      wire: [
        ['propperty_image_ids[]', ''],
        ['propperty_image_ids[]', '901'],
      ],
    },
    {
      name: 'two floor plans begin with floor_plans[0] and floor_plans[1]',
      map: {
        floor_plans: [
          { zulo_plan_title: 'Ground', zulo_plan_rooms: '2' },
          {
            zulo_plan_title: 'Roof',
            zulo_plan_pending_image: { ImageName: 'p.png', ImageStatus: 'Pending' },
          },
        ],
      },
      wire: [
        ['floor_plans[0][zulo_plan_title]', 'Ground'],
        ['floor_plans[0][zulo_plan_rooms]', '2'],
        ['floor_plans[1][zulo_plan_title]', 'Roof'],
        ['floor_plans[1][zulo_plan_pending_image][ImageName]', 'p.png'],
        ['floor_plans[1][zulo_plan_pending_image][ImageStatus]', 'Pending'],
      ],
    },
    {
      name: 'a multi-choice custom field is a map of each option to itself',
      map: { 'cf-view': { sea: 'sea', park: 'park' } },
      wire: [
        ['cf-view[sea]', 'sea'],
        ['cf-view[park]', 'park'],
      ],
    },
    {
      name: 'a list holding texts and maps: texts under the name, maps by position',
      map: { mixed: ['x', { a: '1' }, ['y']] },
      wire: [
        ['mixed', 'x'],
        ['mixed[1][a]', '1'],
        ['mixed[2]', 'y'],
      ],
    },
    { name: 'empty lists and maps send nothing', map: { a: [], b: {}, c: 'kept' }, wire: [['c', 'kept']] },
  ])('$name', ({ map, wire }) => {
    // The pairs are compared as an ordered array, so repeated names, their sequence and the text
    // form of numbers such as -1 all count.
    expect(encodeListingForm(map)).toEqual(wire);
  });

  it('keeps the order of the map', () => {
    // A text, a list and a map are mixed on purpose: an encoder that wrote plain fields first and
    // nested ones later would pass the rows with one kind of value but fail here.
    const names = encodeListingForm({ z: '1', a: ['2'], m: { k: '3' } }).map(([name]) => name);
    expect(names).toEqual(['z', 'a', 'm[k]']);
  });
});
