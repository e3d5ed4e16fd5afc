/*
 * Renders the listing form with real stored term lists and checks when its fields become usable.
 * The first group holds back the decoding by standing in for the worker: it renders, taps the
 * drop-down, releases the replies and then looks at which page was opened and with which terms.
 * The second group stores short lists and expects everything in the first render. Both catch page
 * openings through a hand-made navigation object, and both write the form's changes back through
 * the store's own merge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationContext, type NavigationHandle } from '@/core/navigation/navigation';
import { RimboFormItem, RimboFormSectionFields } from '@/core/records/forms/RimboForm';
import { Term } from '@/core/records/Term';
import { termDecodeReplies } from '@/core/records/termDecodeReplies';
import type { TermDecodeRequest } from '@/core/records/termListDecoding';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { SHORT_LIST_TEXT, storePropertyMetaDataList } from '@/data/helpers/terms/termLists';
import { resetCoreState } from '@/test/coreTestState';
import { AddPropertyFormWidget } from '../form/formEngine';
import { FormRegistry } from '../form/formRegistry';
import { ListingStore } from '../form/listingStore';

/** A decode worker that answers only when told, so the form can be used while it decodes. */
function heldWorker() {
  // Finished answers wait here as closures until the test releases them.
  const held: Array<() => void> = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror = null;
    onmessageerror = null;
    private pieces: string[] = [];
    postMessage(message: TermDecodeRequest) {
      this.pieces.push(message.piece);
      // The request arrives in pieces, and only the last one completes the text; replying earlier
      // would decode a cut-off list.
      if (!message.last) return;
      const replies = termDecodeReplies(this.pieces.join(''));
      // The replies are worked out now but delivered later, and `onmessage` is looked up at
      // delivery, so a handler set after posting still gets them.
      held.push(() => replies.forEach((data) => this.onmessage?.({ data })));
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return async () => {
    // Delivering the replies changes React state, so it runs inside `act`; the assertions after it
    // then see the re-rendered form.
    await act(async () => {
      // The request is posted asynchronously after the render. Without this wait the release could
      // run over an empty list and the field would stay in its decoding state.
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
      // `splice(0)` empties the list while taking it, so no answer is delivered twice.
      held.splice(0).forEach((answer) => answer());
    });
  };
}

/**
 * A list stored afresh (a text decoded before would be at hand at once), long enough to be
 * decoded on the worker.
 */
let stored = 0;
async function storeCities() {
  // Each of the three cities carries half the short-list length in its thumbnail, so together they
  // come to about one and a half times that length.
  const thumbnail = `https://example.sa/${'x'.repeat(SHORT_LIST_TEXT / 2)}`;
  const city = (name: string, state: string) =>
    new Term({
      id: ++stored,
      name,
      slug: name.toLowerCase(),
      parentTerm: state,
      taxonomy: 'property_city',
      thumbnail,
    });
  // The order matters: the filter keeps it, and the expected picker terms are compared in this
  // same order.
  await storePropertyMetaDataList('property_city', [
    city('Riyadh', 'riyadh-region'),
    city('Diriyah', 'riyadh-region'),
    city('Jeddah', 'makkah'),
  ]);
}

beforeEach(async () => {
  await resetCoreState();
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_role: ['quarvo_agent'] });
  await storeCities();
});

afterEach(() => {
  // Removes the stubbed `Worker`, so the tests of the short list do not run against a fake left
  // over from this group.
  vi.unstubAllGlobals();
});

