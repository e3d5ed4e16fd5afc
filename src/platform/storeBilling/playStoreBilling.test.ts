/*
 * Drives PlayStoreBilling through a fake of the plug-in's global, which is put on globalThis
 * afresh before each test. A test seeds the fake's products or answers, calls the billing object,
 * and reads back the mocks or the batches a recording listener collected. The fake reports
 * transactions only to handlers that initialisation has registered, so tests that emit one wait
 * for isAvailable first. A billing object keeps the outcome of its first start, so a test that
 * needs another outcome makes a new object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayStoreBilling } from './playStoreBilling';
import type { PurchaseUpdateListener, StorePurchase } from './storeBilling';

/**
 * PlayStoreBilling reads its codes from the plug-in's global, so the tests and the class compare
 * the same values; SETUP makes the store unavailable and PAYMENT_CANCELLED separates a closed
 * sheet from other order errors.
 */
const ErrorCode = { SETUP: 6777001, PAYMENT_CANCELLED: 6777006, PURCHASE: 6777003 };
const TransactionState = {
  INITIATED: 'initiated',
  PENDING: 'pending',
  APPROVED: 'approved',
  CANCELLED: 'cancelled',
  FINISHED: 'finished',
};

interface FakeTransaction {
  transactionId: string;
  state: string;
  products: { id: string }[];
  purchaseDate?: Date;
  nativePurchase?: { purchaseToken: string };
  finish: ReturnType<typeof vi.fn>;
}

/** The plug-in's global as Capacitor's Cordova layer makes it, with what a test needs to drive it. */
function fakePlugin() {
  const handlers: Record<string, ((t: FakeTransaction) => void)[]> = {
    approved: [],
    pending: [],
    finished: [],
  };
  // Each registration stores its callback and yields `when` again through the comma operator,
  // because PlayStoreBilling chains approved, pending and finished in one expression.
  const when = {
    approved: (cb: (t: FakeTransaction) => void) => (handlers.approved.push(cb), when),
    pending: (cb: (t: FakeTransaction) => void) => (handlers.pending.push(cb), when),
    finished: (cb: (t: FakeTransaction) => void) => (handlers.finished.push(cb), when),
  };
  const products = new Map<
    string,
    {
      title: string;
      description: string;
      pricing?: { price: string };
      offers: { order: ReturnType<typeof vi.fn> }[];
    }
  >();
  const registered: unknown[] = [];
  const store = {
    minTimeBetweenUpdates: 600_000,
    when: () => when,
    error: vi.fn(),
    initialize: vi.fn(async (_platforms: string[]) => [] as { code: number; message: string }[]),
    register: vi.fn((list: unknown[]) => registered.push(...list)),
    update: vi.fn(async () => undefined),
    get: vi.fn((id: string, _platform?: string) => {
      // Both conditions matter: an id must be seeded and registered. A seeded id is therefore
      // undefined at first, which is what makes queryProductDetails register it, while an id never
      // seeded stays undefined after the update and ends up in notFoundIds.
      const product = products.get(id);
      return product && registered.some((r) => (r as { id: string }).id === id)
        ? { ...product, getOffer: () => product.offers[0] }
        : undefined;
    }),
  };
  const transaction = (id: string, state: string, productId = 'id_901'): FakeTransaction => ({
    transactionId: id,
    state,
    products: [{ id: productId }],
    purchaseDate: new Date(1767225600000),
    nativePurchase: { purchaseToken: `token-${id}` },
    finish: vi.fn(async () => {
      // Finishing reports a new object with the same id and the finished state, so the class has
      // to drop the waiting purchase by transactionId, not by object identity.
      for (const cb of handlers.finished) cb({ ...transaction(id, TransactionState.FINISHED, productId) });
    }),
  });
  const emit = (kind: 'approved' | 'pending', t: FakeTransaction) => {
    for (const cb of handlers[kind]) cb(t);
  };
  return {
    global: {
      store,
      Platform: { GOOGLE_PLAY: 'android-playstore' },
      ProductType: { CONSUMABLE: 'consumable' },
      TransactionState,
      ErrorCode,
    },
    store,
    products,
    registered,
    transaction,
    emit,
  };
}

