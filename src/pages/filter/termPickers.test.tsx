/*
 * Exercises the term picker, the multi-select dialog and the city picker through the rendered
 * page, finding controls by role and name as a user would. Term picker tests fill the storage or
 * script the HTTP replies first, then render a small owner component that keeps the criteria and
 * prints them as JSON for the assertions. The dialog and city picker get their terms as props and
 * report to mock listeners. Storage, the text table and the app configuration are shared between
 * tests, so state is reset before each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { Term } from '@/core/records/Term';
import { setTextTable } from '@/core/localisation/localisation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import type { JsonMap } from '@/lib/jsonReaders';
import { resetCoreState } from '@/test/coreTestState';
import { CityPicker } from './CityPicker';
import { MultiSelectDialogWidget, displayOrder } from '@/pageParts/multiSelect/MultiSelectDialogWidget';
import { TermPicker } from './TermPicker';

/**
 * The extra fields are spread last, so a test can replace the default parent of 0 as well as add a
 * parentTerm.
 */
const term = (
  id: number,
  name: string,
  slug: string,
  more: Partial<ConstructorParameters<typeof Term>[0]> = {},
) => new Term({ id, name, slug, parent: 0, ...more });

beforeEach(async () => {
  // Awaited so that the reset has finished before a test stores its own terms; otherwise it could
  // wipe them or leave earlier ones behind.
  await resetCoreState();
});

/** A picker whose owner keeps the criteria, as a filter section does. */
function Owner({
  dataType,
  pickerType,
  initial,
}: {
  dataType: string;
  pickerType: string;
  initial: JsonMap;
}) {
  const [criteria, setCriteria] = useState<JsonMap>(initial);
  // Data types other than property_area share the property_type keys. The status, city and state
  // tests can live with that because they never choose a term.
  const keys =
    dataType === 'property_area'
      ? ['property_area', 'property_area_slug']
      : ['property_type', 'property_type_slug'];
  // The output element exposes the criteria to the tests, and the extra button changes the city
  // from outside the picker, as another filter section would.
  return (
    <>
      <TermPicker
        dataType={dataType}
        pickerType={pickerType}
        pickerTitle="Terms"
        pickerIcon={null}
        filterDataMap={criteria}
        selectedTermsList={(criteria[keys[0]] as string[]) ?? []}
        selectedTermsSlugsList={(criteria[keys[1]] as string[]) ?? []}
        termPickerListener={(slugs, names) =>
          setCriteria((c) => ({ ...c, [keys[0]]: names, [keys[1]]: slugs }))
        }
      />
      <output data-testid="criteria">{JSON.stringify(criteria)}</output>
      <button
        type="button"
        onClick={() => setCriteria((c) => ({ ...c, search_city: ['Jeddah'], city_slug: ['jeddah'] }))}
      >
        jeddah
      </button>
    </>
  );
}

/**
 * Reads the criteria back from the page, so it sees what was last rendered. getByTestId throws on
 * two matches, hence this works only while a single Owner is on screen.
 */
const criteria = () => JSON.parse(screen.getByTestId('criteria').textContent ?? '{}') as JsonMap;

