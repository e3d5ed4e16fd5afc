/*
 * Runs the custom fields from stored JSON definitions to the values they report, in the two places
 * that use them. For the listing form, the definitions go into storage, the form engine draws one
 * field per kept definition, and each field merges its value into the ListingStore map that the
 * assertions read. For the filter page, the same widget is rendered alone with a mock listener in
 * place of a store. The form reads its definitions once, when it mounts, so they have to be stored
 * before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { RimboFormItem, RimboFormSectionFields } from '@/core/records/forms/RimboForm';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { CustomField } from '@/data/records/CustomField';
import { CustomFieldsWidget } from '@/pageParts/customFields/CustomFieldsWidget';
import { resetCoreState } from '@/test/coreTestState';
import { AddPropertyFormWidget } from './formEngine';
import { FormRegistry } from './formRegistry';
import { ListingStore } from './listingStore';

/**
 * The order matters: the first two entries are the ones the form leaves out, and later cases pick
 * entries by index (0 and 1 as the excluded pair, 5 and 6 for the filter page). The options come
 * in both accepted shapes, a key-to-label object and a plain list.
 */
const DEFINITIONS = [
  { field_id: 'property-age', label: 'Age', type: 'number' },
  { field_id: 'd8b1d982d985-d8a7d984d8afd988d8b1', label: 'Floor', type: 'text' },
  { field_id: 'street', label: 'Street', type: 'text', placeholder: 'width' },
  { field_id: 'lifts', label: 'Lifts', type: 'number' },
  { field_id: 'facing', label: 'Facing', type: 'select', fvalues: { n: 'North', s: 'South' } },
  { field_id: 'extras', label: 'Extras', type: 'multiselect', fvalues: { a: 'Alpha', b: 'Beta' } },
  { field_id: 'corner', label: 'Corner', type: 'radio', fvalues: ['Yes', 'No'] },
];

/**
 * Puts the custom fields item at index place of a single section. With place = 1 the section holds
 * two items, and the first has a type that is not in FIELD_TYPES, so it takes up a position
 * without drawing a field.
 */
function renderForm(map: ListingDataMap = {}, definitions: unknown[] = DEFINITIONS, place = 0) {
  void H.storeCustomFieldsDataMaps(JSON.stringify({ custom_fields: definitions }));
  const store = new ListingStore(map);
  const registry = new FormRegistry();
  const items = Array.from({ length: place + 1 }, (_, i) =>
    RimboFormItem.parseFormItemJson({
      enable: true,
      section_type: i === place ? 'formCustomField' : 'formNothingYet',
      api_key: '',
      performValidation: false,
      maxLines: 1,
    }),
  );
  const view = render(
    <AddPropertyFormWidget
      store={store}
      registry={registry}
      isEditing={false}
      sections={[new RimboFormSectionFields(true, '', items)]}
      onChange={store.merge}
    />,
  );
  // Stands in for the page's check. A custom field's registered validate calls its report and
  // returns null, so running it writes current values into the map.
  const validate = () => act(() => void registry.validate());
  return { store, view, validate };
}

beforeEach(async () => {
  await resetCoreState();
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_role: ['quarvo_agent'] });
});

