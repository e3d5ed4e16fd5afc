import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedRowList, useLaidOutWhenDrawnLate } from './FixedRowList';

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
  Object.defineProperty(element, 'scrollTop', { get: () => top });
  const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const y = this.classList.contains('fixed-row-list') ? -top : 0;
    return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y, toJSON: () => ({}) };
  });
  return {
    element,
    measured,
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
  window.dispatchEvent(new Event('resize'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('FixedRowList', () => {
  it('mounts a first page whole, and of an appended page a screen first, then the rest', () => {
    const { element } = scroller();
    const { container, rerender } = render(list(20, element));
    expect(shown(container)).toHaveLength(20);
    act(() => vi.runAllTimers());
    rerender(list(40, element));
    // A screen of 800 px is 8 rows of 100.
    expect(shown(container)).toEqual(rows(28).map((r) => r.id));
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
    // A screen above rows 35-42 and three below, up to the last row.
    expect(shown(container)).toEqual(
      rows(60)
        .slice(27, 60)
        .map((r) => r.id),
    );
    expect(container.querySelector('[data-row="38"]')).toBe(row38);

    view.scrollTo(0);
    act(() => vi.runAllTimers());
    expect(shown(container)).toEqual(rows(16).map((r) => r.id));
    expect(container.querySelector<HTMLElement>('.fixed-row')!.style.insetBlockStart).toBe('0px');
  });

  it('going past the limit with a page keeps every row shown in the commit that takes it in; the far ones go later', () => {
    const view = scroller();
    view.scrollTo(3500);
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() => root.render(list(40, view.element)));
    act(() => vi.runAllTimers());
    let inTheCommit: number[] = [];
    act(() => {
      flushSync(() => root.render(list(60, view.element)));
      inTheCommit = shown(container);
    });
    // Unmounting the rows far above would lengthen the task the reader waits on.
    expect(inTheCommit.slice(0, 40)).toEqual(rows(40).map((r) => r.id));
    act(() => vi.runAllTimers());
    expect(shown(container)[0]).toBe(27);
    act(() => root.unmount());
  });

  // The reader is at the end when a page comes: its window is the one the last scroll gave,
  // with the new rows the view reached and one more in it first.
  it.each([
    ['and the rest a task later', () => act(() => vi.runAllTimers()), 44, 80],
    [
      'and all of the window once a scroll moves it',
      (view: ReturnType<typeof scroller>) => view.scrollTo(5300),
      45,
      80,
    ],
  ])(
    'past the limit takes in a page appended at the end without measuring, a row of it first %s',
    (_name, then, first, end) => {
      const view = scroller();
      view.scrollTo(5200);
      const { container, rerender } = render(list(60, view.element));
      act(() => vi.runAllTimers());
      expect(shown(container)).toEqual(
        rows(60)
          .slice(44)
          .map((r) => r.id),
      );
      view.measured.mockClear();
      rerender(list(80, view.element));
      expect(view.measured).not.toHaveBeenCalled();
      // The view ended at the old last row: the first new row only.
      expect(shown(container)).toEqual(
        rows(61)
          .slice(44)
          .map((r) => r.id),
      );
      then(view);
      expect(shown(container)).toEqual(
        rows(end)
          .slice(first)
          .map((r) => r.id),
      );
    },
  );

  // Three screens ahead of the view in the direction the list last moved, one behind it.
  it.each([
    ['going down', [3000], 22, 62],
    ['going up', [5000, 4000], 16, 56],
    ['going down after going up', [5000, 4000, 4100], 33, 73],
  ])('mounts the rows three screens ahead and one behind %s', (_name, tops, first, end) => {
    const view = scroller();
    const { container } = render(list(100, view.element));
    act(() => vi.runAllTimers());
    for (const top of tops) {
      view.scrollTo(top);
      act(() => vi.runAllTimers());
    }
    expect(shown(container)).toEqual(
      rows(100)
        .slice(first, end)
        .map((r) => r.id),
    );
  });

  // Every move of the window makes a late frame while a finger scrolls: it moves seldom and far.
  it('keeps its rows while those within a screen of the view are mounted, then moves the whole window', () => {
    const view = scroller();
    const { container } = render(list(100, view.element));
    act(() => vi.runAllTimers());
    view.scrollTo(3000);
    act(() => vi.runAllTimers());
    const firstWindow = rows(100)
      .slice(22, 62)
      .map((r) => r.id);
    expect(shown(container)).toEqual(firstWindow);
    // Rows 29-52 are within a screen of the view.
    view.scrollTo(3700);
    act(() => vi.runAllTimers());
    expect(shown(container)).toEqual(firstWindow);
    // Row 62 is within a screen of it now.
    view.scrollTo(4700);
    act(() => vi.runAllTimers());
    expect(shown(container)).toEqual(
      rows(100)
        .slice(39, 79)
        .map((r) => r.id),
    );
  });

  // Rows a scroll mounts are committed between frames; their layout belongs to that task, not
  // to the next frame, which must also draw the scroll. Other commits leave layout to the frame.
  type View = ReturnType<typeof scroller>;
  it.each([
    ['a scroll that mounts rows', true, (view: View) => view.scrollTo(5300), 79],
    ['a scroll that stays within the rows shown', false, (view: View) => view.scrollTo(3560), 67],
    ['a page appended while the list is still', false, (_view: View, more: () => void) => more(), 67],
  ])('after %s, the rows are laid out in the task that commits them: %s', (_name, laidOut, change, last) => {
    const view = scroller();
    view.scrollTo(3550);
    const { container, rerender } = render(list(80, view.element));
    act(() => vi.runAllTimers());
    const listElement = container.querySelector('.fixed-row-list');
    const reads: unknown[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      reads.push(this);
      return 0;
    });
    change(view, () => rerender(list(100, view.element)));
    act(() => vi.runAllTimers());
    expect(shown(container).at(-1)).toBe(last);
    expect(reads.includes(listElement)).toBe(laidOut);
  });
});

describe('a card drawn late', () => {
  function Card({ drawn }: { drawn: string | null }) {
    useLaidOutWhenDrawnLate(drawn);
    return drawn;
  }

  it.each([
    ['drawn a render after its row mounted', [null, 'card'], 1],
    ['drawn at once', ['card'], 0],
    ['changed after it was drawn late', [null, 'card', 'new card'], 1],
  ])('is laid out in the commit that draws it when %s', (_name, renders, layouts) => {
    let count = 0;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
      count++;
      return 0;
    });
    const { rerender } = render(<Card drawn={renders[0]} />);
    renders.slice(1).forEach((drawn) => rerender(<Card drawn={drawn} />));
    expect(count).toBe(layouts);
  });
});
