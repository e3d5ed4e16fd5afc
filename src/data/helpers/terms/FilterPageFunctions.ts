import type { Term } from '@/core/records/Term';
import { getPropertyMetaDataList } from './termLists';

/** Helpers of the filter pages; the stored term lists are read through the same cache. */
export const FilterPageFunctions = {
  getTermDataFromStorage(taxonomy: string): Term[] {
    return getPropertyMetaDataList(taxonomy);
  },
};
