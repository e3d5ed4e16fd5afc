import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { TextController } from '../support/TextController';
import { OverlayHost } from '../feedback/OverlayHost';
import { overlayStore } from '../feedback/overlayStore';
import { filterEntries, pageOf } from './paging';
import { openPagingListView, PagingListView } from './PagingListView';

const cities = Array.from({ length: 45 }, (_, i) =>
  i === 0 ? 'Riyadh' : i === 1 ? 'Al Khobar' : `City ${i}`,
);

afterEach(() => {
  act(() => overlayStore.clear());
  setTextTable(null);
});

describe('filtering and paging', () => {
  it.each([
    ['ri', ['Riyadh']],
    ['KHO', ['Al Khobar']],
    ['l k', ['Al Khobar']],
    ['', cities],
  ])('query %j', (query, expected) => {
    expect(filterEntries(cities, query)).toEqual(expected);
  });

  it('pages of 20; exactly 20 ends with an empty last page', () => {
    expect(pageOf(cities, 0).nextKey).toBe(20);
    expect(pageOf(cities, 40)).toEqual({ items: cities.slice(40), nextKey: null });
    const twenty = cities.slice(0, 20);
    expect(pageOf(twenty, 0).nextKey).toBe(20);
    expect(pageOf(twenty, 20)).toEqual({ items: [], nextKey: null });
  });
});

function renderPicker(controller = new TextController('Jeddah'), onClose = vi.fn()) {
  render(<PagingListView dataList={cities} controller={controller} labelText="city" onClose={onClose} />);
  return { controller, onClose, input: screen.getByRole('searchbox') };
}

describe('PagingListView', () => {
  it('shows 20, then 40, then all 45 entries as it scrolls', () => {
    renderPicker();
    const list = screen.getByTestId('picker-list');
    expect(screen.getAllByRole('option')).toHaveLength(20);
    fireEvent.scroll(list);
    expect(screen.getAllByRole('option')).toHaveLength(40);
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(screen.getAllByRole('option')).toHaveLength(45);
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
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    arrive(cities.slice(5));
    // City 10 to 19.
    expect(screen.getAllByRole('option')).toHaveLength(10);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(screen.getAllByRole('option')).toHaveLength(20);
    arrive(['Late 1', 'Late 2']);
    expect(screen.getAllByRole('option')).toHaveLength(20);
  });
});
