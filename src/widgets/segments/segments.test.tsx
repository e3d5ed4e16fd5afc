/*
 * Checks the sliding segmented control at two levels. The first block feeds plain numbers to the
 * layout functions and needs no rendering; the second renders the widget and finds its segments by
 * their radio role. The widget tests choose a variant through the shared AppConfig flag, the
 * document direction or a hook slot, all set before rendering because they live outside the
 * component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { resetWidgetHooks, setWidgetHooks } from '../support/hookSlots';
import {
  moveThumbRectInBound,
  overallWidth,
  segmentForXPosition,
  segmentHeight,
  segmentWidth,
  separatorHighlighted,
  thumbRect,
  thumbSpring,
} from './segmentLayout';
import { SegmentedControlWidget } from './SegmentedControlWidget';

// Hooks, flag and direction are global to the module or document, so a value left behind would
// change which control the next test renders.
afterEach(() => {
  resetWidgetHooks();
  AppConfig.USE_CUPERTINO_SEGMENT_CONTROL = false;
  document.documentElement.dir = '';
});

describe('segment layout', () => {
  // Traced by row: 60 + 18.5 = 78.5; (302 - 2) / 3 = 100; (92 - 2) / 3 = 30, the cap winning over
  // 118.5; and 80 + 18.5 = 98.5, where an infinite maximum skips the cap.
  it.each([
    ['widest content plus space', 0, 1000, [40, 60, 50], 78.5],
    ['minimum width shared out', 302, 1000, [10, 10, 10], 100],
    ['capped by the maximum', 0, 92, [100, 100, 100], 30],
    ['unbounded parent', 0, Infinity, [30, 80], 98.5],
  ])('%s', (_name, min, max, contents, width) => {
    expect(segmentWidth(min, max, contents)).toBeCloseTo(width);
  });

  it('the unbounded area is (widest + 18.5) x n + (n - 1)', () => {
    expect(overallWidth(segmentWidth(0, Infinity, [30, 80, 20]), 3)).toBeCloseTo(98.5 * 3 + 2);
  });

  it.each([
    [[10, 20], 35],
    [[50], 50],
  ])('height of contents %j is %i', (heights, height) => {
    expect(segmentHeight(heights)).toBe(height);
  });

  // Each fifth of 500 is 100 wide, so 490 gives 4. The clamp comes before mirroring: -5 floors to
  // -1 and becomes 0, while right to left turns 4 into 0.
  it.each([
    ['first fifth', 10, false, 0],
    ['last fifth', 490, false, 4],
    ['beyond the end is clamped', 700, false, 4],
    ['before the start is clamped', -5, false, 0],
    ['right to left, rightmost fifth is the first key', 490, true, 0],
    ['right to left, leftmost fifth is the last key', 10, true, 4],
  ])('%s', (_name, x, rtl, position) => {
    expect(segmentForXPosition(x, 500, 5, rtl)).toBe(position);
  });

  it('the thumb is the segment widened by one each side, kept within bounds', () => {
    // Left is 2 * (50 + 1) - 1 = 101, and the width is 50 + 2.
    expect(thumbRect(2, 50, 35)).toEqual({ left: 101, top: 0, width: 52, height: 35 });
    // The left edge rises from -20 to -1 while the right edge stays at 40, giving width 41. Top
    // and height come from the arguments, not from the rectangle.
    expect(moveThumbRectInBound({ left: -20, top: 5, width: 60, height: 10 }, 0, 200, 0, 35)).toEqual({
      left: -1,
      top: 0,
      width: 41,
      height: 35,
    });
  });

  it('the spring is critically damped: within 0.1 % of the end after about 412 ms', () => {
    expect(thumbSpring(0)).toBe(0);
    expect(thumbSpring(200)).toBeLessThan(1);
    expect(1 - thumbSpring(412)).toBeLessThan(0.001);
    // Successive samples may not fall, which rules out the thumb overshooting and swinging back.
    for (let t = 10; t < 600; t += 10) expect(thumbSpring(t)).toBeGreaterThanOrEqual(thumbSpring(t - 10));
  });

  it.each([
    [1, 0, true],
    [1, 1, true],
    [2, 0, false],
    [1, null, false],
  ])('separator %i with highlighted %j hidden: %s', (separator, highlighted, hidden) => {
    expect(separatorHighlighted(separator, highlighted)).toBe(hidden);
  });
});

describe('SegmentedControlWidget', () => {
  // Mixes an object, labelled by its name, with plain strings, so both item forms are covered.
  const items = [{ name: 'villa' }, 'apartment', 'office'];

  it('the button row reports taps on other labels only', () => {
    const onChosen = vi.fn();
    render(<SegmentedControlWidget itemList={items} selectionIndex={0} onSegmentChosen={onChosen} />);
    fireEvent.click(screen.getByRole('radio', { name: 'villa' }));
    expect(onChosen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'office' }));
    expect(onChosen).toHaveBeenCalledWith(2);
    // The selection belongs to the parent: selectionIndex is still 0, so the tap on office is
    // reported but villa stays checked.
    expect(screen.getByRole('radio', { name: 'villa' })).toHaveAttribute('aria-checked', 'true');
  });

  it('an index out of range marks nothing selected', () => {
    AppConfig.USE_CUPERTINO_SEGMENT_CONTROL = true;
    render(<SegmentedControlWidget itemList={items} selectionIndex={7} onSegmentChosen={() => undefined} />);
    expect(
      screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true'),
    ).toHaveLength(0);
    expect(screen.getByTestId('segment-thumb').style.display).toBe('none');
  });

  it('the sliding control draws the first key at the right end in right to left', () => {
    AppConfig.USE_CUPERTINO_SEGMENT_CONTROL = true;
    document.documentElement.dir = 'rtl';
    render(<SegmentedControlWidget itemList={items} selectionIndex={0} onSegmentChosen={() => undefined} />);
    // Radios come in document order. Halving the text yields the label when a segment holds it
    // twice, as "officeoffice" gives "office".
    expect(
      screen.getAllByRole('radio').map((r) => r.textContent?.slice(0, r.textContent.length / 2)),
    ).toEqual(['office', 'apartment', 'villa']);
  });

  it('the accessibility action reports any segment, the selected one too', () => {
    AppConfig.USE_CUPERTINO_SEGMENT_CONTROL = true;
    const onChosen = vi.fn();
    render(<SegmentedControlWidget itemList={items} selectionIndex={0} onSegmentChosen={onChosen} />);
    fireEvent.keyDown(screen.getAllByRole('radio')[0], { key: 'Enter' });
    expect(onChosen).toHaveBeenCalledWith(0);
  });

  it('a shell control replaces the built-in one', () => {
    setWidgetHooks({ customSegmentedControlHook: (_c, segs) => <p>shell {segs.length}</p> });
    render(<SegmentedControlWidget itemList={items} selectionIndex={0} onSegmentChosen={() => undefined} />);
    expect(screen.getByText('shell 3')).toBeInTheDocument();
    // No radio may remain, so the hook's view stands in place of the built-in control, not beside
    // it.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
