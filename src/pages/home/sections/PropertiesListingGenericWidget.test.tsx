/*
 * Drives the slider through three listings with fake timers, once shown and once covered by
 * another page. After each 4000 ms step the current slide is read back from the page whose
 * aria-hidden is 'false'.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShownWhile } from '@/core/navigation/navigation';
import { makeArticle } from '@/data/testing/listingFixtures';
import { resetCoreState } from '@/test/coreTestState';
import { PropertiesListingGenericWidget } from './PropertiesListingGenericWidget';

const listings = Array.from({ length: 3 }, (_, i) => makeArticle({ id: i + 1, title: `Listing ${i + 1}` }));

/** The index of the slide shown now. */
const currentSlide = (root: HTMLElement) =>
  [...root.querySelectorAll('.home-row-slider-page')].findIndex(
    (p) => p.getAttribute('aria-hidden') === 'false',
  );

beforeEach(async () => {
  await resetCoreState();
  // Installed before any render, because the slider starts its interval in an effect.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the listing slider', () => {
  // Shown, the third step wraps to the start: (2 + 1) % 3 = 0. Covered, the interval still ticks
  // but leaves the index at 0.
  it.each([
    ['shown', true, [1, 2, 0]],
    ['under a page lying over it', false, [0, 0, 0]],
  ])('%s: moves on every 4 s or stays', (_case, shown, slides) => {
    const { container } = render(
      <ShownWhile shown={shown}>
        <PropertiesListingGenericWidget propertiesList={listings} design="design_01" listingView="slider" />
      </ShownWhile>,
    );
    expect(currentSlide(container)).toBe(0);
    for (const slide of slides) {
      act(() => vi.advanceTimersByTime(4000));
      expect(currentSlide(container)).toBe(slide);
    }
  });
});
