/*
 * Drives listenForWaitingPurchases against a test store and a scripted site, following a purchase
 * from its delivery through the report to completion. Stored contexts decide whether a report can
 * be sent at all, so the tests save one first or leave it out on purpose. The work runs in
 * promises the listener does not return, so the tests wait for a visible effect, or for a timer
 * turn when nothing should happen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestStore } from '@/data/testing/testStore';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import { makeReply, type ParsedReply } from '@/data/parsers/replyShape';
import type { StorePurchase } from '@/platform/storeBilling/storeBilling';
import { TestStoreBilling } from '@/platform/storeBilling/testStoreBilling';
import { purchaseContexts, type PurchaseContext } from './purchaseReports';
import { listenForWaitingPurchases } from './waitingPurchases';

const MEMBERSHIP: PurchaseContext = {
  productId: 'id_901',
  packageId: '901',
  propertyId: '',
  isMembership: true,
  isFeatured: false,
};

const waiting = (purchaseId: string, productId = 'id_901'): StorePurchase => ({
  purchaseId,
  productId,
  transactionDate: '1767225600000',
  status: 'purchased',
  pendingCompletePurchase: true,
  verificationData: `token-${purchaseId}`,
});

/** The site: answers each report with the next reply given (the last one repeats), or never. */
function site(...replies: (ParsedReply | 'never')[]) {
  // The caller holds this same array, so forms pushed later show up in it without asking again.
  const reports: FormMap[] = [];
  const report = (form: FormMap): Promise<ParsedReply> => {
    reports.push(form);
    // With two replies, the first call shifts one off; the length is then 1, and later calls read
    // the remaining one in place.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    return reply === 'never' ? new Promise(() => undefined) : Promise.resolve(reply);
  };
  return { reports, report };
}

const accepted = makeReply(true, 'Your membership is active.', 'Your membership is active.');
const refused = makeReply(false, '', 'The purchase could not be verified with the store.');

beforeEach(async () => {
  await openTestStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the app-wide listener of waiting purchases', () => {
  it('reports a purchase an earlier run left waiting with its stored context, then completes it', async () => {
    await purchaseContexts.save(MEMBERSHIP);
    const store = new TestStoreBilling();
    // Set before listening starts and not emitted by hand: the store delivers its waiting
    // purchases to a new listener by itself.
    store.waiting = [waiting('GPA.7')];
    const { reports, report } = site(accepted);
    const granted: PurchaseContext[] = [];
    listenForWaitingPurchases({ store, report, onGranted: (context) => granted.push(context) });

    await vi.waitFor(() => expect(store.completed).toEqual(['GPA.7']));
    // The fixture's status is "purchased", but the test store delivers a waiting purchase as
    // "restored", and the summary carries that. productID is the part after the underscore, so
    // "id_901" gives 901, while product_id keeps the full text.
    expect(reports).toEqual([
      {
        iap: 'GooglePlay',
        iap_response:
          '{productID: 901, purchaseID: GPA.7, status: PurchaseStatus.restored, transactionDate: 1767225600000}',
        pack_id: '901',
        prop_id: '',
        is_prop_featured: '0',
        purchase_token: 'token-GPA.7',
        product_id: 'id_901',
        package_name: 'com.quarvo.app',
      },
    ]);
    expect(granted).toEqual([MEMBERSHIP]);
    // The context goes only after a grant; until then a repeated delivery still needs it to build
    // the form.
    expect(purchaseContexts.read('id_901')).toBeNull();
  });

  it.each([
    { name: 'refused', reply: refused },
    { name: 'thrown', reply: 'throw' as const },
  ])(
    'leaves a purchase whose report was $name waiting, uncompleted, and reports it on its next delivery',
    async ({ reply }) => {
      await purchaseContexts.save(MEMBERSHIP);
      const store = new TestStoreBilling();
      store.waiting = [waiting('GPA.8')];
      let calls = 0;
      const report = async (): Promise<ParsedReply> => {
        calls++;
        if (calls > 1) return accepted;
        // A thrown error is caught inside the report and becomes a "failed" outcome, so the
        // listener treats it like the refusal: a warning, no completion, no onGranted.
        if (reply === 'throw') throw new Error('offline');
        return reply;
      };
      const granted = vi.fn();
      const stop = listenForWaitingPurchases({ store, report, onGranted: granted });
      await vi.waitFor(() => expect(calls).toBe(1));
      await Promise.resolve();
      // Completing comes only after a successful reply. A purchase completed here would no longer
      // be waiting, and its grant would be lost.
      expect(store.completed).toEqual([]);
      expect(store.waiting).toHaveLength(1);
      // Stopping first leaves one listener for the second delivery. The store object stays the
      // same and so does its ledger, but an unsuccessful report is not entered as granted and its
      // running entry is cleared, so the purchase can be sent again.
      stop();

      // The next start: the store delivers it again.
      listenForWaitingPurchases({ store, report, onGranted: granted });
      await vi.waitFor(() => expect(store.completed).toEqual(['GPA.8']));
      expect(calls).toBe(2);
      expect(granted).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a purchase without a stored context with the store, unreported', async () => {
    const store = new TestStoreBilling();
    store.waiting = [waiting('GPA.9', 'unknown_5')];
    const { reports, report } = site(accepted);
    listenForWaitingPurchases({ store, report, onGranted: vi.fn() });
    // There is no effect to wait for, so a timer turn lets the pending promises run before
    // checking that nothing was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toEqual([]);
    expect(store.completed).toEqual([]);
  });

  it('ignores updates that are not waiting purchases, and hears nothing once stopped', async () => {
    // With a context stored, a missing report can only come from the status check or the stop, not
    // from a lack of context.
    await purchaseContexts.save(MEMBERSHIP);
    const store = new TestStoreBilling();
    const { reports, report } = site(accepted);
    const stop = listenForWaitingPurchases({ store, report, onGranted: vi.fn() });
    store.emit('pending', { productId: 'id_901' });
    store.emit('canceled', { productId: 'id_901' });
    store.emit('error', { productId: 'id_901' });
    stop();
    // This status would qualify for a report, so silence here shows that the stop took effect.
    store.emit('purchased', { productId: 'id_901' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toEqual([]);
  });
});
