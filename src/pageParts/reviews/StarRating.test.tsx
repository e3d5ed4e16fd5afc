/*
 * Checks the star widgets from their pure functions up to the rendered input. Site texts,
 * positions and keys are first mapped to ratings without any rendering; then the drawn fill is
 * measured from the SVG, and pointer presses are sent to a slider given a made-up size.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ratingOf, StarRating, StarRatingInput, starsAfterKey, starsAt } from './StarRating';

describe('reading a rating', () => {
  it.each([
    ['4.5', 4.5],
    ['4.3', 4.5],
    ['9', 5],
    ['abc', null],
    ['null', null],
    ['', null],
  ])('"%s" reads %s', (text, value) => {
    expect(ratingOf(text)).toBe(value);
  });

  // The fill is the same row of stars cut at the value: whole stars end at a star's end, a
  // half at the middle of the next star, nothing for none and the whole row for five.
  it.each([
    [0, 0],
    [1, 1],
    [2.5, 2.5],
    [4.5, 4.5],
    [5, 5],
  ])('%s stars fill %s stars of the row', (value, filled) => {
    // Only the direct child paths are the empty row; the filled copy sits in a nested svg whose
    // width is the cut. Each path's translate gives its star's left edge.
    const { container } = render(<StarRating value={value} />);
    const outer = container.querySelector('svg')!;
    const stars = [...outer.querySelectorAll(':scope > path')].map((p) =>
      Number(/translate\(([\d.]+)/.exec(p.getAttribute('transform')!)![1]),
    );
    const cut = outer.querySelector('svg');
    const whole = Math.floor(filled);
    // At the default size of 20 the gap is 2.4 units, so stars start at 0, 26.4, 52.8 and so on.
    // For 2.5 the cut is 52.8 + 12 = 64.8.
    const expected =
      filled === 0 ? 0 : filled > whole ? stars[whole] + (filled - whole) * 24 : stars[whole - 1] + 24;
    // A value of 0 draws no nested svg, so a missing one counts as width 0.
    expect(Number(cut?.getAttribute('width') ?? 0)).toBeCloseTo(expected);
  });

  it('names the value of a shown rating', () => {
    render(<StarRating value={3.5} />);
    expect(screen.getByRole('img')).toHaveAccessibleName('rating_out_of_five');
  });
});

describe('choosing a rating', () => {
  // Positions round up to the next half, with 1 as the floor: 0.61 gives 6.1 halves, then 7, so
  // 3.5 stars; 0.05 gives 0.5 and is raised to 1.
  it.each([
    [0, 1],
    [0.05, 1],
    [0.15, 1],
    [0.25, 1.5],
    [0.61, 3.5],
    [0.9, 4.5],
    [1, 5],
    [1.4, 5],
  ])('a point %s of the way along gives %s stars', (fraction, stars) => {
    expect(starsAt(fraction)).toBe(stars);
  });

  // An unrated 0 steps straight to 1, not 0.5. Right to left swaps only the left and right arrows.
  it.each([
    [0, 'ArrowRight', false, 1],
    [3, 'ArrowRight', false, 3.5],
    [3, 'ArrowLeft', false, 2.5],
    [3, 'ArrowLeft', true, 3.5],
    [3, 'ArrowRight', true, 2.5],
    [1, 'ArrowDown', false, 1],
    [5, 'ArrowUp', false, 5],
    [3, 'End', true, 5],
    [3, 'Home', false, 1],
    [3, 'Enter', false, null],
  ])('from %s, %s (right to left: %s) gives %s', (value, key, rtl, next) => {
    expect(starsAfterKey(value, key, rtl)).toBe(next);
  });
});

describe('the star input', () => {
  afterEach(() => {
    document.documentElement.dir = '';
  });

  // The input keeps no value of its own, so this wrapper stores each choice and passes it back.
  function Rated() {
    const [value, setValue] = useState(0);
    return <StarRatingInput value={value} onChange={setValue} label="rating" />;
  }
  /** The stars span 0 to 200 on screen. */
  function placed() {
    // The test DOM does no layout, and the input ignores a press while its width is 0, so a box is
    // supplied.
    const slider = screen.getByRole('slider', { name: 'rating' });
    slider.getBoundingClientRect = () => ({
      left: 0,
      right: 200,
      width: 200,
      top: 0,
      bottom: 40,
      height: 40,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    return slider;
  }

  // The same press at 70 of 200 is 0.35 from the left, giving 2 stars, but 0.65 from the right,
  // giving 3.5.
  it('counts from the left in English and from the right in Arabic', () => {
    render(<Rated />);
    const slider = placed();
    expect(slider).not.toHaveAttribute('aria-valuenow');
    fireEvent.pointerDown(slider, { clientX: 70, pointerId: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '2');
    document.documentElement.dir = 'rtl';
    // The input reads the direction from its own computed style, so it is set on the slider as
    // well.
    slider.style.direction = 'rtl';
    fireEvent.pointerDown(slider, { clientX: 70, pointerId: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '3.5');
    expect(slider).toHaveAttribute('aria-valuemin', '1');
  });
});