describe('the listing form’s custom fields', () => {
  it('shows the stored definitions but the regulator’s, each taking input, and reports into the map', () => {
    const { store, view } = renderForm({});
    const frames = view.container.querySelectorAll('[data-custom-field]');
    expect([...frames].map((f) => f.getAttribute('data-custom-field'))).toEqual([
      'street',
      'lifts',
      'facing',
      'extras',
      'corner',
    ]);
    // The first field of a section's first item has no divider above it; the others do.
    expect([...frames].map((f) => f.classList.contains('cf-divider'))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);

    fireEvent.change(screen.getByRole('textbox', { name: 'Street' }), { target: { value: '15 m' } });
    const lifts = screen.getByRole('group', { name: 'Lifts' });
    // Decreasing an empty stepper reports nothing, so the key stays absent instead of becoming
    // zero or negative.
    fireEvent.click(within(lifts).getByRole('button', { name: 'decrease' }));
    expect(store.map).not.toHaveProperty('lifts');
    fireEvent.click(within(lifts).getByRole('button', { name: 'increase' }));
    fireEvent.click(within(lifts).getByRole('button', { name: 'increase' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Facing' }), { target: { value: 's' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    // An exact match, so the untouched extras must not appear. Numbers are reported as text, the
    // select reports its key (s, not South), and the radio adds the chosen option's index under a
    // second key: Yes is entry 0 of its list.
    expect(store.map).toEqual({
      street: '15 m',
      lifts: '2',
      facing: 's',
      corner: 'Yes',
      selectedRadioButton: 0,
    });
  });

  it('chooses several options as a map of keys; the summary counts them, one shows its key', () => {
    const { store } = renderForm({});
    fireEvent.click(screen.getByRole('button', { name: 'Extras' }));
    let dialog = screen.getByRole('dialog');
    // On the form, the checkboxes are named by option key, and the reported map uses that key as
    // both key and value.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'a' }));
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'b' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'ok' }));
    expect(store.map.extras).toEqual({ a: 'a', b: 'b' });
    expect(screen.getByRole('button', { name: 'Extras: multi_select_drop_down_item_selected' })).toBeTruthy();
    // Reopened, the choice is ticked; taking one off leaves the other.
    fireEvent.click(screen.getByRole('button', { name: /^Extras/ }));
    // The dialog is looked up again because the earlier one was closed by its ok button.
    dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('checkbox', { name: 'a' })).toHaveProperty('checked', true);
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'b' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'ok' }));
    expect(store.map.extras).toEqual({ a: 'a' });
    expect(screen.getByRole('button', { name: 'Extras: a' })).toBeTruthy();
  });

  it('starts from an edited listing’s values; a null stored text is empty with "لا يوجد" as its hint only', () => {
    // Covers the shapes an edited listing can hold: a one-element list, a map of chosen options
    // and a plain string.
    const { store, validate } = renderForm({
      street: [null],
      lifts: ['3'],
      facing: ['n'],
      extras: { b: 'b' },
      corner: 'No',
    });
    const street = screen.getByRole('textbox', { name: 'Street' });
    expect(street).toHaveProperty('value', '');
    // The hint for a null stored value takes precedence over the definition's own placeholder,
    // width.
    expect(street.getAttribute('placeholder')).toBe('لا يوجد');
    expect(street).toHaveProperty('disabled', false);
    expect(within(screen.getByRole('group', { name: 'Lifts' })).getByRole('textbox')).toHaveProperty(
      'value',
      '3',
    );
    expect(screen.getByRole('combobox', { name: 'Facing' })).toHaveProperty('value', 'n');
    expect(screen.getByRole('radio', { name: 'No' })).toHaveProperty('checked', true);
    expect(screen.getByRole('button', { name: 'Extras: b' })).toBeTruthy();
    // The page check reports the values that are set, and never the hint.
    validate();
    // Reporting unwraps the lists, so ['3'] becomes '3' and ['n'] becomes 'n'. Street keeps
    // [null], which shows that an empty text overwrites nothing.
    expect(store.map).toMatchObject({ street: [null], lifts: '3', facing: 'n' });
  });

  it('typing in the number box reports whole numbers only; an emptied box changes nothing', () => {
    const { store } = renderForm({});
    const box = within(screen.getByRole('group', { name: 'Lifts' })).getByRole('textbox');
    fireEvent.change(box, { target: { value: '12' } });
    expect(store.map.lifts).toBe('12');
    fireEvent.change(box, { target: { value: '' } });
    expect(store.map.lifts).toBe('12');
  });

  // Each row reaches an empty definition list by a different route: no stored text, text that
  // yields no definitions, and definitions that are all filtered out. The widget then renders
  // null.
  it.each([
    ['nothing stored', null],
    ['no JSON', 'not json'],
    ['only the regulator’s fields', JSON.stringify({ custom_fields: [DEFINITIONS[0], DEFINITIONS[1]] })],
  ])('shows nothing with %s', (_name, stored) => {
    if (stored !== null) void H.storeCustomFieldsDataMaps(stored);
    const store = new ListingStore({});
    // Rendered directly because renderForm always stores well-formed JSON, which would rule out
    // the first two rows.
    const { container } = render(
      <AddPropertyFormWidget
        store={store}
        registry={new FormRegistry()}
        isEditing={false}
        sections={[
          new RimboFormSectionFields(true, '', [
            RimboFormItem.parseFormItemJson({
              enable: true,
              section_type: 'formCustomField',
              api_key: '',
              performValidation: false,
              maxLines: 1,
            }),
          ]),
        ]}
        onChange={store.merge}
      />,
    );
    expect(container.querySelector('[data-custom-field]')).toBeNull();
  });

  it('a wrapper that is not its section’s first item draws a divider above its first field too', () => {
    // The first definition takes its index from the item's place in the section, here 1, and a
    // non-zero index draws the divider.
    const { view } = renderForm({}, DEFINITIONS, 1);
    expect(view.container.querySelector('[data-custom-field]')?.classList.contains('cf-divider')).toBe(true);
  });
});

describe('a custom field on the filter page', () => {
  const extras = CustomField.fromJson(DEFINITIONS[5]);
  const corner = CustomField.fromJson(DEFINITIONS[6]);

  it('reports labels, and the filter reset empties the inputs without reporting', () => {
    const listener = vi.fn();
    render(
      <>
        <CustomFieldsWidget
          customField={extras}
          values={{ extras: { Beta: 'Beta' } }}
          fromSearchPage
          listener={listener}
        />
        <CustomFieldsWidget customField={corner} values={{}} fromSearchPage listener={listener} />
      </>,
    );
    // The filter page keys its values by label, so the stored Beta has to tick the checkbox still
    // named by its key, b.
    expect(screen.getByRole('button', { name: 'Extras: Beta' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Extras: Beta' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('checkbox', { name: 'b' })).toHaveProperty('checked', true);
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'a' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'ok' }));
    expect(listener).toHaveBeenLastCalledWith({ extras: { Beta: 'Beta', Alpha: 'Alpha' } });
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    expect(listener).toHaveBeenLastCalledWith({ corner: 'No', selectedRadioButton: 1 });

    // Drops the two reports made above; otherwise the check that the reset reports nothing would
    // fail.
    listener.mockClear();
    act(() => generalNotifier.publishChange(AppEvents.RESET_FILTER_DATA));
    expect(listener).not.toHaveBeenCalled();
    // The values prop still holds Beta here, so the cleared button shows that the reset empties
    // the widget's own state.
    expect(screen.getByRole('button', { name: 'Extras' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'No' })).toHaveProperty('checked', false);
  });
});
