import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preloadPage } from '@/core/navigation/navigation';
import { SHOWN_TEXT_LIMIT } from '@/lib/textHelpers';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import { RealtorListingsWidget } from './ExplorePropertiesWidget';

vi.mock('@/core/navigation/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation/navigation')>()),
  preloadPage: vi.fn(),
}));

const word = 'ص'.repeat(60_000);

describe('realtor cards with very long server texts', () => {
  it.each([
    {
      name: 'an agent',
      tag: 'Agents Tag',
      record: new Agent({ id: 1, title: word, agentPosition: word, agentCompany: word, content: word }),
    },
    { name: 'an agency', tag: 'Agencies Tag', record: new Agency({ id: 2, title: word, content: word }) },
  ])('$name shows every text cut, the clamped ones wrapping inside their lines', ({ tag, record }) => {
    render(<RealtorListingsWidget listOfRealtors={[record]} tag={tag} listingView="carousel" />);
    const texts = screen.getAllByText((content) => content.startsWith('صصص'));
    expect(texts.length).toBeGreaterThanOrEqual(2);
    for (const text of texts) {
      expect(text.textContent).toHaveLength(SHOWN_TEXT_LIMIT);
      expect(text.textContent?.endsWith('…')).toBe(true);
    }
    expect(document.querySelector<HTMLElement>('.home-realtor-description')?.style.overflowWrap).toBe(
      'anywhere',
    );
  });
});

describe('realtor cards and the profile they open', () => {
  it.each([
    { shown: 'cards', records: [new Agent({ id: 1, title: 'Sara' })], ahead: 'once', loads: 1 },
    { shown: 'no card', records: [], ahead: 'never', loads: 0 },
  ])('with $shown, the profile page code is loaded ahead $ahead (when idle)', async ({ records, loads }) => {
    vi.useFakeTimers();
    try {
      vi.mocked(preloadPage).mockClear();
      render(<RealtorListingsWidget listOfRealtors={records} tag="Agents Tag" listingView="carousel" />);
      expect(preloadPage).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(vi.mocked(preloadPage).mock.calls).toEqual(
        Array.from({ length: loads }, () => ['RealtorInformationDisplayPage']),
      );
    } finally {
      vi.useRealTimers();
    }
  });
});
