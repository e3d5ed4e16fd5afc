/*
 * Tests the picker from its search index up to the page opened as an overlay. The index is queried
 * directly; the page is rendered, typed into and judged by the options on show and the
 * controller's text. Several tests go through renderPicker, while the back test uses
 * openPagingListView with a mounted OverlayHost and the live test feeds a growing source. The
 * overlay store and text table outlive a test, so both are reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { TextController } from '../support/TextController';
import { OverlayHost } from '../feedback/OverlayHost';
import { overlayStore } from '../feedback/overlayStore';
import { SearchIndex, searchIndexOf } from './paging';
import { openPagingListView, PagingListView } from './PagingListView';

/**
 * From 2 on, the number in a name is its position. Of the 45 entries, 43 (City 2 to City 44)
 * contain "city".
 */
const cities = Array.from({ length: 45 }, (_, i) =>
  i === 0 ? 'Riyadh' : i === 1 ? 'Al Khobar' : `City ${i}`,
);

afterEach(() => {
  // Clearing the store can re-render a mounted OverlayHost, hence act; an open picker would
  // otherwise stay in the store for the next test.
  act(() => overlayStore.clear());
  setTextTable(null);
});

describe('SearchIndex', () => {
  const index = new SearchIndex(cities);
  it.each([
    ['ri', ['Riyadh']],
    ['KHO', ['Al Khobar']],
    ['l k', ['Al Khobar']],
    ['', cities],
  ])('query %j', (query, expected) => {
    expect(index.textsAt(index.matches(query).positions)).toEqual(expected);
  });

  it('stops at the limit and resumes where it stopped, to the end of the list', () => {
    // "City 10" .. "City 19" (position 1 is "Al Khobar").
    const first = index.matches('city 1', 0, 4);
    expect(index.textsAt(first.positions)).toEqual(['City 10', 'City 11', 'City 12', 'City 13']);
    // The fourth match is at 13 and the loop steps once more before checking its limit, so
    // resuming at 14 repeats nothing.
    expect(first.next).toBe(14);
    const rest = index.matches('city 1', first.next!, 100);
    expect(rest.positions).toEqual([14, 15, 16, 17, 18, 19]);
    expect(rest.next).toBeNull();
    // Nothing left: searched to the end.
    expect(index.matches('zzz')).toEqual({ positions: [], next: null });
  });

  it('is made once per list', () => {
    expect(searchIndexOf(cities)).toBe(searchIndexOf(cities));
    // The index is cached by array identity, so an equal copy gets its own.
    expect(searchIndexOf([...cities])).not.toBe(searchIndexOf(cities));
  });
});

/**
 * The defaults are built on each call, so tests share no controller or mock. "Jeddah" is not in
 * cities, so finding it later shows that nothing was picked.
 */
function renderPicker(controller = new TextController('Jeddah'), onClose = vi.fn()) {
  render(<PagingListView dataList={cities} controller={controller} labelText="city" onClose={onClose} />);
  return { controller, onClose, input: screen.getByRole('searchbox') };
}

describe('PagingListView', () => {
  it.each([
    ['', 45],
    ['city', 43],
  ])('query %j shows 20, then 40, then all %i matches as it scrolls', (query, all) => {
    const { input } = renderPicker();
    if (query) fireEvent.change(input, { target: { value: query } });
    const list = screen.getByTestId('picker-list');
    expect(screen.getAllByRole('option')).toHaveLength(20);
    // Without layout the sizes read 0, so nearEnd holds (0 + 0 >= 0 - 100) and a scroll event asks
    // for a page. For "city" the pages end at positions 21, 41 and 44.
    fireEvent.scroll(list);
    expect(screen.getAllByRole('option')).toHaveLength(40);
    fireEvent.scroll(list);
    // The previous scroll reached the end and set next to null, so this one must add nothing.
    fireEvent.scroll(list);
    expect(screen.getAllByRole('option')).toHaveLength(all);
    if (query) expect(screen.getAllByRole('option').map((o) => o.textContent)).not.toContain('Riyadh');
  });

  it('typing filters without touching the caller field; a tap writes the entry and closes', () => {
    const { controller, onClose, input } = renderPicker();
    fireEvent.change(input, { target: { value: 'ri' } });
    expect(controller.text).toBe('Jeddah');
    expect(screen.getAllByRole('option')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Riyadh' }));
    expect(controller.text).toBe('Riyadh');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a query matching nothing shows "No cities found"', () => {
    setTextTable({ 'No cities found': 'No cities found' });
    const { input } = renderPicker();
    fireEvent.change(input, { target: { value: 'zzz' } });
    expect(screen.getByText('No cities found')).toBeInTheDocument();
  });

  it('clear empties the caller field and closes', () => {
    const { controller, onClose } = renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(controller.text).toBe('');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('back keeps the previous choice and the page stops listening', () => {
    render(<OverlayHost />);
    const controller = new TextController('Jeddah');
    const onClose = vi.fn();
    act(() => {
      openPagingListView({ dataList: cities, controller, labelText: 'city', onClose });
    });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Riy' } });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(controller.text).toBe('Jeddah');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(controller.listenerCount).toBe(0);
  });

  it('a live list shows the entries that arrive while it is open, filtered by the query typed', () => {
    let entries: readonly string[] = cities.slice(0, 5);
    const listeners = new Set<() => void>();
    const source = {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      get: () => entries,
    };
    const arrive = (more: readonly string[]) =>
      act(() => {
        // A new array, not a push: useSyncExternalStore compares snapshots by identity and the
        // index is cached per array, so the same array would bring no update.
        entries = [...entries, ...more];
        for (const listener of listeners) listener();
      });
    render(
      <PagingListView
        dataList={[]}
        source={source}
        emptyText="loading"
        controller={new TextController()}
        labelText="contact_name"
        onClose={vi.fn()}
      />,
    );
    expect(screen.getAllByRole('option')).toHaveLength(5);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'city 1' } });
    // None of the first five entries holds "city 1". The source has no loading function, so this
    // text comes from emptyText.
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    arrive(cities.slice(5));
    // City 10 to 19.
    expect(screen.getAllByRole('option')).toHaveLength(10);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(screen.getAllByRole('option')).toHaveLength(20);
    arrive(['Late 1', 'Late 2']);
    // Growth keeps the number of rows shown; the late entries sit at positions 45 and 46, past
    // them.
    expect(screen.getAllByRole('option')).toHaveLength(20);
  });
});
