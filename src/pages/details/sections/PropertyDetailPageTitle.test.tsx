/*
 * Renders the title heading with real Article records and checks its text at two extremes: a huge
 * title must be cut, and a short one must come through whole with its markup removed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Article } from '@/data/records/Article';
import { PropertyDetailPageTitle } from './PropertyDetailPageTitle';

describe('PropertyDetailPageTitle', () => {
  it.each([
    ['Latin', 'a'.repeat(60_000)],
    ['Arabic', 'ب'.repeat(60_000)],
  ])('lays out a few lines of a 60,000-letter %s title, not the whole of it', (_name, title) => {
    const { getByRole } = render(<PropertyDetailPageTitle listing={new Article({ title })} />);
    const shown = getByRole('heading').textContent ?? '';
    // The closing ellipsis counts towards this limit.
    expect(shown.length).toBeLessThanOrEqual(301);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('shows a short title whole, its tags and entities read as text', () => {
    const { getByRole } = render(
      <PropertyDetailPageTitle listing={new Article({ title: 'Villa &amp; <b>garden</b>' })} />,
    );
    // Anchored at both ends, so leftover tags or a cut would fail.
    expect(getByRole('heading')).toHaveTextContent(/^Villa & garden$/);
  });
});
