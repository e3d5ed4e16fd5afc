/*
 * Checks that the purchase listener runs only while a user is signed in. The data module is mocked
 * by one that counts starts and stops, and a small notifier plays the user, so each sign-in or
 * sign-out can be followed by a look at the counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/notifiers/ChangeNotifier';
import type { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { watchWaitingPurchases } from './waitingPurchases';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const listener = vi.hoisted(() => ({ starts: 0, stops: 0 }));
vi.mock('@/data/payments/waitingPurchases', () => ({
  listenForWaitingPurchasesOfApp: () => {
    listener.starts++;
    return () => void listener.stops++;
  },
}));

class User extends ChangeNotifier {
  constructor(public isLoggedIn: boolean) {
    super();
  }
  /**
   * Notifies even when the value is unchanged, which lets the test repeat a sign-in.
   */
  set(signedIn: boolean) {
    this.isLoggedIn = signedIn;
    this.notifyListeners();
  }
}

/**
 * A zero timer runs after pending promise callbacks, giving the listener's module time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('waiting purchases follow the signed-in user', () => {
  it('listens from start for a signed-in user, stops at sign-out and listens again after sign-in', async () => {
    listener.starts = listener.stops = 0;
    const user = new User(true);
    const unwatch = watchWaitingPurchases(user as unknown as UserLoggedProvider);
    await settle();
    expect(listener).toEqual({ starts: 1, stops: 0 });
    user.set(false);
    // No settle before this check: the stop must happen within the notification itself.
    expect(listener).toEqual({ starts: 1, stops: 1 });
    user.set(true);
    user.set(true);
    await settle();
    expect(listener).toEqual({ starts: 2, stops: 1 });
    unwatch();
    expect(listener).toEqual({ starts: 2, stops: 2 });
  });

  it('does nothing for a signed-out user, and never starts for a sign-in undone before its module came', async () => {
    listener.starts = listener.stops = 0;
    const user = new User(false);
    watchWaitingPurchases(user as unknown as UserLoggedProvider);
    await settle();
    expect(listener.starts).toBe(0);
    // Both changes happen in one go, before the awaited module can arrive, so a late arrival must
    // find the user signed out.
    user.set(true);
    user.set(false);
    await settle();
    expect(listener.starts).toBe(0);
  });
});
