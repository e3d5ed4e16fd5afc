/**
 * The purchase flow of the payment page: store products, the store's purchase updates and
 * the report of each purchase to the site (`reportPurchase`, shared with the app-wide
 * listener). A purchase is completed with the store only once the site has accepted its
 * report, so nothing paid for is acknowledged without being granted; a purchase still
 * waiting is reported again, never completed blindly.
 */
import type { PageFailure } from '@/data/pageData/pageFailure';
import {
  awaitsReport,
  purchaseContexts,
  reportPurchase,
  type PurchaseContext,
  type PurchaseReportDeps,
} from '@/data/payments/purchaseReports';
import type { StoreBilling, StoreProduct, StorePurchase } from '@/platform/storeBilling/storeBilling';

export {
  purchaseContexts,
  purchaseSummary,
  reportForm,
  type PurchaseContext,
} from '@/data/payments/purchaseReports';

export class PaymentDataState {
  readonly kind = 'data';
  constructor(
    readonly products: StoreProduct[],
    readonly loaded: boolean,
    readonly busy: boolean,
  ) {}
}

export class PaymentErrorState {
  readonly kind = 'error';
  constructor(
    /** Shown through the localisation lookup. */
    readonly message: string,
    /** Reports again or goes back to the product rows; none where nothing can be retried. */
    readonly retry: (() => void) | null = null,
    /** A report that got no answer: what failed, shown by its kind instead of the message. */
    readonly failure: PageFailure | null = null,
  ) {}
}

export type PaymentState = PaymentDataState | PaymentErrorState;

export interface PaymentArguments {
  productIds: string[];
  packageId?: string | null;
  propertyId?: string | null;
  isMembership: boolean;
  isFeatured: boolean;
}

export interface PurchaseFlowDeps {
  store: StoreBilling;
  report: PurchaseReportDeps['report'];
  /** After the site granted a purchase (the hooks and the page's way out). */
  onGranted(context: PurchaseContext): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'error_occurred';
}

export class InAppPurchaseViewModel {
  private _subscription: (() => void) | null = null;
  private listener: ((state: PaymentState) => void) | null = null;
  private current: PaymentState | null = null;
  private products: StoreProduct[] = [];
  /** The last purchase update of each purchase id. */
  private purchases = new Map<string, StorePurchase>();
  /** This page's own wait for each report, so a repeated update shows one outcome. */
  private inFlight = new Map<string, Promise<boolean>>();
  private disposed = false;

  constructor(
    private readonly args: PaymentArguments,
    private readonly deps: PurchaseFlowDeps,
  ) {}

  /** The current state, then every state published; one listener (the page). */
  paymentStateStream(listener: (state: PaymentState) => void): () => void {
    this.listener = listener;
    if (this.current) listener(this.current);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  get currentState(): PaymentState | null {
    return this.current;
  }

  async init(): Promise<void> {
    this._subscription = this.deps.store.listenToPurchaseUpdates({
      onUpdate: (list) => {
        console.info('Calling _handlePurchaseUpdates');
        for (const purchase of list) this.purchases.set(purchase.purchaseId, purchase);
        this._handlePurchaseUpdates(list);
      },
      onError: () => this.publish(new PaymentErrorState('Failed to retrieve purchase information')),
      onDone: () => this._subscription?.(),
    });
    await this._initialize();
  }

  private async _initialize(): Promise<void> {
    const available = await this.deps.store.isAvailable().catch(() => false);
    if (available) void this._loadProducts();
    else this.publish(new PaymentErrorState('The store is unavailable'));
  }

  private async _loadProducts(): Promise<void> {
    console.info('productIds: ', this.args.productIds);
    const query = await this.deps.store
      .queryProductDetails(new Set(this.args.productIds))
      .catch((error: unknown) => ({ products: [], notFoundIds: [], error: messageOf(error) }));
    if (query.error !== null) {
      this.publish(new PaymentErrorState('Failed to load product details'));
      return;
    }
    this.products = query.products;
    console.info(
      'products: ',
      this.products.map((p) => p.id),
    );
    if (this.products.length === 0) {
      this.publish(new PaymentErrorState('No products available for purchase'));
      return;
    }
    this.showProducts(false);
  }

  private showProducts(busy: boolean): void {
    this.publish(new PaymentDataState(this.products, true, busy));
  }

  /** Reports any purchase still waiting, then opens the store's sheet for the product. */
  async purchaseProduct(product: StoreProduct): Promise<void> {
    try {
      this.showProducts(true);
      for (const waiting of [...this.purchases.values()]) {
        if (!awaitsReport(waiting) || !purchaseContexts.read(waiting.productId)) continue;
        // A report that fails shows its own error with a retry; the new purchase waits.
        if (!(await this._consumePurchase(waiting))) return;
      }
      await purchaseContexts.save({
        productId: product.id,
        packageId: this.args.packageId ?? '',
        propertyId: this.args.propertyId ?? '',
        isMembership: this.args.isMembership,
        isFeatured: this.args.isFeatured,
      });
      console.info('_kAutoConsume: true');
      await this.deps.store.buyConsumable(product, true);
    } catch (error) {
      this.publish(new PaymentErrorState(messageOf(error), () => this.showProducts(false)));
    }
  }

  private _handlePurchaseUpdates(list: StorePurchase[]): void {
    for (const purchase of list) {
      console.info('_handlePurchaseUpdates purchase.status: ', purchase.status);
      switch (purchase.status) {
        case 'pending':
          console.info('_handlePurchaseUpdates pending');
          this.showProducts(true);
          break;
        case 'error':
          this.publish(new PaymentErrorState('Failed to complete purchase'));
          break;
        case 'purchased':
        case 'restored':
          console.info('_handlePurchaseUpdates calling _consumePurchase');
          void this._consumePurchase(purchase);
          break;
        case 'canceled':
          void this.complete(purchase).then(() => this.showProducts(false));
          break;
      }
    }
  }

  private async complete(purchase: StorePurchase): Promise<void> {
    try {
      await this.deps.store.completePurchase(purchase);
    } catch (error) {
      // The store delivers an uncompleted purchase again; it is completed then.
      console.warn('Completing the purchase failed', error);
    }
  }

  /**
   * Reports one purchase; a repeated update of the same purchase joins the running report.
   * Gives whether the site has granted it.
   */
  _consumePurchase(purchase: StorePurchase): Promise<boolean> {
    console.info('_consumePurchase status: ', purchase.status);
    const running = this.inFlight.get(purchase.purchaseId);
    if (running) return running;
    const report = this.report(purchase).finally(() => this.inFlight.delete(purchase.purchaseId));
    this.inFlight.set(purchase.purchaseId, report);
    return report;
  }

  private async report(purchase: StorePurchase): Promise<boolean> {
    const retry = () => {
      this.showProducts(true);
      void this._consumePurchase(purchase);
    };
    const outcome = await reportPurchase(purchase, this.deps);
    switch (outcome.kind) {
      case 'granted':
        if (!outcome.again && outcome.context && !this.disposed) this.deps.onGranted(outcome.context);
        return true;
      case 'noContext':
        return false;
      case 'refused':
        this.publish(new PaymentErrorState(outcome.message, retry));
        return false;
      case 'failed':
        this.publish(new PaymentErrorState('error_occurred', retry, outcome.failure));
        return false;
    }
  }

  private publish(state: PaymentState): void {
    if (this.disposed) return;
    this.current = state;
    this.listener?.(state);
  }

  dispose(): void {
    this.disposed = true;
    this._subscription?.();
    this._subscription = null;
    this.listener = null;
  }
}
