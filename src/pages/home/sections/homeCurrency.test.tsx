import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { Article } from '@/data/records/Article';
import { workTouchBaseMap } from '@/data/touchBase/touchBaseData';
import { resetCoreState } from '@/test/coreTestState';
import type { HomeBloc } from '../support/homeBloc';
import { HomeScreenListingsWidget } from './HomeScreenListingsWidget';

const blocs: { current: Partial<HomeBloc> } = { current: {} };
vi.mock('../support/homeBloc', async (original) => ({
  ...(await original<typeof import('../support/homeBloc')>()),
  createHomeBloc: () => blocs.current,
}));

const saved = { ...AppConfig };
const listing = (id: number, price: string) =>
  Object.assign(new Article(), {
    id,
    title: `Listing ${id}`,
    propertyDetailsMap: new Map([['Price', price]]),
  });

beforeEach(async () => {
  await resetCoreState();
});
afterEach(() => {
  Object.assign(AppConfig, saved);
});

const prices = () => screen.getAllByTestId('card-price').map((node) => node.textContent ?? '');

describe('card prices on a fresh profile', () => {
  it('show no currency the site did not give, and take the site currency when the start-up data arrives', async () => {
    blocs.current = {
      fetchFeaturedArticles: vi.fn(async () => [listing(1, '4100000'), listing(2, '950000')]),
    } as unknown as Partial<HomeBloc>;
    render(
      <HomeScreenListingsWidget
        homeScreenData={{ section_type: 'featured_property', title: 'featured_properties' }}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );
    // The section's listings come before the (delayed) start-up data.
    await vi.waitFor(() => expect(screen.getAllByTestId('card-price')).toHaveLength(2));
    expect(prices()).toEqual(['4.1M', '950K']);

    await act(async () => {
      workTouchBaseMap({ default_currency: 'SAR', currency_position: 'after' });
    });
    expect(prices()).toEqual(['4.1M SAR', '950K SAR']);
  });

  it('follow a later change of the site currency and its position', async () => {
    await act(async () => {
      workTouchBaseMap({ default_currency: 'SAR', currency_position: 'after' });
    });
    blocs.current = {
      fetchFeaturedArticles: vi.fn(async () => [listing(3, '1500000')]),
    } as unknown as Partial<HomeBloc>;
    render(
      <HomeScreenListingsWidget
        homeScreenData={{ section_type: 'featured_property', title: 'featured_properties' }}
        refresh={false}
        homeScreenListingsWidgetListener={() => undefined}
      />,
    );
    await vi.waitFor(() => expect(prices()).toEqual(['1.5M SAR']));
    await act(async () => {
      workTouchBaseMap({ default_currency: '€', currency_position: 'before' });
    });
    expect(prices()).toEqual(['€1.5M']);
  });
});
