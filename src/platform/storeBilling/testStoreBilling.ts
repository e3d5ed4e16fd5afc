import type {
  ProductQuery,
  PurchaseUpdateListener,
  StoreBilling,
  StoreProduct,
  StorePurchase,
  StorePurchaseStatus,
} from './storeBilling';

/**
 * A scriptable store: tests set its catalogue and availability, see what was bought, emit
 * purchase updates and read which purchases were completed. Like a real store it delivers
 * the purchases still waiting for completion to every new listener, and, given a storage,
 * keeps them there across a restart of the app.
 */
const WAITING_KEY = 'test_store_waiting';

export class TestStoreBilling implements StoreBilling {
  readonly packageName = 'com.quarvo.app';
  available = true;
  catalogue: StoreProduct[] = [];
  /** Set to make the next product query fail with this message. */
  queryError: string | null = null;
  /** Set to make the next purchase start throw this message. */
  buyError: string | null = null;
  /** Product ids of the purchase sheets opened, in order. */
  bought: string[] = [];
  /** Purchase ids completed with the store, in order. */
  completed: string[] = [];
  private listeners = new Set<PurchaseUpdateListener>();
  private nextId = 1;
  private held: StorePurchase[];

  constructor(private readonly storage: Storage | null = null) {
    this.held = [];
    try {
      const kept: unknown = JSON.parse(storage?.getItem(WAITING_KEY) ?? 'null');
      if (Array.isArray(kept)) this.held = kept as StorePurchase[];
    } catch {
      // Nothing readable kept: the store holds nothing.
    }
  }

  /** Purchases the store still holds as waiting for completion. */
  get waiting(): StorePurchase[] {
    return this.held;
  }

  set waiting(purchases: StorePurchase[]) {
    this.held = purchases;
    this.storage?.setItem(WAITING_KEY, JSON.stringify(purchases));
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductQuery> {
    if (this.queryError) {
      const error = this.queryError;
      this.queryError = null;
      return { products: [], notFoundIds: [...ids], error };
    }
    const products = this.catalogue.filter((p) => ids.has(p.id));
    return {
      products,
      notFoundIds: [...ids].filter((id) => !products.some((p) => p.id === id)),
      error: null,
    };
  }

  listenToPurchaseUpdates(listener: PurchaseUpdateListener): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting.map((p) => ({ ...p, status: 'restored' as const }));
    if (waiting.length > 0) queueMicrotask(() => listener.onUpdate(waiting));
    return () => this.listeners.delete(listener);
  }

  async buyConsumable(product: StoreProduct): Promise<void> {
    if (this.buyError) {
      const error = this.buyError;
      this.buyError = null;
      throw new Error(error);
    }
    this.bought.push(product.id);
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    this.completed.push(purchase.purchaseId);
    this.waiting = this.waiting.filter((p) => p.purchaseId !== purchase.purchaseId);
  }

  /** Emits one update for the last product bought (or the given one); returns the purchase. */
  emit(
    status: StorePurchaseStatus,
    options: { productId?: string; purchaseId?: string; token?: string } = {},
  ): StorePurchase {
    const productId = options.productId ?? this.bought[this.bought.length - 1] ?? '';
    const purchaseId = options.purchaseId ?? `GPA.${String(this.nextId++).padStart(4, '0')}`;
    const purchase: StorePurchase = {
      purchaseId,
      productId,
      transactionDate: '1767225600000',
      status,
      pendingCompletePurchase: status === 'purchased' || status === 'restored',
      verificationData: options.token ?? `token-${purchaseId}`,
      errorMessage: status === 'error' ? 'Payment declined' : undefined,
    };
    if (purchase.pendingCompletePurchase && !this.waiting.some((p) => p.purchaseId === purchaseId)) {
      this.waiting = [...this.waiting, purchase];
    }
    for (const listener of this.listeners) listener.onUpdate([purchase]);
    return purchase;
  }

  /** Fails the update stream of every listener. */
  failStream(message = 'stream failed'): void {
    for (const listener of this.listeners) listener.onError(new Error(message));
  }

  reset(): void {
    this.available = true;
    this.catalogue = [];
    this.queryError = null;
    this.buyError = null;
    this.bought = [];
    this.completed = [];
    this.waiting = [];
    this.listeners.clear();
  }
}
