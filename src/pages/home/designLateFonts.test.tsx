import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { makeArticle } from '@/data/testing/listingFixtures';
import type { Article } from '@/data/records/Article';
import { resetCoreState } from '@/test/coreTestState';
import { HomeElegantListingsWidget } from './elegant/HomeElegantListingsWidget';
import type { HomeBloc } from './support/homeBloc';
import { HomeTabbedListingsWidget } from './tabbed/HomeTabbedListingsWidget';

const fonts = vi.hoisted(() => ({ after: vi.fn() }));
vi.mock('@/core/styles/lateFonts', () => ({ loadLateFontsAfter: fonts.after }));

const reply = vi.hoisted(() => ({ resolve: (_listings: Article[]) => undefined as void }));
vi.mock('./support/homeBloc', async (original) => ({
  ...(await original<typeof import('./support/homeBloc')>()),
  createHomeBloc: (): Partial<HomeBloc> => ({
    fetchFeaturedArticles: () => new Promise<Article[]>((resolve) => (reply.resolve = resolve)),
  }),
}));

beforeEach(async () => {
  await resetCoreState();
  fonts.after.mockReset();
});

const section = { section_type: 'featured_property', title: 'featured' };
const idle = () => undefined;

it.each<[string, () => ReactElement]>([
  [
    'Elegant',
    () => (
      <HomeElegantListingsWidget
        homeScreenData={section}
        refresh={false}
        homeScreenListingsWidgetListener={idle}
      />
    ),
  ],
  ['Tabbed', () => <HomeTabbedListingsWidget section={section} refresh={false} selected listener={idle} />],
])('the %s design asks for the other font weights once its listing row shows cards', async (_, widget) => {
  render(widget());
  await act(async () => undefined);
  expect(fonts.after).not.toHaveBeenCalled();

  await act(async () =>
    reply.resolve([makeArticle({ id: 1, title: 'Villa', image: 'https://example.test/1.jpg' })]),
  );
  expect(await screen.findByText('Villa')).toBeInTheDocument();
  await vi.waitFor(() => expect(fonts.after).toHaveBeenCalledTimes(1));
});
