import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { Article } from '@/data/records/Article';
import { resetCoreState } from '@/test/coreTestState';
import type { HomeBloc } from '../support/homeBloc';
import { HomeElegantListingsWidget } from './HomeElegantListingsWidget';

const blocs: { current: Partial<HomeBloc> } = { current: {} };
vi.mock('../support/homeBloc', async (original) => ({
  ...(await original<typeof import('../support/homeBloc')>()),
  createHomeBloc: () => blocs.current,
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const listing = (id: number, title: string) => Object.assign(new Article(), { id, title });

beforeEach(async () => {
  await resetCoreState();
});

describe('an Elegant in-city section', () => {
  it('after two quick city changes shows the second city under its title', async () => {
    await HiveStorageManager.storeSelectedCityInfo({
      search_city: 'Riyadh',
      search_city_id: 1,
      city_slug: 'riyadh',
    });
    const replies = new Map([1, 2, 3].map((id) => [id, deferred<Article[]>()]));
    blocs.current = { fetchPropertiesInCityList: vi.fn((id: number) => replies.get(id)!.promise) };
    const section = {
      section_type: 'all_properties',
      sub_type: 'property_city',
      sub_type_value: 'user_selected',
      title: 'Homes in {city_name}',
    };
    render(
      <HomeElegantListingsWidget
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
          city_slug: name,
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
    expect(screen.getByRole('heading')).toHaveTextContent('Homes in Dammam');
    // The configured section is never rewritten.
    expect(section.sub_type_value).toBe('user_selected');
  });

  it('a request that throws hides the section instead of loading for ever', async () => {
    blocs.current = { fetchFeaturedArticles: vi.fn(async () => Promise.reject(new Error('boom'))) };
    const { container } = render(
      <HomeElegantListingsWidget
        homeScreenData={{ section_type: 'featured_property', title: 'featured' }}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );
    await vi.waitFor(() => expect(container).toBeEmptyDOMElement());
  });
});

describe('before its reply', () => {
  // A header that came with the reply would push every section below it down the first screen.
  it.each([
    {
      name: 'a listing row keeps its header above the placeholder',
      section: { section_type: 'featured_property', title: 'featured_properties' },
      placeholder: 'section-shimmer',
    },
    {
      name: 'a blogs section keeps its header above the room its posts take',
      section: { section_type: 'blogs', title: 'blogs', section_listing_view: 'list' },
      placeholder: 'blogs-placeholder',
    },
  ])('$name', async ({ section, placeholder }) => {
    const pending = new Promise<never>(() => undefined);
    blocs.current = {
      fetchFeaturedArticles: vi.fn(() => pending),
      fetchBlogArticles: vi.fn(() => pending),
    } as unknown as Partial<HomeBloc>;
    render(
      <HomeElegantListingsWidget
        homeScreenData={section}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );
    expect(await screen.findByRole('heading', { name: section.title })).toBeInTheDocument();
    expect(screen.getAllByTestId(placeholder)).toHaveLength(1);
    // "See all" opens what the reply collects: not before it.
    expect(screen.queryByRole('button', { name: /see_all/ })).toBeNull();
  });
});
