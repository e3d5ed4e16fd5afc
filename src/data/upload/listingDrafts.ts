/**
 * The signed-in user's listing drafts. A draft is found by its "draft_id", never by its
 * position: the list changes between the moment a draft is opened and the moment it is
 * saved, discarded or uploaded, and a position would then name another draft.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { normaliseListingMaps, type ListingDataMap } from '@/core/records/listingDataMap';

export const DRAFT_ID_KEY = 'draft_id';
export const DRAFT_PROGRESS_KEY = 'draft_progress_key';
export const DraftProgress = {
  /** Stored when the app went to the background with the wizard open. */
  inProgress: 'draft_in_progress',
  /** Stored by the user. */
  saved: 'draft_saved',
} as const;

export function newDraftId(): string {
  return crypto.randomUUID();
}

export function draftIdOf(map: ListingDataMap | null | undefined): string | null {
  const id = map?.[DRAFT_ID_KEY];
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The stored drafts, an empty list when none (or when what is stored is not a list). A
 * draft stored without an id gets one here, stored at once so it keeps it.
 */
export function readDrafts(): ListingDataMap[] {
  const drafts = normaliseListingMaps(HiveStorageManager.readDraftPropertiesDataMapsList()) ?? [];
  let named = false;
  for (const draft of drafts) {
    if (draftIdOf(draft) === null) {
      draft[DRAFT_ID_KEY] = newDraftId();
      named = true;
    }
  }
  if (named) void HiveStorageManager.storeDraftPropertiesDataMapsList(drafts);
  return drafts;
}

function indexOfDraft(drafts: readonly ListingDataMap[], id: string | null): number {
  return id === null ? -1 : drafts.findIndex((draft) => draftIdOf(draft) === id);
}

/**
 * Stores the map as the draft of its id: in that draft's place when the list holds it,
 * else at the end. The map must carry its id.
 */
export function putDraft(map: ListingDataMap): Promise<void> {
  const drafts = readDrafts();
  const index = indexOfDraft(drafts, draftIdOf(map));
  if (index >= 0) drafts[index] = map;
  else drafts.push(map);
  return HiveStorageManager.storeDraftPropertiesDataMapsList(drafts);
}

/** Removes the draft of that id; false when the list holds none. */
export async function removeDraft(id: string | null): Promise<boolean> {
  const drafts = readDrafts();
  const index = indexOfDraft(drafts, id);
  if (index < 0) return false;
  drafts.splice(index, 1);
  await HiveStorageManager.storeDraftPropertiesDataMapsList(drafts);
  return true;
}

/** Takes the progress mark off the stored draft of that id (the map in hand keeps its own). */
export async function unmarkDraft(id: string | null): Promise<void> {
  const drafts = readDrafts();
  const index = indexOfDraft(drafts, id);
  if (index < 0 || !(DRAFT_PROGRESS_KEY in drafts[index])) return;
  delete drafts[index][DRAFT_PROGRESS_KEY];
  await HiveStorageManager.storeDraftPropertiesDataMapsList(drafts);
}

/**
 * The first draft left marked when the app went to the background, unmarked and stored
 * again, with its position; null when there is none.
 */
export function takeInterruptedDraft(): { index: number; draft: ListingDataMap } | null {
  const drafts = readDrafts();
  const index = drafts.findIndex((draft) => draft[DRAFT_PROGRESS_KEY] === DraftProgress.inProgress);
  if (index < 0) return null;
  const draft = drafts[index];
  delete draft[DRAFT_PROGRESS_KEY];
  void HiveStorageManager.storeDraftPropertiesDataMapsList(drafts);
  return { index, draft };
}