describe('term picker', () => {
  it('pickers of one taxonomy with nothing stored share one request; a failure says its kind, and retry loads', async () => {
    // The first request gets the 502 page once, and later ones get the list with Villa. The order
    // of replies is what lets a retry succeed after the failure.
    const kit = engineTestKit();
    kit.http
      .once('/get-terms', {
        status: 502,
        text: '<html>Bad gateway</html>',
        headers: { 'content-type': 'text/html' },
      })
      .on('/get-terms', {
        status: 200,
        body: { property_type: [{ term_id: 1, name: 'Villa', slug: 'villa', parent: 0, count: 1 }] },
      });
    // Only the two failure texts are defined; labels such as 'retry' and 'cancel' are looked up by
    // their keys in these tests.
    setTextTable({ terms_not_loaded: 'Could not load.', failure_unreadable_bar: 'Unreadable reply.' });
    render(
      <>
        <Owner dataType="property_type" pickerType="box" initial={{}} />
        <Owner dataType="property_type" pickerType="tabs" initial={{}} />
      </>,
    );
    // The site's failure in words (not "no connection", nor an empty list), in both pickers.
    await waitFor(() => expect(screen.getAllByText(/Unreadable reply\./)).toHaveLength(2));
    // The message is matched by its reason alone, then traced up to the enclosing status element
    // so that the whole line can be checked.
    const failed = screen
      .getAllByText(/Unreadable reply\./)
      .map((text) => text.closest<HTMLElement>('[role="status"]')!);
    // What failed and why, read as one sentence.
    for (const line of failed) expect(line).toHaveTextContent('Could not load. Unreadable reply.');
    // Two pickers were mounted but one request went out, so the second picker waited on the first
    // one's reply.
    expect(kit.http.sentTo('/get-terms')).toHaveLength(1);

    fireEvent.click(within(failed[0]).getByRole('button', { name: 'retry' }));
    // The box draws its terms as buttons and the tabs draw theirs as radios, so this single-match
    // query stays unambiguous even if both pickers load.
    expect(await screen.findByRole('button', { name: 'Villa' })).toBeInTheDocument();
    expect(kit.http.sentTo('/get-terms')).toHaveLength(2);
    // A successful reply is also written to storage, where a later picker can find it without a
    // request.
    expect(HiveStorageManager.readPropertyTypesMetaData().map((t) => t.name)).toEqual(['Villa']);
  });

  it('a reopened box shows the choice and one tap deselects it, with no repeats', async () => {
    await HiveStorageManager.storePropertyTypesMetaData([
      term(1, 'Villa', 'villa'),
      term(2, 'Apartment', 'apartment'),
    ]);
    render(
      <Owner
        dataType="property_type"
        pickerType="box"
        initial={{ property_type: ['Villa'], property_type_slug: ['villa'] }}
      />,
    );
    // The stored list is decoded behind the loading placeholder first.
    const villa = await screen.findByRole('button', { name: 'Villa' });
    expect(villa).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toContain('All');
    fireEvent.click(villa);
    // Names and slugs must empty together. toMatchObject ignores extra keys but compares arrays in
    // full, so a leftover or repeated entry would fail here and after the next tap.
    expect(criteria()).toMatchObject({ property_type: [], property_type_slug: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Apartment' }));
    expect(criteria()).toMatchObject({ property_type: ['Apartment'], property_type_slug: ['apartment'] });
  });

  it('box tiles take their icon from the slug, the home icon when the slug has none', async () => {
    await HiveStorageManager.storePropertyStatusMetaData([
      term(1, 'For Rent', 'for-rent'),
      term(2, 'Farm', 'farmhouse'),
      term(3, 'Auction', 'auction'),
    ]);
    render(<Owner dataType="property_status" pickerType="box" initial={{}} />);
    await screen.findByRole('button', { name: 'For Rent' });
    // Returns undefined when the tile has no icon element, so a missing icon fails the comparison
    // rather than throwing.
    const iconOf = (name: string) =>
      screen.getByRole('button', { name }).querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(iconOf('For Rent')).toBe('vpn_key_outlined');
    // The slug 'farmhouse' decides here, not the name 'Farm'; 'auction' below has no icon of its
    // own and shows the fallback.
    expect(iconOf('Farm')).toBe('gite');
    expect(iconOf('Auction')).toBe('home_outlined');
    expect(iconOf('All')).toBe('home_outlined');
  });

  it('an area box follows the chosen city and drops the old choice', async () => {
    // parentTerm holds the city's slug, so with Riyadh chosen only Al Olaya remains, and after the
    // switch to Jeddah only Al Rawdah.
    await HiveStorageManager.storePropertyAreaMetaData([
      term(1, 'Al Olaya', 'al-olaya', { parentTerm: 'riyadh' }),
      term(2, 'Al Rawdah', 'al-rawdah', { parentTerm: 'jeddah' }),
    ]);
    render(
      <Owner
        dataType="property_area"
        pickerType="box"
        initial={{
          search_city: ['Riyadh'],
          city_slug: ['riyadh'],
          property_area: ['Al Olaya'],
          property_area_slug: ['al-olaya'],
        }}
      />,
    );
    await screen.findByRole('button', { name: 'Al Olaya' });
    expect(screen.queryByRole('button', { name: 'Al Rawdah' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'jeddah' }));
    // No waiting is needed: fireEvent flushes the React update, so the new list and the cleared
    // choice must both be in place straight after the tap.
    expect(screen.getByRole('button', { name: 'Al Rawdah' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Al Olaya' })).toBeNull();
    expect(criteria()).toMatchObject({ property_area: [], property_area_slug: [] });
  });

  it('a stored list shows the loading placeholder while it is decoded, then its terms', async () => {
    await HiveStorageManager.storeCitiesMetaData([term(1, 'Riyadh', 'riyadh'), term(2, 'Jeddah', 'jeddah')]);
    render(<Owner dataType="property_city" pickerType="box" initial={{}} />);
    // Checked before anything is awaited, because the placeholder is gone once decoding finishes.
    expect(screen.getByRole('status', { name: 'filter_loading' })).toBeVisible();
    expect(await screen.findByRole('button', { name: 'Jeddah' })).toBeVisible();
    expect(screen.queryByRole('status', { name: 'filter_loading' })).toBeNull();
  });

  it('a location level the site switched off is not shown, stored terms or not', async () => {
    await HiveStorageManager.storePropertyStatesMetaData([term(1, 'Central', 'central')]);
    // The flag belongs to the shared configuration object, so the finally block restores it even
    // when an assertion fails; otherwise later tests would run without the state level.
    AppConfig.SHOW_STATE_LEVEL = false;
    try {
      const { container } = render(<Owner dataType="property_state" pickerType="box" initial={{}} />);
      // Lets already queued promise callbacks run, so the absence checks do not merely pass
      // because nothing had happened yet.
      await Promise.resolve();
      expect(screen.queryByRole('button', { name: 'Central' })).toBeNull();
      expect(screen.queryByText('Terms')).toBeNull();
      // Rules out an empty grid or a lingering placeholder, not just the missing term and title.
      expect(container.querySelector('.fp-box-grid, [role="status"]')).toBeNull();
    } finally {
      AppConfig.SHOW_STATE_LEVEL = true;
    }
  });

  it('tabs select the first chosen name and never add it again', async () => {
    await HiveStorageManager.storePropertyTypesMetaData([term(1, 'Villa', 'villa'), term(2, 'Land', 'land')]);
    render(
      <Owner
        dataType="property_type"
        pickerType="tabs"
        initial={{ property_type: ['Land'], property_type_slug: ['land'] }}
      />,
    );
    expect(await screen.findByRole('radio', { name: 'Land' })).toHaveAttribute('aria-checked', 'true');
    // Showing the initial tab must leave the criteria as they were, with Land listed once. The tap
    // on Villa then replaces Land, unlike a box, where choices are switched on and off.
    expect(criteria()).toMatchObject({ property_type: ['Land'], property_type_slug: ['land'] });
    fireEvent.click(screen.getByRole('radio', { name: 'Villa' }));
    expect(criteria()).toMatchObject({ property_type: ['Villa'], property_type_slug: ['villa'] });
  });
});

describe('multi-select dialog', () => {
  it('shows each parent followed by its children; orphans are left out', () => {
    const c = term(3, 'C', 'c', { parent: 2 });
    const a = term(1, 'A', 'a');
    const b = term(2, 'B', 'b');
    const d = term(4, 'D', 'd', { parent: 1 });
    const orphan = term(5, 'E', 'e', { parent: 9 });
    // D has parent 1 and follows A, C has parent 2 and follows B, and E points to 9, which no item
    // has. The input order is deliberately mixed.
    expect(displayOrder([c, a, b, d, orphan], false, false).map((t) => t.name)).toEqual(['A', 'D', 'B', 'C']);
    expect(displayOrder([term(9, 'All', 'all'), a], false, true).map((t) => t.name)).toEqual(['All', 'A']);
  });

  it('works on copies: Cancel reports nothing, a suggestion ticks that very term, OK reports', () => {
    const listener = vi.fn();
    const close = vi.fn();
    // Kept in a variable so the test can check after Cancel that the dialog did not modify the
    // caller's array.
    const given = ['A'];
    // Equal names with different slugs and parents: only the slug can tell which of the two was
    // ticked.
    const items = [
      term(1, 'Springfield', 'springfield-1', { parentTerm: 'North' }),
      term(2, 'Springfield', 'springfield-2', { parentTerm: 'South' }),
    ];
    const { unmount } = render(
      <MultiSelectDialogWidget
        items={items}
        listener={listener}
        selectedItemsList={given}
        title="select"
        showSearchBar
        close={close}
      />,
    );
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'spr' } });
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // textContent joins the name and the parent term without a space.
    expect(options.map((o) => o.textContent)).toEqual(['SpringfieldNorth', 'SpringfieldSouth']);
    fireEvent.click(options[1]);
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(listener).not.toHaveBeenCalled();
    expect(given).toEqual(['A']);
    // close is a mock and does not remove the dialog, so without unmounting, the next render would
    // leave two comboboxes and getByRole would throw.
    unmount();
    render(
      <MultiSelectDialogWidget
        items={items}
        listener={listener}
        selectedItemsList={[]}
        title="select"
        showSearchBar
        close={close}
      />,
    );
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Spr' } });
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]);
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    // The dialog reports names first and slugs second, the reverse of the term picker's listener,
    // which takes slugs first.
    expect(listener).toHaveBeenCalledWith(['Springfield'], ['springfield-2']);
  });
});

