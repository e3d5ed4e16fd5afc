/*
 * Drives the payment page's view model against a test store and a scripted site. A case opens the
 * model, starts a purchase, lets the store emit an update, then checks four records: the states
 * shown, the reports sent, the purchases completed and the contexts granted. Reports run
 * asynchronously after an update, so most assertions on them wait first. The last group puts the
 * app-wide listener beside the page on one store, to show that they do not report the same
 * purchase twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestStore } from '@/data/testing/testStore';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { PageFailure } from '@/data/pageData/pageFailure';
import { makeReply } from '@/data/parsers/replyShape';
import type { ParsedReply } from '@/data/parsers/replyShape';
import { listenForWaitingPurchases } from '@/data/payments/waitingPurchases';
import { TestStoreBilling } from '@/platform/storeBilling/testStoreBilling';
import {
  InAppPurchaseViewModel,
  purchaseContexts,
  purchaseSummary,
  type PaymentArguments,
  type PaymentState,
  type PurchaseContext,
} from './InAppPurchaseViewModel';

const MEMBERSHIP: PaymentArguments = {
  productIds: ['id_12'],
  packageId: '12',
  propertyId: null,
  isMembership: true,
  isFeatured: false,
};

/**
 * Collects what the model puts out, so a case can compare whole lists and notice an extra report
 * or grant as well as a lacking one.
 */
interface Harness {
  store: TestStoreBilling;
  model: InAppPurchaseViewModel;
  states: PaymentState[];
  reports: FormMap[];
  granted: PurchaseContext[];
  /** The replies the site gives, in order; the last one repeats. */
  replies: { success: boolean; message: string; failure?: PageFailure }[];
}

async function open(args: PaymentArguments, store = new TestStoreBilling()): Promise<Harness> {
  // A catalogue the case arranged itself is kept; the default products go in just when it is
  // empty.
  if (store.catalogue.length === 0) {
    store.catalogue = [
      { id: 'id_12', title: 'Gold', description: 'A year', price: 'SAR 99' },
      { id: 'premium', title: 'Premium', description: 'No underscore', price: 'SAR 5' },
      { id: 'featured_1', title: 'Featured', description: 'One listing', price: 'SAR 10' },
    ];
  }
  // The callbacks handed to the model write into this object, so it has to exist before the model
  // does. The null is replaced two statements later, before anything reads it.
  const h: Harness = { store, model: null as never, states: [], reports: [], granted: [], replies: [] };
  h.replies.push({ success: true, message: 'Payment received' });
  h.model = new InAppPurchaseViewModel(args, {
    store,
    report: async (form) => {
      h.reports.push(form);
      // Replies are taken from the front until one is left, and that one answers the remaining
      // reports. Cases that need a refusal first replace the default success with splice and then
      // push the later answers.
      const reply = h.replies.length > 1 ? h.replies.shift()! : h.replies[0];
      return { ...makeReply(reply.success, reply.message, reply.message), failure: reply.failure ?? null };
    },
    onGranted: (context) => h.granted.push(context),
  });
  // Subscribing before init keeps the states sent during set-up in the record. The wait after it
  // guarantees at least one state, which the helper reading the last one relies on.
  h.model.paymentStateStream((state) => h.states.push(state));
  await h.model.init();
  await vi.waitFor(() => expect(h.states.length).toBeGreaterThan(0));
  return h;
}

const last = (h: Harness) => h.states[h.states.length - 1];
/**
 * Gives null while the model is busy or shows an error, so comparing with a list of ids also
 * proves that the products are on offer again.
 */
const productRows = (h: Harness) => {
  const state = last(h);
  return state.kind === 'data' && !state.busy ? state.products.map((p) => p.id) : null;
};

