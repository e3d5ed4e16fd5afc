/*
 * Keeps two design names in memory and in the store. The first instance built reads both names;
 * each later `new` returns that instance, so all callers share one state and one set of listeners.
 * A setter changes the field, starts the write and then notifies, which redraws the components
 * that use the hook.
 */
import { ChangeNotifier, useNotifier } from './ChangeNotifier';
import { ItemDesignStorageManager } from './ItemDesignStorageManager';
import { StorageKeys } from '../storage/storageKeys';

const DEFAULT_DESIGN = 'design_01';

/** The chosen listing-card and explore-by-type designs, stored on every change. */
export class ItemDesignNotifier extends ChangeNotifier {
  private static instance: ItemDesignNotifier | null = null;
  private homeDesign = DEFAULT_DESIGN;
  private exploreDesign = DEFAULT_DESIGN;

  constructor() {
    super();
    // Returning an object from a constructor makes it the result of `new`, so the hook can call
    // `new` on each render without reading the store again.
    if (ItemDesignNotifier.instance) return ItemDesignNotifier.instance;
    ItemDesignNotifier.instance = this;
    this.homeDesign =
      ItemDesignStorageManager.readItemDesignData(StorageKeys.homeScreenDesign) ?? DEFAULT_DESIGN;
    this.exploreDesign =
      ItemDesignStorageManager.readItemDesignData(StorageKeys.exploreByTypeDesign) ?? DEFAULT_DESIGN;
    this.notifyListeners();
  }

  get homeScreenItemDesign(): string {
    return this.homeDesign;
  }

  get exploreByTypeItemDesign(): string {
    return this.exploreDesign;
  }

  setHomeScreenItemDesign(name: string): void {
    this.homeDesign = name;
    ItemDesignStorageManager.saveItemDesignData(StorageKeys.homeScreenDesign, name);
    this.notifyListeners();
  }

  setExploreByTypeItemDesign(name: string): void {
    this.exploreDesign = name;
    ItemDesignStorageManager.saveItemDesignData(StorageKeys.exploreByTypeDesign, name);
    this.notifyListeners();
  }
}

export function useItemDesignNotifier(): ItemDesignNotifier {
  return useNotifier(new ItemDesignNotifier());
}
