/*
 * Renders `RemoteImage` under a fake observer and reads its loading state from the DOM and from
 * the set of watched boxes. Load and error events are fired by hand, so no picture has to arrive.
 * The set is shared by the tests, so each check asks about its own box and not about the size of
 * the set.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EagerImages, RemoteImage } from './RemoteImage';

/** What the shared observer watches; the real one is made on first use, so it sees this class. */
const watched = new Set<Element>();
const realObserver = globalThis.IntersectionObserver;
beforeAll(() => {
  globalThis.IntersectionObserver = class {
    observe(element: Element) {
      watched.add(element);
    }
    unobserve(element: Element) {
      watched.delete(element);
    }
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
});
afterAll(() => {
  globalThis.IntersectionObserver = realObserver;
});

const picture = (url: string) => (
  <RemoteImage url={url} placeholder={<span data-testid="image-placeholder" />} />
);

describe('a remote picture', () => {
  it('shimmers and is watched only until its picture arrives; a new address shimmers again', () => {
    const { rerender } = render(picture('https://site.test/a.jpg'));
    const box = screen.getByTestId('card-image');
    expect(box).toHaveAttribute('data-loading');
    expect(watched.has(box)).toBe(true);

    // The load handler changes the DOM directly, without a React render, so the same `box` element
    // can still be checked afterwards.
    fireEvent.load(box.querySelector('img')!);
    expect(box.querySelector('img')).toHaveClass('w-image-loaded');
    expect(box).not.toHaveAttribute('data-loading');
    expect(watched.has(box)).toBe(false);

    // The address is the box's key: a new one mounts a new element, so the box has to be looked up
    // again.
    rerender(picture('https://site.test/b.jpg'));
    const next = screen.getByTestId('card-image');
    expect(next).toHaveAttribute('data-loading');
    expect(next.querySelector('img')).not.toHaveClass('w-image-loaded');
    expect(watched.has(next)).toBe(true);
  });

  it('a first-screen picture is shown before its load event; others wait for it', () => {
    render(
      <>
        <EagerImages>{picture('https://site.test/first.jpg')}</EagerImages>
        {picture('https://site.test/later.jpg')}
      </>,
    );
    const [first, later] = screen.getAllByTestId('card-image').map((box) => box.querySelector('img')!);
    // No load event is fired in this test; the class is there from the first render inside
    // `EagerImages`.
    expect(first).toHaveClass('w-image-loaded');
    expect(first).toHaveAttribute('fetchpriority', 'high');
    expect(later).not.toHaveClass('w-image-loaded');
  });

  it('a failed picture shows the placeholder and stops shimmering', () => {
    render(picture('https://site.test/missing.jpg'));
    const box = screen.getByTestId('card-image');
    // Unlike a load, an error sets state: the re-render swaps the image for the placeholder and
    // drops the observing ref.
    fireEvent.error(box.querySelector('img')!);
    const shown = screen.getByTestId('card-image');
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(shown).not.toHaveAttribute('data-loading');
    expect(watched.has(shown)).toBe(false);
  });
});
