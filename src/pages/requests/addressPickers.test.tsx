/*
 * These tests drive the real address cascade and its pickers against mocked place storage, so each
 * test decides which levels are stored and when the long lists arrive. Harness joins the cascade
 * hook to the pickers and prints the current choice as JSON, which lets a test read the selection
 * without reaching into the hook. storePlaces must run before render, because the spies have to be
 * in place when the storage is first read. Pickers open as dialogs in OverlayHost, so a test that
 * opens one mounts the host beside the harness.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Term } from '@/core/records/Term';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { OverlayHost } from '@/widgets';
import { overlayStore } from '@/widgets/feedback/overlayStore';
import { AddressPickers, useAddressCascade, type AddressPickerSpec } from './addressCascade';

const PICKERS: readonly AddressPickerSpec[] = [
  { level: 'country', labelKey: 'country', required: true },
  { level: 'state', labelKey: 'states', required: false },
  { level: 'city', labelKey: 'city', required: true },
  { level: 'area', labelKey: 'area', required: false },
];

/**
 * The parent is given by slug, not by name or id: the state hangs on 'sa', the cities on
 * 'riyadh-region' and the area on 'riyadh'. A wrong slug here cuts a term off from its branch.
 */
const term = (taxonomy: string, name: string, slug: string, parentTerm: string | null = null) =>
  new Term({ taxonomy, name, slug, parentTerm });

function Harness() {
  const cascade = useAddressCascade();
  return (
    <>
      <AddressPickers cascade={cascade} pickers={PICKERS} showErrors={false} />
      <output data-testid="choice">{JSON.stringify(cascade.choice)}</output>
    </>
  );
}

/** Stored places whose long lists resolve when the test says so. */
function storePlaces({ cities, areas }: { cities: boolean; areas: boolean }) {
  vi.spyOn(HiveStorageManager, 'readPropertyCountriesMetaData').mockReturnValue([
    term('property_country', 'Saudi Arabia', 'sa'),
  ]);
  vi.spyOn(HiveStorageManager, 'readPropertyStatesMetaData').mockReturnValue([
    term('property_state', 'Riyadh Region', 'riyadh-region', 'sa'),
  ]);
  vi.spyOn(HiveStorageManager, 'hasCitiesMetaData').mockReturnValue(cities);
  vi.spyOn(HiveStorageManager, 'hasPropertyAreaMetaData').mockReturnValue(areas);
  // Stays a no-op when the level is not stored, so the returned function can still be called
  // without error.
  let giveCities: (list: Term[]) => void = () => undefined;
  let giveAreas: (list: Term[]) => void = () => undefined;
  // A promise runs its executor at once, so giveCities already holds the resolver when storePlaces
  // returns. Each read gets this same promise, so one answer serves them all.
  vi.spyOn(HiveStorageManager, 'readCitiesMetaDataIsolated').mockReturnValue(
    cities ? new Promise((resolve) => (giveCities = resolve)) : Promise.resolve([]),
  );
  vi.spyOn(HiveStorageManager, 'readPropertyAreaMetaDataIsolated').mockReturnValue(
    areas ? new Promise((resolve) => (giveAreas = resolve)) : Promise.resolve([]),
  );
  return {
    // The async act lets the awaiting code run and React render before the test goes on, so
    // callers must await it.
    cities: (list: Term[]) => act(async () => giveCities(list)),
    areas: (list: Term[]) => act(async () => giveAreas(list)),
  };
}

/**
 * Gives null when the field is not rendered, which is how the tests check that a level is absent.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
/**
 * Also false when the level is not in the document at all, so a false result proves the list has
 * come only where the field is known to be there.
 */
const busy = (level: string) =>
  document.querySelector(`[data-place-level="${level}"]`)?.getAttribute('aria-busy') === 'true';

// The overlay store is shared by the tests in this module, so a dialog left open by one would
// otherwise still be there for the next.
afterEach(() => {
  act(() => overlayStore.clear());
  vi.restoreAllMocks();
});

describe('place pickers while the long lists are decoded', () => {
  it('show the city and area fields at once; a picker opened early fills when its list comes', async () => {
    const give = storePlaces({ cities: true, areas: true });
    render(
      <>
        <OverlayHost />
        <Harness />
      </>,
    );
    // A zero timer lets pending promises settle and React render them. The city and area lists
    // stay pending, since only `give` resolves them.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(field('city')).not.toBeNull();
    expect(field('area')).not.toBeNull();
    expect([busy('country'), busy('city'), busy('area')]).toEqual([false, true, true]);

    fireEvent.click(field('city')!);
    const picker = screen.getByRole('dialog');
    expect(within(picker).getByRole('status')).toHaveTextContent('loading');
    // The search is typed while the list is still missing, and the same dialog is used after it
    // comes: 'jed' then matches Jeddah, so the fill must not need the picker to be reopened.
    fireEvent.change(within(picker).getByRole('searchbox'), { target: { value: 'jed' } });

    await give.cities([
      term('property_city', 'Riyadh', 'riyadh', 'riyadh-region'),
      term('property_city', 'Jeddah', 'jeddah', 'riyadh-region'),
    ]);
    expect(busy('city')).toBe(false);
    // The area list narrows by the cities, so it is still waiting for its own list.
    expect(busy('area')).toBe(true);
    fireEvent.click(within(picker).getByRole('button', { name: 'Jeddah' }));
    expect(screen.getByTestId('choice')).toHaveTextContent('"city":"Jeddah"');

    // Olaya belongs to 'riyadh' while the choice is Jeddah, so narrowing one stored area by the
    // chosen city leaves none.
    await give.areas([term('property_area', 'Olaya', 'olaya', 'riyadh')]);
    // Nothing stored under Jeddah: the area level has nothing to offer and is gone.
    expect(field('area')).toBeNull();
  });

  it('a picker whose list came empty says nothing was found, not loading', async () => {
    const give = storePlaces({ cities: true, areas: false });
    render(
      <>
        <OverlayHost />
        <Harness />
      </>,
    );
    // No timer is awaited first: the city field has to be there from the first render, on the
    // strength of hasCitiesMetaData alone.
    fireEvent.click(field('city')!);
    const picker = screen.getByRole('dialog');
    await give.cities([]);
    // The dialog outlives its field: the empty list removes the city input, yet the open picker
    // must still change its status from loading.
    expect(within(picker).getByRole('status')).not.toHaveTextContent('loading');
    expect(field('city')).toBeNull();
  });

  it('show no city or area field when none is stored', async () => {
    storePlaces({ cities: false, areas: false });
    render(<Harness />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(field('country')).not.toBeNull();
    expect(field('state')).not.toBeNull();
    expect([field('city'), field('area')]).toEqual([null, null]);
  });
});
