/*
 * Drives the sub-units and additional details fields through the whole form widget, with a single
 * form item and a real listing store behind it. Each test acts on the rendered controls by role
 * and accessible name, then compares the latest report, the store or the inputs on screen. Reports
 * are merged back into the store, so a test sees the same round trip of data as an edited listing.
 * The texts searched for are the localisation keys themselves, such as "add_new".
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RimboFormItem, RimboFormSectionFields } from '@/core/records/forms/RimboForm';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { resetCoreState } from '@/test/coreTestState';
import { AddPropertyFormWidget } from './formEngine';
import { FormRegistry } from './formRegistry';
import { ListingStore } from './listingStore';

/**
 * Gives the sub-units list a type, so the tests can index into a reported unit without a cast each
 * time.
 */
type Report = { [key: string]: unknown; zulo_multi_units?: Record<string, string>[] };

function renderField(sectionType: string, apiKey: string, map: ListingDataMap = {}) {
  const store = new ListingStore(map);
  // A spy that also merges, so a test can count the reports and still find their effect in the
  // store.
  const onChange = vi.fn((partial: Record<string, unknown>) => store.merge(partial));
  render(
    <AddPropertyFormWidget
      store={store}
      registry={new FormRegistry()}
      isEditing={false}
      sections={[
        new RimboFormSectionFields(true, '', [
          RimboFormItem.parseFormItemJson({
            enable: true,
            section_type: sectionType,
            api_key: apiKey,
            performValidation: false,
            maxLines: 1,
          }),
        ]),
      ]}
      onChange={onChange}
    />,
  );
  // Looks up the latest report when called, not when the field is rendered; undefined as long as
  // nothing was reported.
  const last = () => onChange.mock.calls.at(-1)?.[0] as Report | undefined;
  return { store, onChange, last };
}

/**
 * A full unit with every text empty. Tests spread it and override single keys, which makes toEqual
 * check that the untouched keys are reported as well.
 */
const BLANK_UNIT = {
  zulo_mu_title: '',
  zulo_mu_price: '',
  zulo_mu_price_postfix: '',
  zulo_mu_beds: '',
  zulo_mu_baths: '',
  zulo_mu_size: '',
  zulo_mu_size_postfix: '',
  zulo_mu_type: '',
  zulo_mu_availability_date: '',
};
/**
 * Finds a card by its current position, counted from 1. After the first card is removed, unit(1)
 * is the card that used to be second.
 */
const unit = (n: number) => screen.getByRole('group', { name: `sub_unit ${n}` });
/**
 * Searches inside one card, because each card has counters with the same names.
 */
const counter = (n: number, name: string) => within(unit(n)).getByRole('group', { name });

// Storage is shared between tests, so it is reset first and the login stored after that; the other
// order would wipe the login.
beforeEach(async () => {
  await resetCoreState();
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_role: ['quarvo_agent'] });
});

