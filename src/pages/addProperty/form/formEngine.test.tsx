/*
 * Renders whole form pages and checks both what appears on screen and what ends up in the data
 * map. renderPage joins a ListingStore, a FormRegistry and the page widget, so an event on a field
 * travels through onChange into store.merge and can be read back from store.map. Messages appear
 * after the registry is asked to validate, which is why many cases change a field first and call
 * validate next. The signed-in role is shared state, set before each test because showFormItem
 * reads it for every item. The sectionsValidInMap case renders nothing and checks plain objects
 * instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RimboFormItem, RimboFormSectionFields } from '@/core/records/forms/RimboForm';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { resetCoreState } from '@/test/coreTestState';
import { AddPropertyFormWidget, sectionsValidInMap } from './formEngine';
import { FormRegistry } from './formRegistry';
import { ListingStore } from './listingStore';

/**
 * The defaults come before the spread, so a test can override each of them. Validation is off
 * unless asked for, and section_type has no default, so an item without one is never built.
 */
const item = (json: Record<string, unknown>) =>
  RimboFormItem.parseFormItemJson({
    enable: true,
    performValidation: false,
    maxLines: 1,
    title: '',
    ...json,
  });

/**
 * The store works on the very map passed in, so store.map shows both the starting entries and the
 * reports. When sections are given, items is not used.
 */
function renderPage(items: RimboFormItem[], map: ListingDataMap = {}, sections?: RimboFormSectionFields[]) {
  const store = new ListingStore(map);
  const registry = new FormRegistry();
  const view = render(
    <AddPropertyFormWidget
      store={store}
      registry={registry}
      isEditing={false}
      sections={sections ?? [new RimboFormSectionFields(true, 'details', items)]}
      onChange={store.merge}
    />,
  );
  // Validating sets state in the fields, so it runs inside act; once act returns, the messages are
  // in the page. The result is carried out through the outer variable.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = registry.validate();
    });
    return valid;
  };
  return { store, registry, validate, view };
}

beforeEach(async () => {
  await resetCoreState();
  // Stored after the reset so that the reset cannot undo it. Items that list other roles only are
  // hidden from this agent.
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_role: ['quarvo_agent'] });
});

describe('the form engine', () => {
  // An empty role list means no restriction, so the third row is shown although it names no role.
  it.each([
    { roles: ['quarvo_agent'], shown: true },
    { roles: ['quarvo_owner'], shown: false },
    { roles: [], shown: true },
  ])('an item for $roles is shown to an agent: $shown', ({ roles, shown }) => {
    renderPage([
      item({ api_key: 'prop_title', section_type: 'formTextField', title: 'title', allowed_roles: roles }),
    ]);
    expect(screen.queryAllByRole('textbox')).toHaveLength(shown ? 1 : 0);
  });

  it('never builds a disabled item or one of a type without a field, and the page still works', () => {
    // Each item drops out at a different step: the first is disabled, the second has a type with
    // no widget, and the third has no section type at all.
    const { store, validate } = renderPage(
      [
        item({
          api_key: 'prop_title',
          section_type: 'formTextField',
          enable: false,
          performValidation: true,
        }),
        item({ api_key: 'x', section_type: 'formSomethingNew' }),
        item({ api_key: 'y' }),
      ],
      { prop_title: 'kept' },
    );
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    // With no field registered the validation loop has nothing to run, and an empty page counts as
    // valid.
    expect(validate()).toBe(true);
    expect(store.map).toEqual({ prop_title: 'kept' });
  });

  it('shows a section title as a heading, none for an empty one', () => {
    // The second section still draws its item, only without a heading. The third is disabled and
    // is skipped before its title is looked at.
    renderPage([], {}, [
      new RimboFormSectionFields(true, 'details', [item({ api_key: 'a', section_type: 'formTextField' })]),
      new RimboFormSectionFields(true, '', [item({ api_key: 'b', section_type: 'formTextField' })]),
      new RimboFormSectionFields(false, 'hidden', []),
    ]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['details']);
  });

  it('lets two items of one key report into it; the later report wins', () => {
    const { store } = renderPage([
      item({ api_key: 'prop_title', section_type: 'formTextField', title: 'first' }),
      item({ api_key: 'prop_title', section_type: 'formTextField', title: 'second' }),
    ]);
    // Each box has its own controller, so typing in one does not change the other; they meet only
    // in the map, where the second merge replaces 'A' with 'B'.
    fireEvent.change(screen.getByRole('textbox', { name: 'first' }), { target: { value: 'A' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'second' }), { target: { value: 'B' } });
    expect(store.map.prop_title).toBe('B');
  });

  it('checks the map of pages that are not built: a required empty text or stepper fails', () => {
    // The last item is required and its key is in none of the maps below. It is for owners only,
    // so the check must skip it, or the one passing case would fail too.
    const sections = [
      new RimboFormSectionFields(true, 's', [
        item({
          api_key: 'prop_title',
          section_type: 'formTextField',
          performValidation: true,
          validationType: 'stringValidation',
        }),
        item({ api_key: 'prop_beds', section_type: 'formStepperField', performValidation: true }),
        item({
          api_key: 'hidden',
          section_type: 'formTextField',
          performValidation: true,
          validationType: 'stringValidation',
          allowed_roles: ['quarvo_owner'],
        }),
      ]),
    ];
    expect(sectionsValidInMap(sections, {})).toBe(false);
    // The title passes, but prop_beds is missing, and a required stepper needs a non-empty text.
    expect(sectionsValidInMap(sections, { prop_title: 'x' })).toBe(false);
    expect(sectionsValidInMap(sections, { prop_title: 'x', prop_beds: '2' })).toBe(true);
    // A number under a text key counts as empty text, so the required title fails although
    // something is stored.
    expect(sectionsValidInMap(sections, { prop_title: 3 as never, prop_beds: '2' })).toBe(false);
  });
});

