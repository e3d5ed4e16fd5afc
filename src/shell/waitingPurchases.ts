import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';

/**
 * From app start, and again after each sign-in, a signed-in user's waiting store purchases
 * are reported (see `waitingPurchases` in the data layer); signing out stops it, so no
 * purchase is reported under another user. Its module loads only for a signed-in user.
 */
export function watchWaitingPurchases(user = new UserLoggedProvider()): () => void {
  let stop: (() => void) | null = null;
  let listening = false;
  const follow = () => {
    if (user.isLoggedIn === listening) return;
    listening = user.isLoggedIn;
    if (!listening) {
      stop?.();
      stop = null;
      return;
    }
    void import('@/data/payments/waitingPurchases').then(({ listenForWaitingPurchasesOfApp }) => {
      if (listening && !stop) stop = listenForWaitingPurchasesOfApp();
    });
  };
  const unsubscribe = user.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    listening = false;
    stop?.();
    stop = null;
  };
}
