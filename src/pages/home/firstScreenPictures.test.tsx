import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { makeArticle } from '@/data/testing/listingFixtures';
import { resetCoreState } from '@/test/coreTestState';
import { HomeCarousel } from './HomeCarousel';
import { HomeScaffoldKey } from './HomeScaffoldKey';
import { PropertiesListingGenericWidget } from './sections/PropertiesListingGenericWidget';

const bloc = {
  fetchPropertyMetaData: vi.fn(),
  checkNewNotifications: vi.fn(),
  fetchFeaturedArticles: vi.fn(),
};
vi.mock('./support/homeBloc', async (original) => ({
  ...(await original<typeof import('./support/homeBloc')>()),
  createHomeBloc: () => bloc,
}));

const listings = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeArticle({
      id: first + i,
      title: `Listing ${first + i}`,
      image: `https://example.test/${first + i}.jpg`,
    }),
  );

/** Each picture's loading and priority, in order. */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => [
    img.getAttribute('loading'),
    img.getAttribute('fetchpriority'),
  ]);
const EAGER = ['eager', 'high'];
const LAZY = ['lazy', null];

beforeEach(async () => {
  await resetCoreState();
  bloc.fetchPropertyMetaData.mockReset().mockResolvedValue({});
  bloc.checkNewNotifications.mockReset();
  bloc.fetchFeaturedArticles.mockReset();
});

describe('pictures of the first screen', () => {
  it('load at once for the first cards of the first listing row only', async () => {
    await HiveStorageManager.storeHomeConfigListData(
      JSON.stringify([
        { section_type: 'recent_search', title: 'recent' },
        { section_type: 'featured_property', title: 'first row' },
        { section_type: 'featured_property', title: 'second row' },
      ]),
    );
    bloc.fetchFeaturedArticles.mockResolvedValueOnce(listings(1, 4)).mockResolvedValueOnce(listings(11, 4));
    render(<HomeCarousel scaffoldKey={new HomeScaffoldKey()} />);

    const row = async (title: string) => {
      const section = (await screen.findAllByTestId('home-section')).find(
        (node) => node.dataset.sectionTitle === title,
      );
      if (!section) throw new Error(`no section ${title}`);
      await vi.waitFor(() => expect(section.querySelectorAll('img')).toHaveLength(4));
      return section;
    };
    const first = await row('first row');
    const second = await row('second row');
    expect(pictures(first)).toEqual([EAGER, EAGER, LAZY, LAZY]);
    expect(pictures(second)).toEqual([LAZY, LAZY, LAZY, LAZY]);
  });

  it.each(['carousel', 'list', 'slider'])(
    'in a %s row, only the leading cards asked for',
    async (listingView) => {
      const { container } = render(
        <PropertiesListingGenericWidget
          propertiesList={listings(1, 4)}
          design="design_01"
          listingView={listingView}
          eagerCards={2}
        />,
      );
      await vi.waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(4));
      expect(pictures(container)).toEqual([EAGER, EAGER, LAZY, LAZY]);
    },
  );

  it('all lazy when no card is asked for', async () => {
    const { container } = render(
      <PropertiesListingGenericWidget
        propertiesList={listings(1, 3)}
        design="design_02"
        listingView="list"
      />,
    );
    await vi.waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(3));
    expect(pictures(container)).toEqual([LAZY, LAZY, LAZY]);
  });
});
