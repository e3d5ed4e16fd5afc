/*
 * Checks that several requests refused with the same dead token lead to one sign-out and one
 * message. The set-up opens a test store, points it at a test site, mounts the overlay host and
 * subscribes the session-end listener; the test then fires three requests at once and reads the
 * outcome from their replies, the stored login, the published events and the toasts that appeared.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { setTextTable } from '@/core/localisation/localisation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { bindEngineStore } from '@/data/api/engineStore';
import { PropertyApiProvider } from '@/data/api/PropertyApiProvider';
import { openTestStore } from '@/data/testing/testStore';
import { platform } from '@/platform';
import type { TestHttpTransport } from '@/platform/http/testHttpTransport';
import { OverlayHost } from '@/widgets/feedback/OverlayHost';
import { overlayStore } from '@/widgets/feedback/overlayStore';
import { listenForSessionEnd } from './sessionEnd';
import { forgetUserLoggedProvider } from '@/test/runInstances';

const http = platform.http as TestHttpTransport;
const EXPIRED = { status: 403, body: { code: 'jwt_auth_invalid_token', message: 'Expired token' } };
/**
 * Starts as a no-op so that the clean-up can call it even if the set-up failed before subscribing.
 */
let stop: () => void = () => undefined;

beforeEach(async () => {
  // The fake clock also moves on with real time, so awaited screen queries can finish while the
  // test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  http.reset();
  await openTestStore();
  await HiveStorageManager.storeUrlAuthority('site.test');
  await HiveStorageManager.storeCommunicationProtocol('https');
  bindEngineStore(HiveStorageManager);
  forgetUserLoggedProvider();
  setTextTable({ session_expired_sign_in_again: 'Your session has ended. Please sign in again.' });
  render(<OverlayHost />);
  stop = listenForSessionEnd();
});
afterEach(() => {
  // The subscription is held in a module variable, so without this the next listen call would keep
  // the old one.
  stop();
  act(() => overlayStore.clear());
  setTextTable(null);
  vi.useRealTimers();
});

it('requests refused together with a dead token sign the user out once, with one toast', async () => {
  // Signed in, but no credentials to sign in again with.
  await HiveStorageManager.storeUserLoginInfoData({ token: 'dead', user_id: 5, user_display_name: 'Sara' });
  const userLogged = new UserLoggedProvider();
  expect(userLogged.isLoggedIn).toBe(true);
  const published: string[] = [];
  const unsubscribe = generalNotifier.addListener((name) => published.push(name));
  const shown = new Set<HTMLElement>();
  // Collects each toast element as it appears, so one that has gone by the end still counts.
  const observer = new MutationObserver(() => {
    for (const node of screen.queryAllByRole('status')) shown.add(node);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  // Refuses whatever carries an Authorization header and answers the rest, so a final 200 shows
  // that the request got through without the dead token.
  http.on(
    () => true,
    (r) => (r.header('Authorization') ? EXPIRED : { status: 200, body: [] }),
  );

  const api = new PropertyApiProvider();
  // Started together, so that the refusals can overlap instead of the first sign-out sparing the
  // later requests.
  const replies = await Promise.all([
    api.fetchPropertyMetaDataApi(),
    api.fetchPartnersListResponse(),
    api.fetchFeaturedArticlesResponse(),
  ]);

  expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
  expect(await screen.findByRole('status')).toHaveTextContent(
    'Your session has ended. Please sign in again.',
  );
  expect(userLogged.isLoggedIn).toBe(false);
  expect(HiveStorageManager.isUserLoggedIn()).toBe(false);
  expect(HiveStorageManager.readUserLoginInfoData()).toBeNull();
  // A second toast would take the first one's place once it goes.
  act(() => vi.advanceTimersByTime(2_500));
  expect(screen.queryByRole('status')).toBeNull();
  observer.disconnect();
  unsubscribe();
  expect([...shown].map((node) => node.textContent)).toEqual([
    'Your session has ended. Please sign in again.',
  ]);
  expect(published.filter((name) => name === AppEvents.USER_LOGGED_OUT)).toHaveLength(1);
});
