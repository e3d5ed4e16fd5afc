/*
 * Checks when the map's listing card and top band are drawn and when they give way to nothing. The
 * card is also tapped, to see that it hands over the right listing together with a hero tag of the
 * expected form.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Article } from '@/data/records/Article';
import { MapPropertiesWidget, TopContainerWidget } from './MapPropertiesWidget';

const listings = [new Article({ id: 4, title: 'Four' }), new Article({ id: 5, title: 'Five' })];

/**
 * The card's own opacity stays at 1, so the two varied arguments alone decide whether it appears.
 */
function card(opacity: number, selected: number) {
  const onListingTap = vi.fn();
  render(
    <MapPropertiesWidget
      opacity={opacity}
      mapPropListOpacity={1}
      listings={listings}
      selectedMarkerPropertyId={selected}
      onListingTap={onListingTap}
    />,
  );
  return onListingTap;
}

describe('the selected listing card', () => {
  // The first two rows fail on the selection with the list down. The last selects an existing
  // listing, so only the opacity hides the card, tested exactly at its limit of 0.5.
  it.each([
    { name: 'nothing selected', opacity: 0, selected: -1 },
    { name: 'an id not in the list', opacity: 0, selected: 99 },
    { name: 'the list half open', opacity: 0.5, selected: 5 },
  ])('shows nothing with $name', ({ opacity, selected }) => {
    card(opacity, selected);
    expect(screen.queryByTestId('map-listing-card')).toBeNull();
  });

  it("opens the listing with a hero tag of the map's card", async () => {
    // An opacity of 0.2 is under the limit, so the card of listing 5 is drawn.
    const onListingTap = card(0.2, 5);
    await userEvent.click(screen.getByRole('button', { name: /Five/ }));
    expect(onListingTap).toHaveBeenCalledWith(
      listings[1],
      expect.stringMatching(/^5-\d{1,3}-MAP-PROP-CAROUSEL$/),
    );
  });
});

describe('the top band', () => {
  it('is drawn only while the list is partly up, at its opacity', () => {
    const { container, rerender } = render(<TopContainerWidget opacity={0} />);
    expect(container.firstChild).toBeNull();
    rerender(<TopContainerWidget opacity={0.7} />);
    expect((container.firstChild as HTMLElement).style.opacity).toBe('0.7');
  });
});
