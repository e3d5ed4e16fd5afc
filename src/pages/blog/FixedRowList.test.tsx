import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedRowList } from './FixedRowList';

const HEIGHT = 100;
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i }));
const Row = memo(function Row({ id }: { id: number }) {
  return <span data-row={id}>{id}</span>;
});

/** A scroller whose view is 800 px high, scrolled so that the list's top is `top` px above it. */
function scroller() {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  document.body.append(element);
  let top = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const y = this.classList.contains('fixed-row-list') ? -top : 0;
    return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y, toJSON: () => ({}) };
  });
  return {
    element,
    scrollTo(y: number) {
      top = y;
      act(() => {
        element.dispatchEvent(new Event('scroll'));
      });
    },
  };
}

const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-row]')].map((e) => Number(e.getAttribute('data-row')));

function list(count: number, element: HTMLElement | null) {
  return (
    <FixedRowList
      rows={rows(count)}
      rowHeight={HEIGHT}
      scrollElement={element}
      windowAfter={50}
      rowKey={(row) => String(row.id)}
      renderRow={(row) => <Row id={row.id} />}
    />
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('FixedRowList', () => {
  it('mounts a first page whole, and of an appended page two screens first, then the rest', () => {
    const { element } = scroller();
    const { container, rerender } = render(list(20, element));
    expect(shown(container)).toHaveLength(20);
    act(() => vi.runAllTimers());
    rerender(list(40, element));
    // 2 screens of 800 px are 16 rows of 100.
    expect(shown(container)).toEqual(rows(36).map((r) => r.id));
    act(() => vi.runAllTimers());
    expect(shown(container)).toHaveLength(40);
    expect(container.querySelector<HTMLElement>('.fixed-row-list')!.style.blockSize).toBe('4000px');
  });

  it('past the limit mounts only rows near the view, keeping the rows it showed', () => {
    const view = scroller();
    view.scrollTo(3500);
    const { container, rerender } = render(list(40, view.element));
    act(() => vi.runAllTimers());
    const row38 = container.querySelector('[data-row="38"]');
    rerender(list(60, view.element));
    act(() => vi.runAllTimers());
    // Three screens either side of rows 35-43.
    expect(shown(container)).toEqual(
      rows(60)
        .slice(11, 60)
        .map((r) => r.id),
    );
    expect(container.querySelector('[data-row="38"]')).toBe(row38);

    view.scrollTo(0);
    act(() => vi.runAllTimers());
    expect(shown(container)).toEqual(rows(32).map((r) => r.id));
    expect(container.querySelector<HTMLElement>('.fixed-row')!.style.insetBlockStart).toBe('0px');
  });
});