describe('the text field', () => {
  // Validation is on here, unlike in the item helper; extra comes last and can switch it off
  // again.
  const text = (validationType: string, extra: Record<string, unknown> = {}) =>
    item({
      api_key: 'k',
      section_type: 'formTextField',
      title: 'field',
      performValidation: true,
      validationType,
      ...extra,
    });

  // A null message means the value is valid. 'abc d' is long enough and fails on its space alone,
  // '12345678' sits exactly on the limit of eight, and the two numbers with a plus differ only in
  // their first digit.
  it.each([
    ['userNameValidation', 'ab', 'user_name_at_least_three'],
    ['userNameValidation', 'abc d', 'remove_whitespace'],
    ['userNameValidation', '', 'this_field_cannot_be_empty'],
    ['phoneNumberValidation', '0501234567', null],
    ['phoneNumberValidation', '12345', 'enter_valid_phone'],
    ['phoneNumberValidation', '', 'enter_phone'],
    ['phoneNumberValidation', '+15012345678', 'enter_valid_phone'],
    ['phoneNumberValidation', '+95012345678', null],
    ['passwordValidation', '1234567', 'password_length_at_least_eight'],
    ['passwordValidation', '12345678', null],
    ['emailValidation', 'agent.example.com', 'enter_valid_email'],
    ['stringValidation', '', 'this_field_cannot_be_empty'],
  ])('%s of "%s" gives %s', (type, value, message) => {
    const { validate, store } = renderPage([text(type)]);
    fireEvent.change(screen.getByRole('textbox'), { target: { value } });
    expect(validate()).toBe(message === null);
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The field reports its text before checking it, so a rejected value reaches the map as well,
    // and so does '' when nothing was typed.
    expect(store.map.k).toBe(value);
  });

  it('asks the shell for the minimum password length', () => {
    // The validator asks for the minimum on each call, so four characters now meet a limit of
    // four; without the hook even seven are refused in the table above.
    HooksConfigurations.minimumPasswordLengthHook = () => 4;
    const { validate } = renderPage([text('passwordValidation')]);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '1234' } });
    expect(validate()).toBe(true);
  });

  it('without validation: no mark, never a message', () => {
    // performValidation decides before validationType is considered, so the empty text is not
    // checked even though a check is named.
    const { validate } = renderPage([text('stringValidation', { performValidation: false })]);
    expect(screen.getByText('field')).toBeInTheDocument();
    expect(screen.queryByText('field *')).toBeNull();
    expect(validate()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("is read-only for the regulator's keys, also on a draft; a stored value of another kind is none", () => {
    // Whether the box is enabled depends on the key alone; draft_index has no influence on it.
    renderPage(
      [
        item({ api_key: 'prop_price', section_type: 'formTextField', title: 'price' }),
        item({ api_key: 'prop_video_url', section_type: 'formTextField', title: 'video' }),
      ],
      { prop_price: '100', prop_video_url: 7 as never, draft_index: 2 },
    );
    expect(screen.getByRole('textbox', { name: 'price' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'price' })).toHaveValue('100');
    // The stored 7 is not a string, so the box starts empty instead of showing the number.
    expect(screen.getByRole('textbox', { name: 'video' })).toHaveValue('');
  });

  it('with an empty key reports nothing', () => {
    const { store } = renderPage([item({ api_key: '', section_type: 'formTextField', title: 'field' })]);
    // Without the guard on empty keys this change would add an entry under '' to the map.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    expect(store.map).toEqual({});
  });
});

describe('the stepper', () => {
  const stepper = (extra: Record<string, unknown> = {}) =>
    item({ api_key: 'prop_beds', section_type: 'formStepperField', title: 'beds', ...extra });
  const button = (name: string) => screen.getByRole('button', { name });

  it('from a stored three, minus twice reports two and then one; at 0 minus does nothing', () => {
    const { store } = renderPage([stepper()], { prop_beds: '3' });
    const reports: unknown[] = [];
    // Listening to the store records each merge, so a report that repeats the same value would
    // show up too, which looking at the final map could not reveal.
    store.subscribe(() => reports.push(store.map.prop_beds));
    fireEvent.click(button('decrease'));
    fireEvent.click(button('decrease'));
    expect(reports).toEqual(['2', '1']);
    fireEvent.click(button('decrease'));
    // The count is already 0, so this click makes no report; the list below ends at '0' instead of
    // holding it twice.
    fireEvent.click(button('decrease'));
    expect(store.map.prop_beds).toBe('0');
    expect(reports).toEqual(['2', '1', '0']);
  });

  it('with no stored value starts empty, and plus reports "1"', () => {
    const { store } = renderPage([stepper()]);
    // The count behind the empty box is 0, which is why the first plus gives '1'.
    expect(screen.getByRole('textbox')).toHaveValue('');
    fireEvent.click(button('increase'));
    expect(store.map.prop_beds).toBe('1');
  });

  it('takes digits only, drops leading zeros, and an empty box changes nothing', () => {
    const { store } = renderPage([stepper()], { prop_beds: '2' });
    const box = screen.getByRole('textbox');
    // The digits are parsed and written back, so 007 becomes the number 7 and the box shows '7'.
    fireEvent.change(box, { target: { value: 'x007' } });
    expect(box).toHaveValue('7');
    expect(store.map.prop_beds).toBe('7');
    // Clearing the box returns before anything is reported. The count stays 7 as well, so a plus
    // from here would give '8'.
    fireEvent.change(box, { target: { value: '' } });
    expect(store.map.prop_beds).toBe('7');
  });

  it('shows a stored text that is not a number, counting from 0', () => {
    const { store } = renderPage([stepper()], { prop_beds: 'many' });
    expect(screen.getByRole('textbox')).toHaveValue('many');
    // 'many' is replaced by the first count after 0 and does not come back.
    fireEvent.click(button('increase'));
    expect(store.map.prop_beds).toBe('1');
  });

  it('when required, an empty box is a message', () => {
    const { validate } = renderPage([stepper({ performValidation: true })]);
    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('this_field_cannot_be_empty');
    // The plus puts '1' in the box, so the required check has a text to accept.
    fireEvent.click(button('increase'));
    expect(validate()).toBe(true);
  });
});

describe('the radio group and the price placeholder', () => {
  it('shows the first option chosen without writing it; choosing the second reports its value', () => {
    const { store } = renderPage([
      item({
        api_key: 'prop_featured',
        section_type: 'formRadioButtonField',
        title: 'featured',
        field_values: { yes: '1', no: '0' },
      }),
    ]);
    // With nothing stored, the first entry of field_values supplies the selection; the map
    // receives a value only when the user picks one.
    expect(screen.getByRole('radio', { name: 'yes' })).toBeChecked();
    expect(store.map).toEqual({});
    fireEvent.click(screen.getByRole('radio', { name: 'no' }));
    expect(store.map.prop_featured).toBe('0');
  });

  it('without options shows nothing', () => {
    renderPage([item({ api_key: 'k', section_type: 'formRadioButtonField', title: 'featured' })]);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('checking reports "on"; unchecking after typing reports "0" with the text kept', () => {
    // The empty api_key shows that this field does not use its item's key; it writes two fixed
    // keys.
    const { store } = renderPage([item({ api_key: '', section_type: 'formPricePlaceHolderField' })]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Enable Price Placeholder' }));
    expect(store.map.show_price_placeholder).toBe('on');
    fireEvent.change(screen.getByRole('textbox', { name: 'Price Placeholder' }), {
      target: { value: 'On request' },
    });
    // The field remembers what it has reported, so switching off sends '0' together with the text
    // typed earlier.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Enable Price Placeholder' }));
    expect(store.map).toEqual({ show_price_placeholder: '0', prop_price_placeholder: 'On request' });
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
