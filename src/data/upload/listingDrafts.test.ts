/*
 * Runs the draft functions against HiveStorageManager opened on test stores. Each test seeds the
 * list straight through the storage manager, calls the function it checks, then mostly reads the
 * list back from storage, so the checks see what was stored and not just what was returned. The
 * signed-in user set up before each test is the one whose drafts are read and written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { putDraft, readDrafts, removeDraft, takeInterruptedDraft, unmarkDraft } from './listingDrafts';

beforeEach(async () => {
  await H.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  await H.storeUserLoginInfoData({ user_id: 7, token: 't7', user_email: 'a@b.c' });
});

/**
 * Reads the stored list directly, because readDrafts would itself fill in a missing id and hide a
 * draft stored without one.
 */
const ids = () => (H.readDraftPropertiesDataMapsList() ?? []).map((d) => d.draft_id);
const titles = () => (H.readDraftPropertiesDataMapsList() ?? []).map((d) => d.prop_title);

describe('listing drafts', () => {
  it('gives a stored draft without an id one that it keeps', async () => {
    await H.storeDraftPropertiesDataMapsList([{ prop_title: 'A' }, { prop_title: 'B', draft_id: 'b' }]);
    const first = readDrafts();
    expect(first[0].draft_id).toMatch(/^[0-9a-f-]{36}$/);
    // Had the first read not stored its new id, this one would make another random UUID and
    // differ. That store is not awaited, so its result must already show in a synchronous read
    // right after it.
    expect(readDrafts().map((d) => d.draft_id)).toEqual([first[0].draft_id, 'b']);
  });

  it.each([
    ['a number', 42],
    ['a text', 'drafts'],
    ['a map', { prop_title: 'x' }],
  ])('reads a stored value that is %s as no drafts', async (_kind, value) => {
    await H.storeDraftPropertiesDataMapsList(value as never);
    expect(readDrafts()).toEqual([]);
    // putDraft starts from readDrafts, which gives an empty list here, so the unusable value is
    // replaced by a list of one.
    await putDraft({ prop_title: 'kept', draft_id: 'k' });
    expect(titles()).toEqual(['kept']);
  });

  it('puts a draft in its own place, and a new one at the end', async () => {
    await H.storeDraftPropertiesDataMapsList([
      { prop_title: 'A', draft_id: 'a' },
      { prop_title: 'B', draft_id: 'b' },
    ]);
    // Id "a" is found at index 0 and its map is replaced whole; "c" is not found and is appended.
    await putDraft({ prop_title: 'A2', draft_id: 'a' });
    await putDraft({ prop_title: 'C', draft_id: 'c' });
    expect(titles()).toEqual(['A2', 'B', 'C']);
  });

  it('removes and unmarks by id, not by position', async () => {
    await H.storeDraftPropertiesDataMapsList([
      { prop_title: 'A', draft_id: 'a' },
      { prop_title: 'B', draft_id: 'b', draft_progress_key: 'draft_in_progress' },
    ]);
    await removeDraft('a');
    expect(ids()).toEqual(['b']);
    // With "a" gone, "b" has moved from index 1 to 0, and its id still finds it.
    await unmarkDraft('b');
    expect(H.readDraftPropertiesDataMapsList()).toEqual([{ prop_title: 'B', draft_id: 'b' }]);
    // An unknown id returns before anything is written.
    expect(await removeDraft('gone')).toBe(false);
    expect(ids()).toEqual(['b']);
  });

  it('takes the first interrupted draft off its mark and gives its position', async () => {
    await H.storeDraftPropertiesDataMapsList([
      { prop_title: 'A', draft_id: 'a', draft_progress_key: 'draft_saved' },
      { prop_title: 'B', draft_id: 'b', draft_progress_key: 'draft_in_progress' },
      { prop_title: 'C', draft_id: 'c', draft_progress_key: 'draft_in_progress' },
    ]);
    // "A" carries the other mark and is passed over, so the match is index 1; "C" keeps its mark
    // for a later call.
    const taken = takeInterruptedDraft();
    expect(taken).toEqual({ index: 1, draft: { prop_title: 'B', draft_id: 'b' } });
    expect((H.readDraftPropertiesDataMapsList() ?? []).map((d) => d.draft_progress_key)).toEqual([
      'draft_saved',
      undefined,
      'draft_in_progress',
    ]);
  });

  it('normalises drafts read back: nested maps, bad values, order', async () => {
    await H.storeDraftPropertiesDataMapsList([
      {
        prop_title: 'N',
        draft_id: 'n',
        floor_plans: [new Map<unknown, unknown>([[1, 'one']]) as never, { zulo_plan_title: 'P' }],
        'prop_features[]': [3, Number.NaN, 5],
      },
      'not a map' as never,
    ]);
    // The Map's number key 1 becomes the text "1", NaN becomes null in place so 3 and 5 keep their
    // positions, and the entry that is not a map is dropped.
    expect(readDrafts()).toEqual([
      {
        prop_title: 'N',
        draft_id: 'n',
        floor_plans: [{ '1': 'one' }, { zulo_plan_title: 'P' }],
        'prop_features[]': [3, null, 5],
      },
    ]);
  });
});
