/*
 * Runs the sort menu against a fresh test store, clicks its switches and radios, and checks two
 * results: the rules left in the store and the ordered reports given to the listener. Rules have
 * to be stored before the menu is rendered, because it reads them once, on its first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { openTestStore } from '@/data/testing/testStore';
import { SortMenuWidget, type SortMenuReport } from './SortMenuWidget';

/**
 * The first rule has no default_value, so its switch starts off, while the second starts on. The
 * tests use this pair to see that toggling one leaves the other as it was.
 */
const RULES = [
  { section_type: 'featured', title: 'featured_first', icon_data: '{"name":"no_such_icon"}' },
  {
    section_type: 'term',
    title: 'for_sale_first',
    default_value: 'on',
    term: 'property_status',
    sub_term: 'For Sale',
  },
];

/**
 * The returned array is the one the listener pushes into, so it keeps filling as a test clicks. It
 * starts out empty as long as rendering reports nothing.
 */
function open(current = 0) {
  const reports: SortMenuReport[] = [];
  const listener = vi.fn((report: SortMenuReport) => reports.push(report));
  render(<SortMenuWidget currentSortValue={current} listener={listener} onClose={() => undefined} />);
  return reports;
}
/**
 * A rule without a default_value reads back as null rather than dropping out, so positions match
 * RULES. With nothing stored the result is an empty list.
 */
const stored = () =>
  (JSON.parse(HiveStorageManager.readSortFirstByConfigData() ?? '[]') as Record<string, unknown>[]).map(
    (rule) => rule['default_value'] ?? null,
  );

describe('the sort menu', () => {
  beforeEach(async () => {
    await openTestStore();
  });

  it('shows only the six options, without a divider, when no rule is stored', () => {
    const { container } = render(
      <SortMenuWidget currentSortValue={-1} listener={() => undefined} onClose={() => undefined} />,
    );
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(container.querySelector('hr')).toBeNull();
    // A default outside the six selects nothing.
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
  });

  it('a rule without a value switches on, then off; each toggle is stored and asks for a re-sort', async () => {
    await HiveStorageManager.storeSortFirstByConfigData(JSON.stringify(RULES));
    const reports = open();
    const featured = screen.getByRole('switch', { name: 'featured_first' });
    expect(featured).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'for_sale_first' })).toBeChecked();
    fireEvent.click(featured);
    expect(featured).toBeChecked();
    // The missing value counted as off, so the first toggle wrote 'on'; the next one writes 'off'
    // instead of removing the value.
    expect(stored()).toEqual(['on', 'on']);
    fireEvent.click(featured);
    expect(stored()).toEqual(['off', 'on']);
    expect(reports).toEqual([{ sortFlag: true }, { sortFlag: true }]);
  });

  it('a new option asks for a re-sort before it is told; the current one is told again without', () => {
    const reports = open(1);
    fireEvent.click(screen.getByRole('radio', { name: 'price_max' }));
    fireEvent.click(screen.getByRole('radio', { name: 'price_max' }));
    expect(screen.getByRole('radio', { name: 'price_max' })).toBeChecked();
    // Two clicks give three reports. Going from 1 to 3 sends the re-sort and then the value; the
    // second click finds 3 already current and sends the value alone.
    expect(reports).toEqual([{ sortFlag: true }, { currentSortValue: 3 }, { currentSortValue: 3 }]);
  });
});
