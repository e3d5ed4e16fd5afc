/*
 * Draws the Reset and Search buttons of the filter page and carries out the search. Reset is
 * handed to the page, while Search works on the shared store: it completes the criteria, writes
 * them, adds them to the recent searches and then reports to the listener. Steps are awaited in
 * that order, so the listener runs last.
 */
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';
import type { CriteriaStore } from './criteriaStore';
import { completeForSearch, withRecentSearch } from './filterRules';
import { ButtonWidget } from '@/widgets/text/buttons';

export interface FilterPageBottomActionBarWidgetProps {
  store: CriteriaStore;
  filterPageListener: (filterDataMap: JsonMap, action: string) => void;
  onReset: () => void;
}

/** Search completes and stores the criteria, records a recent search and reports "Done". */
export async function runSearch(
  store: CriteriaStore,
  filterPageListener: FilterPageBottomActionBarWidgetProps['filterPageListener'],
): Promise<void> {
  // Must come before completeForSearch, so that whatever the pending commits put into the store is
  // completed and saved with the rest.
  store.commitPending();
  store.update((c) => completeForSearch(c));
  await store.flush();
  const recent = withRecentSearch(HiveStorageManager.readRecentSearchesInfo(), store.get());
  // Awaited so that those who react to the event below can read the new list. A failed write is
  // only logged; the search still goes on to "Done".
  await HiveStorageManager.storeRecentSearchesInfo(recent).catch((e: unknown) =>
    console.warn('Recent search not stored', e),
  );
  generalNotifier.publishChange(AppEvents.RECENT_DATA);
  filterPageListener(store.get(), 'Done');
}

/** The bar pinned under the sections: Reset and Search. */
export function FilterPageBottomActionBarWidget({
  store,
  filterPageListener,
  onReset,
}: FilterPageBottomActionBarWidgetProps) {
  return (
    <div className="fp-bottom-bar">
      <div className="fp-bottom-space" />
      <button type="button" className="fp-reset" onClick={onReset}>
        {getLocalizedString('reset')}
      </button>
      <div className="fp-search">
        <ButtonWidget
          text="search"
          fontSize={18}
          buttonHeight={45}
          onPressed={() => void runSearch(store, filterPageListener)}
        />
      </div>
    </div>
  );
}
