/**
 * The app-wide listener of the store: a purchase still waiting (its report lost, the app
 * closed before the site answered) is reported with its stored context as soon as the
 * store delivers it, whether or not the payment page is open.
 */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { sendPaymentReport } from '@/data/payments/paymentReply';
import { platform } from '@/platform';
import {
  awaitsReport,
  reportPurchase,
  type PurchaseContext,
  type PurchaseReportDeps,
} from './purchaseReports';

export interface WaitingPurchaseDeps extends PurchaseReportDeps {
  /** After the site granted a purchase reported from here. */
  onGranted(context: PurchaseContext): void;
}

/** Listens until the returned stop; each delivery of a waiting purchase reports it (once at a time). */
export function listenForWaitingPurchases(deps: WaitingPurchaseDeps): () => void {
  let stopped = false;
  // A purchase delivered again while its report runs waits for that one outcome.
  const awaiting = new Set<string>();
  const stop = deps.store.listenToPurchaseUpdates({
    onUpdate: (purchases) => {
      for (const purchase of purchases) {
        if (!awaitsReport(purchase) || awaiting.has(purchase.purchaseId)) continue;
        awaiting.add(purchase.purchaseId);
        void reportPurchase(purchase, deps).then((outcome) => {
          awaiting.delete(purchase.purchaseId);
          if (outcome.kind === 'granted' && !outcome.again && outcome.context && !stopped) {
            deps.onGranted(outcome.context);
          } else if (outcome.kind === 'refused' || outcome.kind === 'failed') {
            // Still waiting with the store: it is delivered, and reported, again.
            const why = outcome.kind === 'refused' ? outcome.message : outcome.failure.kind;
            console.warn(`A waiting purchase was not granted: ${why}`);
          }
        });
      }
    },
    onError: (error) => console.warn('The store stopped sending purchase updates', error),
    onDone: () => undefined,
  });
  return () => {
    stopped = true;
    stop();
  };
}

/** The payment status changed on the site: read it again, as the main screen does at start. */
async function refreshPaymentStatus(): Promise<void> {
  const status = await new PropertyBloc().fetchUserPaymentStatus();
  if (Object.keys(status).length === 0) return;
  await HiveStorageManager.storeUserPaymentStatus(status);
  generalNotifier.publishChange(AppEvents.PAYMENT_STATUS);
}

/** The listener of the running app: the platform's store, the site's report route. */
export function listenForWaitingPurchasesOfApp(): () => void {
  const bloc = new PropertyBloc();
  return listenForWaitingPurchases({
    store: platform.storeBilling,
    report: (form) => sendPaymentReport(bloc, form),
    onGranted: () => void refreshPaymentStatus(),
  });
}
