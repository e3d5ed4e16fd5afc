/*
 * Checks who answers the system back button while a saved page lies on the page stack. Each test
 * mounts a stack with an opener page, pushes the page under test and fires back through the test
 * platform. With a listener the page reports "close" and stays; without one the stack removes it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { platform, type TestPlatform } from '@/platform';
import { resetCoreState } from '@/test/coreTestState';
import { Favorites } from './Favorites';
import { Saved } from './Saved';

// Nobody is signed in: the lists load nothing, which is all the back button needs.
vi.mock('./SavedSearches', () => ({ SavedSearches: () => null }));

const back = (platform as TestPlatform).backButton;

/**
 * The handle comes from a hook, so a component has to fetch it while rendering and pass it out
 * through `stack`. A function is returned so that callers read the handle of the latest render.
 */
function pushed(page: () => React.ReactElement) {
  let stack: NavigationHandle | null = null;
  function Opener() {
    stack = useNavigation();
    return <p>under</p>;
  }
  render(<PageStack root={() => <Opener />} />);
  act(() => stack?.push(page));
  return () => stack!;
}

beforeEach(async () => {
  await resetCoreState();
});

describe('the system back on the saved pages', () => {
  it.each([
    ['Favorites', (listener: (a: string) => void) => <Favorites showAppBar listener={listener} />],
    ['Saved', (listener: (a: string) => void) => <Saved listener={listener} />],
  ])('%s reports "close" to its owner and does not close itself', (_name, build) => {
    const listener = vi.fn();
    const stack = pushed(() => build(listener));
    act(() => void back.back());
    expect(listener.mock.calls).toEqual([['close']]);
    // Depth 1 is the pushed page still lying on the root; 0 would mean it had been removed.
    expect(stack().depth()).toBe(1);
  });

  it('leaves back to the stack for favourites without an owner', () => {
    const stack = pushed(() => <Favorites showAppBar />);
    act(() => void back.back());
    expect(stack().depth()).toBe(0);
  });

  it('leaves back to the page that covers them', async () => {
    const listener = vi.fn();
    const stack = pushed(() => <Favorites showAppBar listener={listener} />);
    await act(async () => stack().push(() => <p>over</p>));
    await act(async () => void back.back());
    expect(screen.queryByText('over')).toBeNull();
    // The covering page takes the first back, so the listener stays silent until the second one
    // reaches Favorites.
    expect(listener).not.toHaveBeenCalled();
    act(() => void back.back());
    expect(listener.mock.calls).toEqual([['close']]);
  });
});
