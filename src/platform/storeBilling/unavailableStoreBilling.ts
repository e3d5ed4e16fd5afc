/*
 * Answers for a platform without purchases: questions about the store resolve with a negative
 * result, while buying or completing rejects.
 */
import type { ProductQuery, PurchaseUpdateListener, StoreBilling } from './storeBilling';

/** A browser has no phone store. */
export class UnavailableStoreBilling implements StoreBilling {
  readonly packageName = '';
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductQuery> {
    return { products: [], notFoundIds: [...ids], error: 'The store is unavailable' };
  }
  listenToPurchaseUpdates(_listener: PurchaseUpdateListener): () => void {
    // The listener is not kept, so no update reaches it and stopping has nothing to remove.
    return () => undefined;
  }
  async buyConsumable(): Promise<void> {
    throw new Error('The store is unavailable');
  }
  async completePurchase(): Promise<void> {
    throw new Error('The store is unavailable');
  }
}
