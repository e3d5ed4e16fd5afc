import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { resetCoreState } from '@/test/coreTestState';
import { HomeScaffoldKey } from './HomeScaffoldKey';
import { HomeTabbed } from './HomeTabbed';

const bloc = {
  fetchPropertyMetaData: vi.fn(async () => ({})),
  checkNewNotifications: vi.fn(async () => [true, true, null]),
  fetchFeaturedArticles: vi.fn(async () => []),
  fetchBlogArticles: vi.fn(async () => [true, true, { result: [] }]),
  fetchPartnersList: vi.fn(async () => []),
};
vi.mock('./support/homeBloc', async (original) => ({
  ...(await original<typeof import('./support/homeBloc')>()),
  createHomeBloc: () => bloc,
}));

const layout = (...types: string[]) => types.map((section_type) => ({ section_type, title: section_type }));

beforeEach(async () => {
  await resetCoreState();
});

describe('the tabs', () => {
  it('start again within range when a new configuration has fewer of them', async () => {
    await HiveStorageManager.storeHomeConfigListData(
      JSON.stringify(layout('recent_search', 'featured_property', 'ad', 'partners', 'blogs')),
    );
    render(<HomeTabbed scaffoldKey={new HomeScaffoldKey()} />);
    const tabList = await screen.findByRole('tablist');
    const tabs = () => within(tabList).getAllByRole('tab');
    expect(tabs().map((t) => t.textContent)).toEqual([
      'recent_search',
      'featured_property',
      'partners',
      'blogs',
    ]);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tabs()[3]);
    expect(tabs()[3]).toHaveAttribute('aria-selected', 'true');

    await HiveStorageManager.storeHomeConfigListData(JSON.stringify(layout('term_with_icons', 'partners')));
    await act(async () => generalNotifier.publishChange(AppEvents.APP_CONFIGURATIONS_UPDATED));
    expect(tabs().map((t) => t.textContent)).toEqual(['term_with_icons', 'partners']);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(1);
  });
});
