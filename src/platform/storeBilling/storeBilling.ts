/**
 * The phone store's billing client: products for sale, consumable purchases, the stream
 * of purchase updates and their completion. A purchase the app has not completed is
 * delivered again by the store, so nothing paid for is lost between runs.
 */
export type StorePurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

export interface StoreProduct {
  id: string;
  title: string;
  description: string;
  /** Formatted by the store, currency included. */
  price: string;
}

export interface StorePurchase {
  purchaseId: string;
  productId: string;
  /** The store's transaction date text. */
  transactionDate: string;
  status: StorePurchaseStatus;
  /** True until the purchase is completed (acknowledged) with the store. */
  pendingCompletePurchase: boolean;
  /** The store's proof of the purchase, which the site verifies with the store. */
  verificationData: string;
  /** The store's message when the status is "error". */
  errorMessage?: string;
}

export interface ProductQuery {
  products: StoreProduct[];
  notFoundIds: string[];
  /** Set when the query failed. */
  error: string | null;
}

export interface PurchaseUpdateListener {
  onUpdate(purchases: StorePurchase[]): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface StoreBilling {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductQuery>;
  /** Starts listening; purchases still waiting for completion are delivered first. */
  listenToPurchaseUpdates(listener: PurchaseUpdateListener): () => void;
  /** Starts the store's purchase sheet; its outcome arrives as a purchase update. */
  buyConsumable(product: StoreProduct, autoConsume: boolean): Promise<void>;
  completePurchase(purchase: StorePurchase): Promise<void>;
  /** The app's package name as the store knows it. */
  readonly packageName: string;
}
