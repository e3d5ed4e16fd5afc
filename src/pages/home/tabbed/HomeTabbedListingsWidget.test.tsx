import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noReply } from '@/data/api/HttpResponse';
import { resetCoreState } from '@/test/coreTestState';
import type { HomeBloc } from '../support/homeBloc';
import { HomeTabbedListingsWidget } from './HomeTabbedListingsWidget';

const blocs: { current: Partial<HomeBloc> } = { current: {} };
vi.mock('../support/homeBloc', async (original) => ({
  ...(await original<typeof import('../support/homeBloc')>()),
  createHomeBloc: () => blocs.current,
}));

beforeEach(async () => {
  await resetCoreState();
});

describe('every load of a tab ends in a report', () => {
  it.each([
    { name: 'a load that throws', reply: () => Promise.reject(new Error('boom')), noReply: false },
    { name: 'a load without reply', reply: async () => [noReply('down')], noReply: true },
    { name: 'an empty load', reply: async () => [], noReply: false },
  ])('$name reports finished', async ({ reply, noReply: offline }) => {
    blocs.current = { fetchFeaturedArticles: vi.fn(reply) } as unknown as Partial<HomeBloc>;
    const listener = vi.fn();
    render(
      <HomeTabbedListingsWidget
        section={{ section_type: 'featured_property', title: 'featured' }}
        refresh={false}
        selected
        listener={listener}
      />,
    );
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(offline, true));
  });

  it('a city id that is not a number asks for the latest listings', async () => {
    const fetchLatestArticles = vi.fn(async () => []);
    blocs.current = {
      fetchLatestArticles,
      fetchPropertiesInCityList: vi.fn(),
    } as unknown as Partial<HomeBloc>;
    const listener = vi.fn();
    render(
      <HomeTabbedListingsWidget
        section={{ section_type: 'all_properties', sub_type: 'property_city', sub_type_value: 'riyadh' }}
        refresh={false}
        selected
        listener={listener}
      />,
    );
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(false, true));
    expect(fetchLatestArticles).toHaveBeenCalledWith(1);
  });

  it('empty recent searches show the no-result panel', () => {
    render(
      <HomeTabbedListingsWidget
        section={{ section_type: 'recent_search' }}
        refresh={false}
        selected
        listener={vi.fn()}
      />,
    );
    expect(screen.getByTestId('no-result')).toHaveTextContent('no_result_found');
  });
});
