/*
 * Checks how the comment list goes from its first, plainly drawn rows to a virtual list. Each case
 * renders the list, looks at the rows present straight away, lets one frame and one task pass,
 * then looks again. The same rows must still be there, with the virtual list present only for a
 * long list that has a scroller.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BlogComment } from '@/data/records/blog';
import { CommentsPageList } from './AllCommentsPage';

const comments = (count: number): BlogComment[] =>
  Array.from({ length: count }, (_, i) => ({
    commentId: String(i + 1),
    commentAuthor: `Author ${i + 1}`,
    commentContent: `Comment ${i + 1}`,
  })) as BlogComment[];

const shownAuthors = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="comment-row"] h3')].map((e) => e.textContent);

function list(count: number, scrollElement: HTMLElement | null) {
  return (
    <CommentsPageList
      comments={comments(count)}
      scrollElement={scrollElement}
      onEndReached={() => undefined}
      isAdministrator={false}
      onEdit={() => undefined}
      onReply={() => undefined}
    />
  );
}

/** Runs the frame the list waits for, then the task after it. */
async function nextFrameAndTask() {
  await act(async () => {
    // Moves the faked clock past one frame of about 16 ms. The timeout after it is a real one, so
    // work queued by that frame can finish inside act.
    vi.advanceTimersByTime(20);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // Only the frame functions are faked. Faking setTimeout as well would leave the helper above
  // waiting for a timer that nobody advances.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.stubGlobal('innerHeight', 760);
  // jsdom has none; the virtual list only needs to be able to watch its sizes.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * The stub never calls back, so no size is ever reported to the list.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CommentsPageList', () => {
  // 760 px at 76 px at least a row: ten rows fill the first screen.
  it.each([
    {
      name: 'a long list draws a screen of rows plainly',
      count: 100,
      scroller: true,
      first: 10,
      virtual: true,
    },
    {
      name: 'a list of up to fifty rows draws them all',
      count: 50,
      scroller: true,
      first: 50,
      virtual: false,
    },
    {
      name: 'without its scroller every row is drawn',
      count: 100,
      scroller: false,
      first: 100,
      virtual: false,
    },
  ])('$name, and the rest after the first frame', async ({ count, scroller, first, virtual }) => {
    const element = scroller ? document.createElement('div') : null;
    const { container } = render(list(count, element));
    const authors = Array.from({ length: first }, (_, i) => `Author ${i + 1}`);
    expect(shownAuthors(container)).toEqual(authors);
    // Holds in all three cases, because the frame has not run yet.
    expect(container.querySelector('[data-testid="virtuoso-item-list"]')).toBeNull();

    // Kept to compare identity at the end: a row that was remounted with the same text would pass
    // the author check but fail that one.
    const firstRow = container.querySelector('[data-testid="comment-row"]');
    await nextFrameAndTask();
    expect(container.querySelector('[data-testid="virtuoso-item-list"]') !== null).toBe(virtual);
    // The rows drawn first stay, in their places, when the virtual list joins them.
    expect(shownAuthors(container).slice(0, first)).toEqual(authors);
    expect(container.querySelector('[data-testid="comment-row"]')).toBe(firstRow);
  });
});