describe('the sub-units field', () => {
  it('starts with only "add_new"; an added card reports with its counters, and removing it reports none', () => {
    const { onChange, last } = renderField('multiUnitsField', 'zulo_multi_units');
    expect(screen.queryByRole('group', { name: 'sub_unit 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'add_new' }));
    expect(onChange).not.toHaveBeenCalled();
    // A blank count stands at 0 and does not go below it, so this press changes nothing and sends
    // no report.
    fireEvent.click(within(counter(1, 'bedrooms')).getByRole('button', { name: 'decrease' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(within(counter(1, 'bedrooms')).getByRole('button', { name: 'increase' }));
    fireEvent.click(within(counter(1, 'bedrooms')).getByRole('button', { name: 'increase' }));
    // Two presses lead from blank through 1 to 2. Counts are reported as text, and "multiUnits"
    // carries the number of cards, also as text.
    expect(last()).toEqual({ multiUnits: '1', zulo_multi_units: [{ ...BLANK_UNIT, zulo_mu_beds: '2' }] });
    // Typed counts count on; an emptied box keeps both.
    const baths = within(counter(1, 'bathrooms')).getByRole('textbox');
    fireEvent.change(baths, { target: { value: '12' } });
    fireEvent.click(within(counter(1, 'bathrooms')).getByRole('button', { name: 'increase' }));
    fireEvent.change(baths, { target: { value: '' } });
    // The typed 12 became 13 by the press; emptying the box afterwards did not overwrite it.
    expect(last()?.zulo_multi_units?.[0].zulo_mu_baths).toBe('13');
    // Letters never reach price or size.
    fireEvent.change(within(unit(1)).getByRole('textbox', { name: 'price' }), { target: { value: '12a0' } });
    // Only the letter is dropped and the digits on both sides stay, so "12a0" becomes "120", not
    // "12".
    expect(last()?.zulo_multi_units?.[0].zulo_mu_price).toBe('120');
    fireEvent.click(within(unit(1)).getByRole('button', { name: /^remove/ }));
    // Removing the last card reports an empty list and the count "0", so the merge replaces the
    // old units in the store.
    expect(last()).toEqual({ multiUnits: '0', zulo_multi_units: [] });
  });

  it('edits the stored units in place; a count that is not a whole number starts at 0 and still shows', () => {
    const first = { ...BLANK_UNIT, zulo_mu_title: 'A', zulo_mu_beds: '3' };
    const second = { ...BLANK_UNIT, zulo_mu_title: 'B', zulo_mu_beds: 'two' };
    // The text between the two maps is dropped on loading, which makes the second map card 2 and
    // not card 3.
    const { store, last } = renderField('multiUnitsField', 'zulo_multi_units', {
      zulo_multi_units: [first, 'not a map', second] as never,
    });
    expect(within(counter(2, 'bedrooms')).getByRole('textbox')).toHaveProperty('value', 'two');
    fireEvent.click(within(counter(2, 'bedrooms')).getByRole('button', { name: 'increase' }));
    // Checks the object passed in, not a report: the card edits the listing's own map. "two"
    // counts as 0, so one press gives "1".
    expect(second.zulo_mu_beds).toBe('1');
    fireEvent.click(within(counter(1, 'bedrooms')).getByRole('button', { name: 'decrease' }));
    expect(first.zulo_mu_beds).toBe('2');
    expect(last()?.zulo_multi_units).toEqual([first, second]);
    // The first card removed, the other keeps its own unit and counts.
    fireEvent.click(within(unit(1)).getByRole('button', { name: 'remove: A' }));
    // The first textbox of a card is its title. Had the cards been matched by position, the
    // remaining one could still show the removed card's text.
    expect(within(unit(1)).getAllByRole('textbox')[0]).toHaveProperty('value', 'B');
    expect(within(counter(1, 'bedrooms')).getByRole('textbox')).toHaveProperty('value', '1');
    expect(store.map.zulo_multi_units).toEqual([second]);
  });

  // A key that is present without any units opens one blank card, while a missing key opens none.
  // A blank card put there by the form is not an edit, hence no report in any of the cases.
  it.each([
    ['an empty list', { zulo_multi_units: [] }, 'zulo_multi_units', 1],
    ['an empty api key', {}, '', 1],
    ['no entry', {}, 'zulo_multi_units', 0],
  ])('%s starts with %s blank cards and reports nothing', (_name, map, key, cards) => {
    const { onChange } = renderField('multiUnitsField', key, map as ListingDataMap);
    expect(screen.queryAllByRole('group', { name: /^sub_unit/ })).toHaveLength(cards);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('the additional details field', () => {
  // Every row uses the same labels, so rows are told apart by their index in screen order.
  const titles = () => screen.getAllByRole('textbox', { name: 'title' }) as HTMLInputElement[];
  const values = () => screen.getAllByRole('textbox', { name: 'value' }) as HTMLInputElement[];
  const pair = (t: string, v: string) => ({
    zulo_additional_feature_title: t,
    zulo_additional_feature_value: v,
  });

  it('adds rows without reporting; typing reports every pair, empty ones too', () => {
    const { onChange, last } = renderField('formAdditionalDetailsField', 'additional_features');
    fireEvent.click(screen.getByRole('button', { name: 'add_new' }));
    fireEvent.click(screen.getByRole('button', { name: 'add_new' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(titles()[0], { target: { value: 'View' } });
    // One letter typed in the first row sends the whole list, including the second row that was
    // never touched.
    expect(last()).toEqual({ additional_features: [pair('View', ''), pair('', '')] });
  });

  // Removing the first row is the telling case, since every later row moves up. The middle value
  // is edited beforehand to show that a typed text moves along with its row.
  it('removing the first of three leaves the others with their own texts', () => {
    const { last } = renderField('formAdditionalDetailsField', 'additional_features', {
      additional_features: [pair('A', '1'), pair('B', '2'), pair('C', '3')] as never,
    });
    fireEvent.change(values()[1], { target: { value: '22' } });
    expect(last()).toEqual({ additional_features: [pair('A', '1'), pair('B', '22'), pair('C', '3')] });
    fireEvent.click(screen.getByRole('button', { name: 'remove: A' }));
    expect(last()).toEqual({ additional_features: [pair('B', '22'), pair('C', '3')] });
    // The inputs are checked apart from the report, because they could show stale texts while the
    // reported pairs are right.
    expect(titles().map((t) => t.value)).toEqual(['B', 'C']);
    expect(values().map((t) => t.value)).toEqual(['22', '3']);
  });
});
