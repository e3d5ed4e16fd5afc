import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { noReply } from '@/data/api/HttpResponse';
import { Article } from '@/data/records/Article';
import { makeArticle } from '@/data/testing/listingFixtures';
import { Term } from '@/core/records/Term';
import { resetCoreState } from '@/test/coreTestState';
import type { HomeBloc } from '../support/homeBloc';
import { HomeScreenListingsWidget } from './HomeScreenListingsWidget';

const blocs: { current: Partial<HomeBloc> } = { current: {} };
vi.mock('../support/homeBloc', async (original) => ({
  ...(await original<typeof import('../support/homeBloc')>()),
  createHomeBloc: () => blocs.current,
}));

// The first cards' moment, fresh for each test (the app's is once per run).
const firstCards = vi.hoisted(() => ({ shown: () => {}, promise: Promise.resolve() }));
vi.mock('@/core/startup/idle', async (original) => ({
  ...(await original<typeof import('@/core/startup/idle')>()),
  firstCardsShown: () => firstCards.shown(),
  afterFirstCards: () => firstCards.promise,
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const listing = (id: number, title: string) => Object.assign(new Article(), { id, title });

beforeEach(async () => {
  await resetCoreState();
  firstCards.promise = new Promise((resolve) => (firstCards.shown = resolve));
});

describe('a city section', () => {
  it('after two quick city changes shows the second city, whatever order the replies come in', async () => {
    await HiveStorageManager.storeSelectedCityInfo({
      search_city: 'Riyadh',
      search_city_id: 1,
      city_slug: 'riyadh',
    });
    const replies = new Map<number, ReturnType<typeof deferred<Article[]>>>([
      [1, deferred<Article[]>()],
      [2, deferred<Article[]>()],
      [3, deferred<Article[]>()],
    ]);
    blocs.current = { fetchPropertiesInCityList: vi.fn((id: number) => replies.get(id)!.promise) };
    const section = {
      section_type: 'all_properties',
      sub_type: 'property_city',
      sub_type_value: 'user_selected',
      title: 'latest_properties',
    };
    render(
      <HomeScreenListingsWidget
        homeScreenData={section}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );

    for (const [id, name] of [
      [2, 'Jeddah'],
      [3, 'Dammam'],
    ] as const) {
      await act(async () => {
        await HiveStorageManager.storeSelectedCityInfo({
          search_city: name,
          search_city_id: id,
          city_slug: name.toLowerCase(),
        });
        generalNotifier.publishChange(AppEvents.CITY_DATA);
      });
    }
    await act(async () => replies.get(3)!.resolve([listing(30, 'Dammam flat')]));
    await act(async () => replies.get(2)!.resolve([listing(20, 'Jeddah villa')]));
    await act(async () => replies.get(1)!.resolve([listing(10, 'Riyadh land')]));

    expect(await screen.findByText('Dammam flat')).toBeInTheDocument();
    expect(screen.queryByText('Jeddah villa')).toBeNull();
    expect(screen.queryByText('Riyadh land')).toBeNull();
  });
});

describe('failures', () => {
  it('a request without reply hides the section and tells the page', async () => {
    const listener = vi.fn();
    blocs.current = {
      fetchFeaturedArticles: vi.fn(async () => [noReply('refused')]),
    } as unknown as Partial<HomeBloc>;
    const { container } = render(
      <HomeScreenListingsWidget
        homeScreenData={{ section_type: 'featured_property', title: 'featured_properties' }}
        refresh={false}
        homeScreenListingsWidgetListener={listener}
      />,
    );
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(true, false));
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the property-type strip', () => {
  const section = { section_type: 'term_with_icons', title: 'explore_by_type' };

  it('spins until the start-up data is handled, then hides with its header when no type qualifies', async () => {
    blocs.current = {};
    render(
      <HomeScreenListingsWidget
        homeScreenData={section}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );
    expect(await screen.findByRole('heading', { name: 'explore_by_type' })).toBeInTheDocument();
    await act(async () => generalNotifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the top-level types with listings once they are stored', async () => {
    blocs.current = {};
    render(
      <HomeScreenListingsWidget
        homeScreenData={section}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );
    await act(async () => {
      await HiveStorageManager.storePropertyTypesMetaData([
        new Term({
          name: 'Villa',
          slug: 'villa',
          parent: 0,
          totalPropertiesCount: 12,
          taxonomy: 'property_type',
        }),
        new Term({
          name: 'Duplex',
          slug: 'duplex',
          parent: 1,
          totalPropertiesCount: 3,
          taxonomy: 'property_type',
        }),
      ]);
      generalNotifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE);
    });
    expect(screen.getByRole('button', { name: 'Villa' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Duplex' })).toBeNull();
  });
});

describe('before its reply', () => {
  // A header that came with the reply would push every row below it down the first screen.
  it.each([
    {
      name: 'a listing row keeps its header above the placeholder',
      section: { section_type: 'featured_property', title: 'featured_properties' },
      refresh: false,
      placeholder: true,
    },
    {
      name: 'a configured icon strip has its header while the start-up data is awaited',
      section: {
        section_type: 'term_with_icons',
        title: 'explore_by_type',
        terms_with_icon_layout: [{ title: 'Villas', search_route_map: { property_type: ['villa'] } }],
      },
      refresh: true,
      placeholder: false,
    },
  ])('$name', async ({ section, refresh, placeholder }) => {
    const pending = new Promise<never>(() => undefined);
    blocs.current = { fetchFeaturedArticles: vi.fn(() => pending) } as unknown as Partial<HomeBloc>;
    render(
      <HomeScreenListingsWidget
        homeScreenData={section}
        refresh={refresh}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );
    expect(await screen.findByRole('heading', { name: section.title })).toBeInTheDocument();
    expect(screen.queryAllByTestId('section-shimmer')).toHaveLength(placeholder ? 1 : 0);
  });
});

describe('the first listing row', () => {
  // A render more before its request is an effects round more on the way to the first cards.
  it('asks for its listings in the effects of its first commit', async () => {
    let commits = 0;
    let commitsAtRequest = 0;
    const fetchFeaturedArticles = vi.fn(() => {
      commitsAtRequest = commits;
      return new Promise<never>(() => undefined);
    });
    blocs.current = { fetchFeaturedArticles } as unknown as Partial<HomeBloc>;
    render(
      <Profiler id="row" onRender={() => commits++}>
        <HomeScreenListingsWidget
          homeScreenData={{ section_type: 'featured_property', title: 'featured_properties' }}
          refresh={false}
          homeScreenListingsWidgetListener={() => undefined}
          eagerCards={2}
        />
      </Profiler>,
    );
    await vi.waitFor(() => expect(fetchFeaturedArticles).toHaveBeenCalledOnce());
    expect(commitsAtRequest).toBe(1);
    expect(screen.getAllByTestId('section-shimmer')).toHaveLength(1);
  });
});

describe('the rows below the first listing row', () => {
  it.each([
    { name: 'ask once its cards are drawn', reply: [makeArticle({ id: 10, title: 'Riyadh land' })] },
    { name: 'ask at once when it has no listings', reply: [] },
    { name: 'ask at once when it has no reply', reply: [noReply('refused')] },
  ])('$name', async ({ reply }) => {
    const first = deferred<unknown[]>();
    const fetchFeaturedArticles = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue([makeArticle({ id: 20, title: 'Jeddah villa' })]);
    blocs.current = { fetchFeaturedArticles } as unknown as Partial<HomeBloc>;
    const row = (title: string, props: { eagerCards?: number; later?: boolean }) => (
      <HomeScreenListingsWidget
        homeScreenData={{ section_type: 'featured_property', title }}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
        {...props}
      />
    );
    render(
      <>
        {row('first row', { eagerCards: 2 })}
        {row('below', { later: true })}
      </>,
    );
    await vi.waitFor(() => expect(fetchFeaturedArticles).toHaveBeenCalledOnce());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fetchFeaturedArticles).toHaveBeenCalledOnce();

    await act(async () => first.resolve(reply));
    expect(await screen.findByText('Jeddah villa')).toBeInTheDocument();
    if (reply.length > 0 && reply[0] instanceof Article)
      expect(screen.getByText('Riyadh land')).toBeInTheDocument();
  });
});
