/**
 * Reports of store purchases to the site, shared by every listener of the store (the
 * payment page and the app-wide listener): one report per purchase id at a time, the
 * purchase completed with the store only after the site accepted it, and a purchase the
 * site accepted never reported again in the same run.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { PageFailure } from '@/data/pageData/pageFailure';
import { failureOfError } from '@/data/pageData/pageFailure';
import type { ParsedReply } from '@/data/parsers/replyShape';
import type { StoreBilling, StorePurchase } from '@/platform/storeBilling/storeBilling';

/** What a purchase pays for, kept from its start until the site grants it. */
export interface PurchaseContext {
  productId: string;
  packageId: string;
  propertyId: string;
  isMembership: boolean;
  isFeatured: boolean;
}

function readContext(value: unknown): PurchaseContext | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v['productId'] !== 'string') return null;
  const text = (key: string) => (typeof v[key] === 'string' ? (v[key] as string) : '');
  return {
    productId: v['productId'],
    packageId: text('packageId'),
    propertyId: text('propertyId'),
    isMembership: v['isMembership'] === true,
    isFeatured: v['isFeatured'] === true,
  };
}

/** The purchase contexts stored by product id. */
export const purchaseContexts = {
  read(productId: string): PurchaseContext | null {
    return readContext(HiveStorageManager.readPurchaseContexts()[productId]);
  },
  async save(context: PurchaseContext): Promise<void> {
    const all = HiveStorageManager.readPurchaseContexts();
    all[context.productId] = { ...context };
    await HiveStorageManager.storePurchaseContexts(all);
  },
  async remove(productId: string): Promise<void> {
    const all = HiveStorageManager.readPurchaseContexts();
    if (!(productId in all)) return;
    delete all[productId];
    await HiveStorageManager.storePurchaseContexts(all);
  },
};

/**
 * The summary the site reads as "iap_response": {productID: 12, purchaseID: P, status: S,
 * transactionDate: T}, with the store client's own text of the status.
 */
export function purchaseSummary(purchase: StorePurchase): string {
  const pieces = purchase.productId.split('_');
  const productID = pieces.length > 1 ? pieces[1] : purchase.productId;
  const entries: [string, string][] = [
    ['productID', productID],
    ['purchaseID', purchase.purchaseId || 'null'],
    ['status', `PurchaseStatus.${purchase.status}`],
    ['transactionDate', purchase.transactionDate || 'null'],
  ];
  return `{${entries.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

export function reportForm(purchase: StorePurchase, context: PurchaseContext, packageName: string): FormMap {
  return {
    iap: 'GooglePlay',
    iap_response: purchaseSummary(purchase),
    pack_id: context.packageId,
    prop_id: context.propertyId,
    is_prop_featured: context.isFeatured ? '1' : '0',
    // The site verifies the purchase with the store by its token.
    purchase_token: purchase.verificationData,
    product_id: purchase.productId,
    package_name: packageName,
  };
}

export type PurchaseReport =
  /** The site granted it; `again` when it had been granted before (nothing was sent). */
  | { kind: 'granted'; context: PurchaseContext | null; again: boolean }
  /** The site answered without granting it: its reason, or "error_occurred". */
  | { kind: 'refused'; message: string }
  /** No answer: no reply, the site failing, or a refusal without a reason. */
  | { kind: 'failed'; failure: PageFailure }
  /** Nothing says what the purchase was for: reporting it could grant the wrong thing. */
  | { kind: 'noContext' };

export interface PurchaseReportDeps {
  store: StoreBilling;
  /** The site's reply; its `failure` (of a payment reply) says when no answer came. */
  report(form: FormMap): Promise<ParsedReply & { failure?: PageFailure | null }>;
}

interface Ledger {
  running: Map<string, Promise<PurchaseReport>>;
  granted: Set<string>;
}

// One ledger per store: the app has one, so the page and the app-wide listener share it.
const ledgers = new WeakMap<StoreBilling, Ledger>();

function ledgerOf(store: StoreBilling): Ledger {
  let ledger = ledgers.get(store);
  if (!ledger) ledgers.set(store, (ledger = { running: new Map(), granted: new Set() }));
  return ledger;
}

async function complete(store: StoreBilling, purchase: StorePurchase): Promise<void> {
  try {
    await store.completePurchase(purchase);
  } catch (error) {
    // The store delivers an uncompleted purchase again; it is completed then.
    console.warn('Completing the purchase failed', error);
  }
}

async function send(
  purchase: StorePurchase,
  deps: PurchaseReportDeps,
  ledger: Ledger,
): Promise<PurchaseReport> {
  const context = purchaseContexts.read(purchase.productId);
  if (!context) {
    console.warn('A waiting purchase has no stored context; left for a later report', purchase.productId);
    return { kind: 'noContext' };
  }
  try {
    console.info('PURCHASE API CALL');
    const reply = await deps.report(reportForm(purchase, context, deps.store.packageName));
    if (!reply.success) {
      if (reply.failure) return { kind: 'failed', failure: reply.failure };
      return { kind: 'refused', message: reply.message || 'error_occurred' };
    }
    ledger.granted.add(purchase.purchaseId);
    await complete(deps.store, purchase);
    await purchaseContexts.remove(purchase.productId).catch(() => undefined);
    return { kind: 'granted', context, again: false };
  } catch (error) {
    console.warn('Error of payment: ', error);
    return { kind: 'failed', failure: failureOfError(error) };
  }
}

/**
 * Reports one purchase, or joins the report of it already running. A purchase that needs
 * no report (completed, or granted earlier in this run) is only completed.
 */
export function reportPurchase(purchase: StorePurchase, deps: PurchaseReportDeps): Promise<PurchaseReport> {
  const ledger = ledgerOf(deps.store);
  if (!purchase.pendingCompletePurchase || ledger.granted.has(purchase.purchaseId)) {
    return complete(deps.store, purchase).then(() => ({ kind: 'granted', context: null, again: true }));
  }
  const running = ledger.running.get(purchase.purchaseId);
  if (running) return running;
  const report = send(purchase, deps, ledger).finally(() => ledger.running.delete(purchase.purchaseId));
  ledger.running.set(purchase.purchaseId, report);
  return report;
}

/** Whether a store update is a purchase waiting to be reported. */
export function awaitsReport(purchase: StorePurchase): boolean {
  return (
    purchase.pendingCompletePurchase && (purchase.status === 'purchased' || purchase.status === 'restored')
  );
}