describe('city picker', () => {
  // The third city is built directly because the term helper requires an id, and this case needs a
  // city without one.
  const cities = [
    term(7, 'Springfield', 'spring-a', { parentTerm: 'Alpha' }),
    term(8, 'Springfield', 'spring-b', { parentTerm: 'Beta' }),
    new Term({ name: 'Nowhere', slug: 'nowhere', parent: 0 }),
  ];

  // Each row holds a title, an action and the listener's expected arguments: name, id, slug. The
  // actions are functions because the elements they query exist only after the render. A missing
  // id is reported as null.
  it.each([
    [
      '"All" from the list',
      () => fireEvent.click(screen.getByRole('button', { name: 'All' })),
      ['All', null, 'all'],
    ],
    [
      '"All" from the suggestions',
      () => {
        fireEvent.change(screen.getByRole('combobox'), { target: { value: 'al' } });
        // A string name must match in full, so an option that merely contains 'Al', such as one
        // under Alpha, is not picked.
        fireEvent.click(screen.getByRole('option', { name: 'All' }));
      },
      ['All', null, 'all'],
    ],
    [
      'the second of two equal names',
      () => {
        fireEvent.change(screen.getByRole('combobox'), { target: { value: 'spring' } });
        // Both options share the city name, so the parent term in the label singles out the one
        // with id 8.
        fireEvent.click(screen.getByRole('option', { name: /Beta/ }));
      },
      ['Springfield', 8, 'spring-b'],
    ],
    [
      'a city without an id',
      () => fireEvent.click(screen.getByRole('button', { name: 'Nowhere' })),
      ['Nowhere', null, 'nowhere'],
    ],
  ])('%s', (_name, act, expected) => {
    const listener = vi.fn();
    render(<CityPicker citiesMetaDataList={cities} cityPickerListener={listener} />);
    act();
    expect(listener).toHaveBeenCalledWith(...expected);
  });

  it('typing hides the list and shows at most five ascending suggestions', () => {
    // Names run from R9 down to R1, so the expected R1 to R5 proves both the sorting and the cut
    // from nine matches to five.
    const many = Array.from({ length: 9 }, (_, i) => term(i + 1, `R${9 - i}`, `r${i}`));
    render(<CityPicker citiesMetaDataList={many} cityPickerListener={() => undefined} />);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'r' } });
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['R1', 'R2', 'R3', 'R4', 'R5']);
    // Clearing the text must bring the full list back, not leave an empty suggestion box.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'All' })).toBeVisible();
  });
});
