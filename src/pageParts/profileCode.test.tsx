/*
 * Checks that the hook preloads the profile page only when cards are drawn and the component is
 * still mounted once the first cards are up. Each case holds back a mocked promise, renders,
 * optionally unmounts, then releases the promise and counts the preload calls.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useProfileCodeOnceDrawn } from './profileCode';

/**
 * Hoisted because the vi.mock factories, which run before the imports, refer to it.
 */
const preloadPage = vi.hoisted(() => vi.fn());
const firstCards = vi.hoisted(() => ({ done: () => {}, promise: Promise.resolve() }));
vi.mock('@/core/navigation/navigation', () => ({ preloadPage }));
vi.mock('@/core/startup/idle', () => ({ afterFirstCards: () => firstCards.promise }));

beforeEach(() => {
  preloadPage.mockReset();
  // A fresh pending promise for each case; the executor runs at once, so done already belongs to
  // it when the case starts.
  firstCards.promise = new Promise<void>((resolve) => (firstCards.done = resolve));
});

describe('the profile code for drawn home cards', () => {
  it.each([
    ['drawn, once the first cards are up', true, false, 1],
    ['not drawn', false, false, 0],
    ['gone before the first cards are up', true, true, 0],
  ])('%s', async (_case, drawn, unmounted, loads) => {
    const { unmount } = renderHook(() => useProfileCodeOnceDrawn(drawn));
    expect(preloadPage).not.toHaveBeenCalled();
    if (unmounted) unmount();
    // The async act also lets the hook's then callback run before the calls are counted.
    await act(async () => firstCards.done());
    expect(preloadPage).toHaveBeenCalledTimes(loads);
    if (loads) expect(preloadPage).toHaveBeenCalledWith('RealtorInformationDisplayPage');
  });
});
