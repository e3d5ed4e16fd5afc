/*
 * Renders the panel twice with different loader states and compares DOM nodes by identity, which
 * holds only while the list's header and footer component types stay the same between renders.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { Article } from '@/data/records/Article';
import { resetCoreState } from '@/test/coreTestState';
import type { LoaderState, ResultLoader } from './resultLoader';
import { ResultPanel } from './ResultPanel';

beforeEach(() => resetCoreState());

const idle = () => undefined;
/**
 * The panel calls `setArrange` from an effect on mount, so even an idle stub needs it.
 */
const loader = { loadMore: idle, retry: idle, setArrange: idle, rearrange: idle } as unknown as ResultLoader;
const listings = [new Article({ id: 7, title: 'Villa' })];

/**
 * A ready phase with one listing avoids both the loading skeleton and the empty view, which lack
 * the sort button.
 */
const panel = (state: Partial<LoaderState>) => (
  <ResultPanel
    state={{
      listings,
      total: 1,
      phase: 'ready',
      failure: null,
      loadingMore: true,
      moreFailure: null,
      lastPage: false,
      ...state,
    }}
    loader={loader}
    hasBottomNavBar={false}
    onListingTap={idle}
    criteria={null}
    onCriteriaChanged={idle}
    nativeAdList={[]}
  />
);

it("keeps the header's and footer's trees mounted while the panel redraws, showing the new texts", () => {
  const { rerender, container } = render(panel({}));
  const sortButton = screen.getByRole('button', { name: 'sort_results' });
  const footerRow = container.querySelector('.sr-footer');
  expect(footerRow).not.toBeNull();

  rerender(panel({ total: 2 }));
  // The same nodes, not a remounted copy of them.
  expect(screen.getByRole('button', { name: 'sort_results' })).toBe(sortButton);
  expect(container.querySelector('.sr-footer')).toBe(footerRow);
  // Proves the redraw reached the header: total 2 replaces the first render's 1.
  expect(screen.getByText('2 Results')).toBeTruthy();
});