let plugin: ReturnType<typeof fakePlugin>;

/**
 * Each onUpdate call adds one inner array, so the expectations check how updates were batched as
 * well as their content. Listening also starts the store, without waiting for it.
 */
function listen(billing: PlayStoreBilling) {
  const updates: StorePurchase[][] = [];
  const listener: PurchaseUpdateListener = {
    onUpdate: (list) => updates.push(list),
    onError: vi.fn(),
    onDone: vi.fn(),
  };
  const stop = billing.listenToPurchaseUpdates(listener);
  return { updates, stop, listener };
}

beforeEach(() => {
  // The global must be in place before the first billing call, since the class looks it up when it
  // starts, not on import.
  plugin = fakePlugin();
  vi.stubGlobal('CdvPurchase', plugin.global);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('Android billing over cordova-plugin-purchase', () => {
  it('initialises Google Play once, and reports the store unavailable when it cannot be set up', async () => {
    const billing = new PlayStoreBilling();
    expect(await billing.isAvailable()).toBe(true);
    expect(await billing.isAvailable()).toBe(true);
    expect(plugin.store.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.store.initialize).toHaveBeenCalledWith(['android-playstore']);
    expect(billing.packageName).toBe('com.quarvo.mobile');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A setup failure is an entry in the resolved list, not a rejection. The first object already
    // keeps its successful start, so only a new one meets this answer.
    plugin.store.initialize.mockResolvedValueOnce([
      { code: ErrorCode.SETUP, message: 'Billing unavailable' },
    ]);
    const refused = new PlayStoreBilling();
    expect(await refused.isAvailable()).toBe(false);
    expect(await refused.queryProductDetails(new Set(['id_901']))).toEqual({
      products: [],
      notFoundIds: ['id_901'],
      error: 'The store is unavailable',
    });
    await expect(
      refused.buyConsumable({ id: 'id_901', title: '', description: '', price: '' }),
    ).rejects.toThrow('The store is unavailable');
    warn.mockRestore();
  });

  it('is unavailable, without hanging, where the plug-in script never ran', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('CdvPurchase', undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not awaited yet: the class looks for the global every 100 ms until 5000 ms have been
    // counted, 50 waits in all, and those faked timers run only when the next line advances them.
    const answer = new PlayStoreBilling().isAvailable();
    await vi.runAllTimersAsync();
    expect(await answer).toBe(false);
    warn.mockRestore();
  });

  it('registers the asked products as consumables, loads them and reads title, description and store price', async () => {
    plugin.products.set('id_901', {
      title: 'Gold',
      description: 'A year',
      pricing: { price: 'SAR 99.00' },
      offers: [{ order: vi.fn() }],
    });
    // Known to the store once registered, but without an offer there is nothing to order, so it
    // counts as not found.
    plugin.products.set('no_offer', { title: 'X', description: '', offers: [] });
    const billing = new PlayStoreBilling();
    const query = await billing.queryProductDetails(new Set(['id_901', 'no_offer', 'missing']));
    expect(plugin.registered).toEqual([
      { id: 'id_901', type: 'consumable', platform: 'android-playstore' },
      { id: 'no_offer', type: 'consumable', platform: 'android-playstore' },
      { id: 'missing', type: 'consumable', platform: 'android-playstore' },
    ]);
    expect(plugin.store.minTimeBetweenUpdates).toBe(0);
    expect(plugin.store.update).toHaveBeenCalledTimes(1);
    expect(query).toEqual({
      products: [{ id: 'id_901', title: 'Gold', description: 'A year', price: 'SAR 99.00' }],
      notFoundIds: ['no_offer', 'missing'],
      error: null,
    });

    // The id "other" is unknown to the store, so the query reaches update again; its rejection is
    // turned into a result with no products.
    plugin.store.update.mockRejectedValueOnce(new Error('Play is offline'));
    const failed = await billing.queryProductDetails(new Set(['other']));
    expect(failed).toEqual({ products: [], notFoundIds: ['other'], error: 'Play is offline' });
  });

  it.each([
    {
      name: 'approved',
      state: TransactionState.APPROVED,
      expected: { status: 'purchased', pendingCompletePurchase: true },
    },
    {
      name: 'pending',
      state: TransactionState.PENDING,
      expected: { status: 'pending', pendingCompletePurchase: false },
    },
  ])(
    'an $name transaction is delivered with its id, product, date and token',
    async ({ state, expected }) => {
      const billing = new PlayStoreBilling();
      const { updates } = listen(billing);
      await billing.isAvailable();
      plugin.emit(
        state === TransactionState.APPROVED ? 'approved' : 'pending',
        plugin.transaction('GPA.1', state),
      );
      // The date is the transaction's getTime() as text, and the token comes from nativePurchase.
      // Only the approved one expects pendingCompletePurchase to be true, because a pending one is
      // not kept among the purchases waiting to be finished.
      expect(updates).toEqual([
        [
          {
            purchaseId: 'GPA.1',
            productId: 'id_901',
            transactionDate: '1767225600000',
            verificationData: 'token-GPA.1',
            ...expected,
          },
        ],
      ]);
    },
  );

  it('delivers a purchase still waiting to a listener that comes later, and finishes it only when completed', async () => {
    const billing = new PlayStoreBilling();
    const first = listen(billing);
    await billing.isAvailable();
    const approved = plugin.transaction('GPA.2', TransactionState.APPROVED);
    plugin.emit('approved', approved);
    // Stopping removes the listener only; the approved transaction stays in the waiting map.
    first.stop();

    const later = listen(billing);
    // Redelivery is queued as a microtask, so one awaited resolved promise is enough to let it
    // run.
    await Promise.resolve();
    expect(later.updates).toEqual([[expect.objectContaining({ purchaseId: 'GPA.2', status: 'restored' })]]);
    expect(first.updates).toHaveLength(1);
    expect(approved.finish).not.toHaveBeenCalled();

    await billing.completePurchase(later.updates[0][0]);
    expect(approved.finish).toHaveBeenCalledTimes(1);
    const after = listen(billing);
    await Promise.resolve();
    expect(after.updates).toEqual([]);
    // Nothing waits under an unknown id: nothing is finished.
    await billing.completePurchase({ ...later.updates[0][0], purchaseId: 'GPA.404' });
    expect(approved.finish).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a closed sheet',
      error: { code: ErrorCode.PAYMENT_CANCELLED, message: 'cancelled' },
      status: 'canceled',
      errorMessage: undefined,
    },
    {
      name: 'a declined payment',
      error: { code: ErrorCode.PURCHASE, message: 'Declined' },
      status: 'error',
      errorMessage: 'Declined',
    },
  ])('$name arrives as a purchase update', async ({ error, status, errorMessage }) => {
    // The order resolves with an error object instead of rejecting, which is how the class learns
    // of a closed sheet or a declined payment.
    const order = vi.fn(async () => error);
    plugin.products.set('id_901', {
      title: 'Gold',
      description: '',
      pricing: { price: '1' },
      offers: [{ order }],
    });
    const billing = new PlayStoreBilling();
    const { updates } = listen(billing);
    // Registers the product; without it `get` finds nothing and buyConsumable throws instead of
    // ordering.
    await billing.queryProductDetails(new Set(['id_901']));
    await billing.buyConsumable({ id: 'id_901', title: 'Gold', description: '', price: '1' }, true);
    expect(order).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([
      [
        expect.objectContaining({
          productId: 'id_901',
          status,
          pendingCompletePurchase: false,
          ...(errorMessage ? { errorMessage } : {}),
        }),
      ],
    ]);
  });

  it('a product the store did not load cannot be bought', async () => {
    const billing = new PlayStoreBilling();
    await expect(
      billing.buyConsumable({ id: 'unknown', title: '', description: '', price: '' }, true),
    ).rejects.toThrow('The product is not for sale');
  });
});
