/*
 * Checks which home chunk gets fetched for a given option, by swapping the three design modules
 * for factories that note their name when evaluated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const loaded = vi.hoisted(() => [] as string[]);
vi.mock('./HomeElegant', () => (loaded.push('elegant'), { HomeElegant: () => null }));
vi.mock('./HomeLocation', () => (loaded.push('location'), { HomeLocation: () => null }));
vi.mock('./HomeTabbed', () => {
  loaded.push('tabbed');
  throw new Error('chunk not fetched');
});

beforeEach(() => {
  // Makes each case import homeDesigns anew; the array is emptied in place because the mock
  // factories hold that same array.
  vi.resetModules();
  loaded.length = 0;
});

describe('fetching the chosen home at start', () => {
  it.each([
    ['home_1', ['elegant']],
    ['home_2', ['location']],
    ['home_3', ['tabbed']],
    ['home_0', []],
    ['home', []],
    [null, []],
    ['home_9', []],
  ])('option %s loads %j', async (option, expected) => {
    const { preloadHomeOption } = await import('./homeDesigns');
    // A chunk that fails to arrive is left to the page's own load: nothing is thrown here.
    expect(() => preloadHomeOption(option)).not.toThrow();
    await vi.waitFor(() => expect(loaded).toEqual(expected));
    // An expected empty list passes the wait at once, so a late import gets time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual(expected);
  });
});