describe('a drop-down over a stored list still decoding', () => {
  // The three rows are the outcomes of the parent filter: a state with two of the cities, no state
  // (the whole list), and a state that no city belongs to.
  it.each([
    { state: 'riyadh-region', offered: ['Riyadh', 'Diriyah'] },
    { state: '', offered: ['Riyadh', 'Diriyah', 'Jeddah'] },
    { state: 'tabuk', offered: null },
  ])(
    'shows its value at once; a tap meanwhile opens the picker once the terms are in ($state: $offered)',
    async ({ state, offered }) => {
      // The stub has to be in place before the render, because mounting the field is what starts
      // loading its list.
      const answer = heldWorker();
      const opened: Array<{ name: string; terms: string[] }> = [];
      const navigation = {
        // Records the term names along with the page, so the test can tell a filtered list from
        // the full one.
        openPage: (name: string, props: { termsList: readonly Term[] }) =>
          opened.push({ name, terms: props.termsList.map((term) => term.name ?? '') }),
        pop: vi.fn(),
      } as unknown as NavigationHandle;
      // The state is given as both name and slug, the two keys the city field reads to narrow its
      // list. The locality is the value it must show before any term is known.
      const store = new ListingStore({
        administrative_area_level_1: state,
        'administrative_area_level_1 slug': state,
        locality: 'Riyadh',
      });
      const item = RimboFormItem.parseFormItemJson({
        enable: true,
        allowed_roles: [],
        api_key: 'locality',
        section_type: 'formDropDownField',
        term_type: 'property_city',
        title: 'city',
        performValidation: false,
        maxLines: 1,
      });
      render(
        <NavigationContext.Provider value={navigation}>
          <AddPropertyFormWidget
            store={store}
            registry={new FormRegistry()}
            isEditing={false}
            sections={[new RimboFormSectionFields(true, '', [item])]}
            onChange={store.merge}
          />
        </NavigationContext.Provider>,
      );
      const field = screen.getByRole('textbox');
      expect(field).toHaveValue('Riyadh');
      fireEvent.click(field);
      // The tap is only remembered at this point; opening now would hand the picker an empty list.
      expect(opened).toEqual([]);

      await answer();
      if (offered === null) {
        // No city of that state: the field goes, and the tap opens nothing.
        expect(screen.queryByRole('textbox')).toBeNull();
        expect(opened).toEqual([]);
      } else {
        // Exactly one entry: the remembered tap is cleared before the picker opens, so it is not
        // opened a second time.
        expect(opened).toEqual([{ name: 'TermPickerFullScreen', terms: offered }]);
      }
    },
  );
});

describe('a short stored list', () => {
  // No worker is stubbed and nothing is awaited after the render: the terms have to be in the
  // fields' starting state.
  it('is at hand in the first render: features as checkboxes, and a drop-down opening at a tap', async () => {
    const feature = (id: number, name: string) =>
      new Term({ id, name, slug: name, taxonomy: 'property_feature' });
    await storePropertyMetaDataList('property_feature', [feature(3, 'pool'), feature(7, 'garden')]);
    await storePropertyMetaDataList('property_state', [new Term({ id: 1, name: 'Makkah', slug: 'makkah' })]);
    const opened: string[] = [];
    const navigation = {
      openPage: (name: string) => opened.push(name),
      pop: vi.fn(),
    } as unknown as NavigationHandle;
    // Only id 7 is chosen, which is the second stored feature, so the boxes read unchecked, then
    // checked.
    const store = new ListingStore({ 'prop_features[]': [7] });
    const item = (json: Record<string, unknown>) =>
      RimboFormItem.parseFormItemJson({
        enable: true,
        allowed_roles: [],
        performValidation: false,
        maxLines: 1,
        ...json,
      });
    render(
      <NavigationContext.Provider value={navigation}>
        <AddPropertyFormWidget
          store={store}
          registry={new FormRegistry()}
          isEditing={false}
          sections={[
            new RimboFormSectionFields(true, '', [
              item({
                api_key: 'prop_features[]',
                section_type: 'formCheckBoxListField',
                term_type: 'property_feature',
                title: 'features',
              }),
              item({
                api_key: 'administrative_area_level_1',
                section_type: 'formDropDownField',
                term_type: 'property_state',
                title: 'states',
              }),
            ]),
          ]}
          onChange={store.merge}
        />
      </NavigationContext.Provider>,
    );
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([
      false,
      true,
    ]);
    // The features render as checkboxes, so the drop-down is the only text box. Nothing is
    // decoding, so the tap opens the picker within the click itself.
    fireEvent.click(screen.getByRole('textbox'));
    expect(opened).toEqual(['TermPickerFullScreen']);
  });
});
