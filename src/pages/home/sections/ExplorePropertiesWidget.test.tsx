import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_LIMIT } from '@/lib/textHelpers';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import { RealtorListingsWidget } from './ExplorePropertiesWidget';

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
