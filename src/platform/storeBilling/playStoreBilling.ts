/// <reference types="cordova-plugin-purchase" />
import { pluginErrorMessage } from '../pluginErrors';
import type {
  ProductQuery,
  PurchaseUpdateListener,
  StoreBilling,
  StoreProduct,
  StorePurchase,
} from './storeBilling';

type Purchases = typeof CdvPurchase;

/** The application id of the Android package (capacitor.config.ts), as the Play Store knows it. */
const ANDROID_PACKAGE_NAME = 'com.quarvo.mobile';

const PLUGIN_WAIT_MS = 5_000;
const PLUGIN_POLL_MS = 100;

/**
 * The purchase plug-in is a Cordova plug-in: Capacitor's Cordova layer runs its script at
 * start, and the script makes its global `CdvPurchase.store` a tick later.
 */
async function purchasePlugin(): Promise<Purchases | null> {
  for (let waited = 0; ; waited += PLUGIN_POLL_MS) {
    const plugin = (globalThis as { CdvPurchase?: Purchases }).CdvPurchase;
    if (plugin?.store) return plugin;
    if (waited >= PLUGIN_WAIT_MS) return null;
    await new Promise((resolve) => setTimeout(resolve, PLUGIN_POLL_MS));
  }
}

function tokenOf(transaction: CdvPurchase.Transaction): string {
  const native = (transaction as Partial<CdvPurchase.GooglePlay.Transaction>).nativePurchase;
  return native?.purchaseToken ?? '';
}

function purchaseOf(transaction: CdvPurchase.Transaction, status: StorePurchase['status']): StorePurchase {
  return {
    purchaseId: transaction.transactionId,
    productId: transaction.products[0]?.id ?? '',
    transactionDate: transaction.purchaseDate ? String(transaction.purchaseDate.getTime()) : '',
    status,
    pendingCompletePurchase: status === 'purchased' || status === 'restored',
    verificationData: tokenOf(transaction),
  };
}

/**
 * Android: Google Play billing through `cordova-plugin-purchase`. Approved transactions
 * stay waiting until `completePurchase` finishes (consumes) them; the plug-in delivers the
 * ones an earlier run left waiting as soon as the store is initialised.
 */
export class PlayStoreBilling implements StoreBilling {
  readonly packageName = ANDROID_PACKAGE_NAME;
  private started: Promise<Purchases | null> | null = null;
  private readonly listeners = new Set<PurchaseUpdateListener>();
  /** Approved, not yet finished transactions by purchase id. */
  private readonly waiting = new Map<string, CdvPurchase.Transaction>();

  private start(): Promise<Purchases | null> {
    return (this.started ??= this.initialize());
  }

  private async initialize(): Promise<Purchases | null> {
    const plugin = await purchasePlugin();
    if (!plugin) {
      console.warn('The purchase plug-in is not part of this build');
      return null;
    }
    const { store, Platform, TransactionState, ErrorCode } = plugin;
    store
      .when()
      .approved((transaction) => this.deliver(transaction, TransactionState))
      .pending((transaction) => this.deliver(transaction, TransactionState))
      .finished((transaction) => this.waiting.delete(transaction.transactionId));
    store.error((error) => console.warn(`Store: ${error.message}`));
    try {
      const errors = await store.initialize([Platform.GOOGLE_PLAY]);
      if (errors.some((error) => error.code === ErrorCode.SETUP)) {
        console.warn('Google Play billing is unavailable', errors);
        return null;
      }
    } catch (error) {
      console.warn(`Google Play billing is unavailable: ${pluginErrorMessage(error)}`);
      return null;
    }
    return plugin;
  }

  private deliver(transaction: CdvPurchase.Transaction, states: Purchases['TransactionState']): void {
    const approved = transaction.state === states.APPROVED;
    if (!approved && transaction.state !== states.PENDING) return;
    const purchase = purchaseOf(transaction, approved ? 'purchased' : 'pending');
    if (approved) this.waiting.set(purchase.purchaseId, transaction);
    this.emit([purchase]);
  }

  private emit(purchases: StorePurchase[]): void {
    for (const listener of [...this.listeners]) listener.onUpdate(purchases);
  }

  async isAvailable(): Promise<boolean> {
    return (await this.start()) !== null;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductQuery> {
    const plugin = await this.start();
    if (!plugin) return { products: [], notFoundIds: [...ids], error: 'The store is unavailable' };
    const { store, Platform, ProductType } = plugin;
    try {
      const unknown = [...ids].filter((id) => !store.get(id, Platform.GOOGLE_PLAY));
      if (unknown.length > 0) {
        store.register(
          unknown.map((id) => ({ id, type: ProductType.CONSUMABLE, platform: Platform.GOOGLE_PLAY })),
        );
        // Products registered after start load only through an update, which the
        // plug-in otherwise spaces ten minutes apart.
        store.minTimeBetweenUpdates = 0;
        await store.update();
      }
      const products: StoreProduct[] = [];
      const notFoundIds: string[] = [];
      for (const id of ids) {
        const product = store.get(id, Platform.GOOGLE_PLAY);
        if (!product || product.offers.length === 0) {
          notFoundIds.push(id);
          continue;
        }
        products.push({
          id,
          title: product.title,
          description: product.description,
          price: product.pricing?.price ?? '',
        });
      }
      return { products, notFoundIds, error: null };
    } catch (error) {
      return { products: [], notFoundIds: [...ids], error: pluginErrorMessage(error) };
    }
  }

  listenToPurchaseUpdates(listener: PurchaseUpdateListener): () => void {
    this.listeners.add(listener);
    const again = [...this.waiting.values()].map((transaction) => purchaseOf(transaction, 'restored'));
    void this.start();
    if (again.length > 0) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onUpdate(again);
      });
    }
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens the purchase sheet; a cancelled or failed order arrives as an update like the
   * others. Products are registered as consumables, so finishing one consumes it.
   */
  async buyConsumable(product: StoreProduct, _autoConsume = true): Promise<void> {
    const plugin = await this.start();
    if (!plugin) throw new Error('The store is unavailable');
    const offer = plugin.store.get(product.id, plugin.Platform.GOOGLE_PLAY)?.getOffer();
    if (!offer) throw new Error('The product is not for sale');
    const error = await offer.order();
    if (!error) return;
    const canceled = error.code === plugin.ErrorCode.PAYMENT_CANCELLED;
    this.emit([
      {
        purchaseId: '',
        productId: product.id,
        transactionDate: '',
        status: canceled ? 'canceled' : 'error',
        pendingCompletePurchase: false,
        verificationData: '',
        ...(canceled ? {} : { errorMessage: error.message }),
      },
    ]);
  }

  /** Finishing a consumable consumes it, so it can be bought again. */
  async completePurchase(purchase: StorePurchase): Promise<void> {
    const transaction = this.waiting.get(purchase.purchaseId);
    if (!transaction) return;
    await transaction.finish();
    this.waiting.delete(purchase.purchaseId);
  }
}
