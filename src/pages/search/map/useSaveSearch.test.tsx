/*
 * Runs `useSaveSearch` in one mounted hook while the sign-in state changes under it. The mocked
 * bloc hands out numbered nonces and records each save in `site`, and the mocked toast keeps its
 * texts, so the test can read what was asked, sent and shown. The sign-in state is shared by the
 * `UserLoggedProvider` instances, so it is reset before and after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { useSaveSearch } from './useSaveSearch';

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, where an ordinary constant of this
 * module would not exist yet.
 */
const site = vi.hoisted(() => ({
  nonces: [] as string[],
  saves: [] as { form: Record<string, unknown>; nonce: string }[],
}));

vi.mock('@/data/repository/PropertyBloc', () => ({
  PropertyBloc: class {
    fetchSaveSearchNonceResponse = () => {
      // Numbered from the count before the push: the first ask gives `nonce-1`, and a needless
      // second one would show as `nonce-2`.
      const nonce = `nonce-${site.nonces.length + 1}`;
      site.nonces.push(nonce);
      return Promise.resolve({ success: true, result: nonce });
    };
    fetchAddSavedSearch = (form: Record<string, unknown>, nonce: string) => {
      site.saves.push({ form, nonce });
      return Promise.resolve({ statusCode: 200, data: { success: true, msg: 'Search saved' }, headers: {} });
    };
  },
}));

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/widgets/feedback/toast', () => ({
  ShowToastWidget: (_context: unknown, text: string) => toasts.push(text),
}));

beforeEach(() => {
  site.nonces.length = 0;
  site.saves.length = 0;
  // Emptied in place, as the toast mock pushes into this same array.
  toasts.length = 0;
  new UserLoggedProvider().loggedOut();
});
afterEach(() => new UserLoggedProvider().loggedOut());

describe("the bars' save of a search", () => {
  it('follows a sign-in and a sign-out that come while the page stays', async () => {
    const onSaved = vi.fn();
    const { result } = renderHook(() =>
      useSaveSearch({ request: { 'type[]': ['villa'] }, canSave: true, onSaved }),
    );
    // A visitor: no nonce is asked, a save asks to sign in and sends nothing.
    act(() => result.current());
    expect(site.nonces).toEqual([]);
    expect(site.saves).toEqual([]);
    expect(toasts).toHaveLength(1);

    // Signed in from the toast without the page being made again: the user's nonce, then the save.
    await act(async () => new UserLoggedProvider().loggedIn());
    expect(site.nonces).toEqual(['nonce-1']);
    // The async `act` lets the reply's `then` run, which is where `onSaved` is called.
    await act(async () => result.current());
    expect(site.saves).toEqual([{ form: { 'type[]': ['villa'] }, nonce: 'nonce-1' }]);
    expect(onSaved).toHaveBeenCalledTimes(1);

    // Signed out (the session ended): asked to sign in again, nothing sent.
    await act(async () => new UserLoggedProvider().loggedOut());
    await act(async () => result.current());
    expect(site.saves).toHaveLength(1);
    // The third toast, after the sign-in prompt and the saved message, has the words of the first.
    expect(toasts.at(-1)).toBe(toasts[0]);
  });
});
