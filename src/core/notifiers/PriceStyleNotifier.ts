import { ChangeNotifier, useNotifier } from './ChangeNotifier';

/**
 * Tells price texts that the site's currency or its number style changed (the start-up
 * data arrives after the first cards on a fresh profile). Cached price texts compare
 * `getVersion` with the version they were made with.
 */
export class PriceStyleNotifier extends ChangeNotifier {
  private static instance: PriceStyleNotifier | null = null;

  constructor() {
    super();
    if (PriceStyleNotifier.instance) return PriceStyleNotifier.instance;
    PriceStyleNotifier.instance = this;
  }

  changed(): void {
    this.notifyListeners();
  }
}

/** Rebuilds the calling component when the price style changes. */
export function usePriceStyleNotifier(): PriceStyleNotifier {
  return useNotifier(new PriceStyleNotifier());
}
