/*
 * Renders one review row as the block on a details page does and checks that its title does not
 * wait for the date, which is drawn later.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Article } from '@/data/records/Article';
import { resetCoreState } from '@/test/coreTestState';
import { SingleReviewRow } from './SingleReviewRow';

beforeEach(async () => {
  await resetCoreState();
});

describe('a review row', () => {
  it('shows its title and text at once and its time ago once the phrases are built', async () => {
    // Cutting at 19 characters drops the milliseconds and the "Z", leaving UTC text without a zone
    // mark.
    const threeHoursAgo = new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 19);
    const review = Object.assign(new Article(), {
      id: 7,
      title: 'Great agent',
      content: 'Helpful and quick.',
      modifiedGmtTexts: [threeHoursAgo],
    });
    render(<SingleReviewRow reviewItem={review} fromAllReviews={false} reportNonce="" />);
    expect(screen.getByText('Great agent')).toBeInTheDocument();
    // findByText keeps polling, as the date replaces its placeholder only after an idle callback.
    expect(await screen.findByText('3 hours ago')).toBeInTheDocument();
  });
});