beforeEach(async () => {
  await openTestStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the purchase flow', () => {
  it('reports a purchase with the page ids and completes it only once the site accepted it', async () => {
    const h = await open(MEMBERSHIP);
    expect(productRows(h)).toEqual(['id_12']);
    await h.model.purchaseProduct(h.store.catalogue[0]);
    // Starting a purchase leaves the page busy; the outcome arrives later as an update from the
    // store.
    expect(last(h)).toMatchObject({ kind: 'data', busy: true });
    expect(h.store.bought).toEqual(['id_12']);

    const purchase = h.store.emit('purchased', { token: 'tok-1' });
    await vi.waitFor(() => expect(h.granted).toHaveLength(1));
    // The summary carries the part of the product id after the underscore, 12 for id_12, while
    // product_id keeps it whole. A null listing is sent as empty text and the featured flag as
    // '0'. Comparing the whole list also proves that one report went out.
    expect(h.reports).toEqual([
      {
        iap: 'GooglePlay',
        iap_response: `{productID: 12, purchaseID: ${purchase.purchaseId}, status: PurchaseStatus.purchased, transactionDate: ${purchase.transactionDate}}`,
        pack_id: '12',
        prop_id: '',
        is_prop_featured: '0',
        purchase_token: 'tok-1',
        product_id: 'id_12',
        package_name: h.store.packageName,
      },
    ]);
    expect(h.store.completed).toEqual([purchase.purchaseId]);
    expect(h.granted[0]).toMatchObject({ isMembership: true, packageId: '12' });
    // What the purchase was for is forgotten once granted.
    expect(purchaseContexts.read('id_12')).toBeNull();
  });

  it('shows a report that got no answer by its kind, uncompleted, and its retry reports it again', async () => {
    const h = await open({ ...MEMBERSHIP });
    // The first report takes the offline failure, which leaves the success as the last reply for
    // the retry.
    h.replies.splice(0, 1, {
      success: false,
      message: 'net::ERR_EMPTY_RESPONSE',
      failure: { kind: 'offline' },
    });
    h.replies.push({ success: true, message: 'ok' });
    await h.model.purchaseProduct(h.store.catalogue[0]);
    const purchase = h.store.emit('purchased');
    await vi.waitFor(() => expect(last(h).kind).toBe('error'));
    const error = last(h);
    expect(error).toMatchObject({ kind: 'error', failure: { kind: 'offline' } });
    expect(h.store.completed).toEqual([]);
    expect(h.granted).toEqual([]);
    // The kind check narrows the union type so that retry can be reached; the assertion above has
    // already failed if the state is not an error.
    if (error.kind === 'error') error.retry?.();
    await vi.waitFor(() => expect(h.store.completed).toEqual([purchase.purchaseId]));
    expect(h.reports).toHaveLength(2);
  });

  it('keeps a refused purchase uncompleted, offers a retry and reports it again before a new purchase', async () => {
    const h = await open({ ...MEMBERSHIP });
    // The replies now read refused, refused, accepted, one for each of the three reports this case
    // causes.
    h.replies.splice(0, 1, { success: false, message: 'x' }, { success: false, message: 'x' });
    h.replies.push({ success: true, message: 'ok' });
    await h.model.purchaseProduct(h.store.catalogue[0]);
    const purchase = h.store.emit('purchased');
    await vi.waitFor(() => expect(last(h).kind).toBe('error'));
    const error = last(h);
    expect(error).toMatchObject({ kind: 'error', message: 'x' });
    expect(h.store.completed).toEqual([]);

    // A new purchase first reports the waiting one again; refused again, nothing is bought.
    await h.model.purchaseProduct(h.store.catalogue[0]);
    expect(h.reports).toHaveLength(2);
    expect(h.store.completed).toEqual([]);
    // The one entry comes from the first purchase. The second attempt stopped at the refused
    // report and never reached the store.
    expect(h.store.bought).toEqual(['id_12']);

    // The retry reports it a third time; accepted, it is completed.
    const retry = last(h);
    expect(retry.kind === 'error' && retry.retry).toBeTruthy();
    if (retry.kind === 'error') retry.retry?.();
    await vi.waitFor(() => expect(h.store.completed).toEqual([purchase.purchaseId]));
    expect(h.reports).toHaveLength(3);
  });

  it('sends one report for repeated updates of one purchase, and only completes a granted one', async () => {
    const h = await open(MEMBERSHIP);
    await h.model.purchaseProduct(h.store.catalogue[0]);
    const purchase = h.store.emit('restored', { purchaseId: 'GPA.1' });
    // The same purchase id arrives again before the first report has been waited for, so this
    // covers an update that comes while a report may still be running.
    h.store.emit('restored', { purchaseId: 'GPA.1' });
    await vi.waitFor(() => expect(h.granted).toHaveLength(1));
    expect(h.reports).toHaveLength(1);
    expect(h.reports[0]['iap_response']).toContain('status: PurchaseStatus.restored');
    h.store.emit('purchased', { purchaseId: 'GPA.1' });
    // The later update adds a second completion of the same id but no second report: once granted,
    // a purchase is just completed again.
    await vi.waitFor(() => expect(h.store.completed).toEqual([purchase.purchaseId, purchase.purchaseId]));
    expect(h.reports).toHaveLength(1);
  });

  it('reports a product id without "_" whole, with the featured flag and listing of the page', async () => {
    // No package id is given here, and the report sends pack_id as empty text. The product id has
    // no underscore to cut at, so the summary holds all of it.
    const h = await open({
      productIds: ['premium'],
      propertyId: '101',
      isMembership: false,
      isFeatured: true,
    });
    await h.model.purchaseProduct(h.store.catalogue[1]);
    h.store.emit('purchased');
    await vi.waitFor(() => expect(h.granted).toHaveLength(1));
    expect(h.reports[0]).toMatchObject({ prop_id: '101', pack_id: '', is_prop_featured: '1' });
    expect(h.reports[0]['iap_response']).toMatch(/^\{productID: premium, /);
  });

  it('reports a purchase left waiting by an earlier run with its stored context, and leaves one without', async () => {
    const store = new TestStoreBilling();
    // The context is saved before the model opens, as an earlier run would have left it. It names
    // listing 55 as a featured purchase, while the page opened below is for a membership.
    await purchaseContexts.save({
      productId: 'featured_1',
      packageId: '',
      propertyId: '55',
      isMembership: false,
      isFeatured: true,
    });
    store.waiting = [
      {
        purchaseId: 'OLD.1',
        productId: 'featured_1',
        transactionDate: '1',
        status: 'purchased',
        pendingCompletePurchase: true,
        verificationData: 't1',
      },
      {
        purchaseId: 'OLD.2',
        productId: 'unknown_9',
        transactionDate: '1',
        status: 'purchased',
        pendingCompletePurchase: true,
        verificationData: 't2',
      },
    ];
    const h = await open(MEMBERSHIP, store);
    await vi.waitFor(() => expect(h.granted).toHaveLength(1));
    expect(h.reports).toHaveLength(1);
    // The values come from the stored context and not from the open page, which would have sent
    // pack_id 12 and a featured flag of '0'.
    expect(h.reports[0]).toMatchObject({ prop_id: '55', is_prop_featured: '1', product_id: 'featured_1' });
    expect(store.completed).toEqual(['OLD.1']);
    // Nothing says what the other was for: it stays with the store, unreported.
    expect(store.waiting.map((p) => p.purchaseId)).toEqual(['OLD.2']);
  });

  // A cancelled purchase frees the page, a pending one keeps it busy, and a failed one shows a
  // message. None of the three may reach the site, since nothing has been paid for yet.
  it.each([
    ['canceled', { kind: 'data', busy: false }],
    ['pending', { kind: 'data', busy: true }],
    ['error', { kind: 'error', message: 'Failed to complete purchase' }],
  ] as const)('shows the state of a %s update', async (status, expected) => {
    const h = await open(MEMBERSHIP);
    await h.model.purchaseProduct(h.store.catalogue[0]);
    h.store.emit(status);
    await vi.waitFor(() => expect(last(h)).toMatchObject(expected));
    expect(h.reports).toEqual([]);
  });

  it('turns a store error when starting a purchase into a message with a way back to the products', async () => {
    const h = await open(MEMBERSHIP);
    h.store.buyError = 'Billing service disconnected';
    await h.model.purchaseProduct(h.store.catalogue[0]);
    const error = last(h);
    expect(error).toMatchObject({ kind: 'error', message: 'Billing service disconnected' });
    // Unlike the retry of a refused report, this one goes back to the product list, and no wait is
    // needed before reading it.
    if (error.kind === 'error') error.retry?.();
    expect(productRows(h)).toEqual(['id_12']);
  });
});

describe('the store set-up', () => {
  it.each([
    ['the store is unavailable', (s: TestStoreBilling) => (s.available = false), 'The store is unavailable'],
    ['the query fails', (s: TestStoreBilling) => (s.queryError = 'down'), 'Failed to load product details'],
    [
      'no product is known',
      (s: TestStoreBilling) => (s.catalogue = [{ id: 'other', title: '', description: '', price: '' }]),
      'No products available for purchase',
    ],
  ])('shows a message when %s', async (_name, arrange, message) => {
    // The store is arranged before the model opens, because set-up reads it during init. Each of
    // these failures ends in an error without a retry.
    const store = new TestStoreBilling();
    arrange(store);
    const h = await open(MEMBERSHIP, store);
    expect(last(h)).toMatchObject({ kind: 'error', message, retry: null });
  });

  it('offers only the products the store knows', async () => {
    // The catalogue has no id_77, so the page drops it and still sells the other product instead
    // of failing as a whole.
    const h = await open({ ...MEMBERSHIP, productIds: ['id_12', 'id_77'] });
    expect(productRows(h)).toEqual(['id_12']);
  });
});

// An absent id or date is written as the word null, and the product id is cut to 12 as in a full
// report.
it('writes the summary the site reads', () => {
  expect(
    purchaseSummary({
      purchaseId: '',
      productId: 'id_12',
      transactionDate: '',
      status: 'restored',
      pendingCompletePurchase: true,
      verificationData: '',
    }),
  ).toBe('{productID: 12, purchaseID: null, status: PurchaseStatus.restored, transactionDate: null}');
});

describe('the page beside the app-wide listener', () => {
  it('shares its report with the payment page: one report for one purchase, the site granting it once', async () => {
    await purchaseContexts.save({
      productId: 'id_901',
      packageId: '901',
      propertyId: '',
      isMembership: true,
      isFeatured: false,
    });
    const store = new TestStoreBilling();
    store.catalogue = [{ id: 'id_901', title: 'Gold', description: '', price: 'SAR 99' }];
    let answer: (reply: ParsedReply) => void = () => undefined;
    const reports: FormMap[] = [];
    // The promise stays open until the case calls answer, so both listeners receive both updates
    // while the report is still running.
    const report = (form: FormMap) => {
      reports.push(form);
      return new Promise<ParsedReply>((resolve) => (answer = resolve));
    };
    const appGranted = vi.fn();
    // Page and app-wide listener get the same store and the same report function but separate
    // grant callbacks, so the case can tell who was informed.
    listenForWaitingPurchases({ store, report, onGranted: appGranted });
    const pageGranted = vi.fn();
    const page = new InAppPurchaseViewModel(
      { productIds: ['id_901'], packageId: '901', isMembership: true, isFeatured: false },
      { store, report, onGranted: pageGranted },
    );
    const states: PaymentState[] = [];
    page.paymentStateStream((state) => states.push(state));
    await page.init();

    // The same purchase reaches both listeners, twice.
    const purchase = store.emit('purchased', { productId: 'id_901', purchaseId: 'GPA.10' });
    store.emit('purchased', { productId: 'id_901', purchaseId: 'GPA.10' });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    answer(makeReply(true, 'Your membership is active.', 'Your membership is active.'));
    // Two listeners and two deliveries give four chances to complete the purchase, yet the store
    // sees one completion.
    await vi.waitFor(() => expect(store.completed).toEqual(['GPA.10']));
    // Both sides hear of the grant, once each: the page can react although the report was shared.
    expect(appGranted).toHaveBeenCalledTimes(1);
    expect(pageGranted).toHaveBeenCalledTimes(1);

    // Delivered once more (a completion the store did not take): completed, never reported again.
    store.waiting = [purchase];
    // Listening again makes the store's waiting purchase come up once more. It is completed a
    // second time, while the counts of reports and grants stay at one.
    listenForWaitingPurchases({ store, report, onGranted: appGranted });
    await vi.waitFor(() => expect(store.completed).toEqual(['GPA.10', 'GPA.10']));
    expect(reports).toHaveLength(1);
    expect(appGranted).toHaveBeenCalledTimes(1);
    page.dispose();
  });
});
