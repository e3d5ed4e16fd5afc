/*
 * Mounts the main screen in a real page stack with its home page replaced by one that counts its
 * draws. Each case waits for the home tab, makes one change inside act, then compares the count,
 * so an event that places another tab must leave the home page undrawn.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '@/core/navigation/navigation';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { setTextTable } from '@/core/localisation/localisation';
import { ThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { resetCoreState } from '@/test/coreTestState';
import { MyHomePage } from './MyHomePage';

// The home tab's page, counting its draws.
const homeDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/pages/home/HomeScreenUtilities', () => ({
  HomeScreenUtilities: class {
    getHomeScreen() {
      // The count rises on each run of the component, not on each call of getHomeScreen.
      function CountedHome() {
        homeDraws.count++;
        return <p>home tab</p>;
      }
      return <CountedHome />;
    }
  },
}));

beforeEach(async () => {
  await resetCoreState();
});

describe('the main screen over its tabs', () => {
  it.each([
    {
      name: 'the filter data arriving (it places the search tab)',
      redrawn: false,
      change: () => generalNotifier.publishChange(AppEvents.FILTER_DATA_LOADING_COMPLETE),
    },
    { name: 'a new text table', redrawn: true, change: () => setTextTable({ home: 'Home' }) },
    { name: 'dark mode', redrawn: true, change: () => new ThemeNotifier().setDarkMode() },
  ])('draws the home tab again on $name: $redrawn', async ({ change, redrawn }) => {
    render(<PageStack root={() => <MyHomePage />} />);
    expect(await screen.findByText('home tab')).toBeInTheDocument();
    // The counter is never reset between cases, so only the difference from this reading counts.
    const before = homeDraws.count;
    await act(async () => change());
    expect(homeDraws.count > before).toBe(redrawn);
    expect(screen.getByText('home tab')).toBeInTheDocument();
  });
});
