/*
 * Covers the features section and the page its button opens. Section cases render inside a page
 * stack, because the button pushes the list onto it, and read the grid through the data-feature
 * attributes. Page cases type into the search bar with a hand-made event, and the suggestion rule
 * is also called directly as a plain function.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from '@/core/navigation/navigation';
import { Article } from '@/data/records/Article';
import { PropertyDetailPageFeatures } from './PropertyDetailPageFeatures';
import { featureSuggestions } from './facts/preferredFeatures';

afterEach(() => cleanup());

const withFeatures = (featureNames: string[]) => new Article({ id: 1, featureNames });

function renderSection(names: string[], title = 'features') {
  return render(
    <PageStack root={() => <PropertyDetailPageFeatures listing={withFeatures(names)} title={title} />} />,
  );
}

const shownNames = () =>
  [...document.querySelectorAll<HTMLElement>('[data-feature]')].map((el) => el.dataset['feature']);

describe('features section', () => {
  it('shows at most five preferred features in the preferred order, not the listing order', () => {
    renderSection(['Gym', 'Lawn', 'Swimming Pool', 'Elevator', 'Balcony', 'Air Conditioning', 'Pool']);
    // Seven names go in and five come out. Lawn and Balcony are left over, and Elevator comes last
    // although the listing has it before Air Conditioning.
    expect(shownNames()).toEqual(['Air Conditioning', 'Gym', 'Pool', 'Swimming Pool', 'Elevator']);
    expect(screen.getByRole('button', { name: 'show_more' })).toBeInTheDocument();
  });

  // The button depends on how many names the listing has, not on how many are drawn: four unknown
  // names give none, five give one above an empty grid. Matching respects case, so "WiFi" is drawn
  // and "wifi" is not.
  it.each([
    { name: 'four unknown features: heading only', names: ['wifi', 'a', 'b', 'c'], grid: [], more: false },
    {
      name: 'five unknown features: heading and show more',
      names: ['wifi', 'a', 'b', 'c', 'd'],
      grid: [],
      more: true,
    },
    { name: 'a fact name counts as preferred', names: ['Bedrooms'], grid: ['Bedrooms'], more: false },
    { name: 'names differ by case', names: ['gym', 'WiFi'], grid: ['WiFi'], more: false },
  ])('$name', ({ names, grid, more }) => {
    renderSection(names);
    expect(screen.getByRole('heading', { name: 'features' })).toBeInTheDocument();
    expect(shownNames()).toEqual(grid);
    expect(screen.queryByRole('button', { name: 'show_more' }) !== null).toBe(more);
  });

  it('draws the error-outline icon for a name without one ("Parking lot")', () => {
    renderSection(['Parking lot', 'Gym']);
    const icon = (name: string) =>
      document.querySelector(`[data-feature="${name}"] [data-icon]`)?.getAttribute('data-icon');
    // The name is preferred, so it is drawn, but it has no icon of its own and takes the fallback.
    expect(icon('Parking lot')).toBe('error_outlined');
    expect(icon('Gym')).toBe('fitness_center_outlined');
  });

  it('builds nothing for a listing without features', () => {
    renderSection([]);
    expect(screen.queryByTestId('features-section')).toBeNull();
  });
});

describe('features page', () => {
  // Gym appears twice, so six names must give five list entries.
  const names = ['Swimming Pool', 'Pool', 'Gym', 'Garden', 'Gym', 'Sauna'];

  function typeInSearch(text: string) {
    const bar = document.querySelector('ion-searchbar')!;
    act(() => {
      // The search bar is a custom element that reports typing through its own event with the text
      // in detail.value. Wrapping the dispatch in act lets React apply the update before the next
      // query.
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    });
  }

  it('lists every feature once, sorted, and suggests names by their start', () => {
    renderSection(names);
    fireEvent.click(screen.getByRole('button', { name: 'show_more' }));
    const page = within(screen.getByTestId('feature-list'));
    // A function, not a stored element, because the full list goes away while suggestions show and
    // returns when the field is cleared.
    const all = () => page.queryByRole('list', { name: 'features' });
    expect(
      within(all()!)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Garden', 'Gym', 'Pool', 'Sauna', 'Swimming Pool']);
    typeInSearch('sw');
    expect(all()).toBeNull();
    expect(page.getAllByRole('button').map((b) => b.textContent)).toContain('Swimming Pool');
    // A string name must match in full, so the Swimming Pool button does not satisfy this query.
    expect(page.queryByRole('button', { name: 'Pool' })).toBeNull();
    fireEvent.click(page.getByRole('button', { name: 'Swimming Pool' }));
    // The chosen name is put in the field and the suggestions close.
    expect(document.querySelector('ion-searchbar')?.value).toBe('Swimming Pool');
    expect(page.queryByRole('button', { name: 'Swimming Pool' })).toBeNull();
    typeInSearch('');
    expect(all()).not.toBeNull();
  });

  // Matching ignores case and looks at the start only, so "g" finds Garden and Gym in sorted
  // order. Empty input suggests nothing instead of everything.
  it.each([
    { typed: 'SW', found: ['Swimming Pool'] },
    { typed: 'g', found: ['Garden', 'Gym'] },
    { typed: 'x', found: [] },
    { typed: '', found: [] },
  ])('suggests $found for "$typed"', ({ typed, found }) => {
    expect(featureSuggestions(['Gym', 'Swimming Pool', 'Garden', 'Pool'], typed)).toEqual(found);
  });

  it('suggests at most five names, ascending', () => {
    // Six matches in descending order show that sorting comes before the cut; cutting first would
    // keep a6 to a2 and lose a1.
    expect(featureSuggestions(['a6', 'a5', 'a4', 'a3', 'a2', 'a1'], 'a')).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
      'a5',
    ]);
  });
});
