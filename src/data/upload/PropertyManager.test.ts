/*
 * Runs the listing upload queue against test versions of storage, files and background transfers,
 * with a fake site API whose replies each test can override. A test stores listings, calls
 * uploadProperty to start their transfers, then completes those transfers by hand and checks what
 * was posted and what is left in the stored queue. The manager is a process-wide instance, so it
 * is forgotten and rebuilt around each test. Storage has to be open before the manager is built,
 * because its constructor reads the stored task ids. Tests of retries and notification pacing
 * switch to fake timers and switch back in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { makeReply } from '@/data/parsers/replyShape';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { TestBackgroundUpload } from '@/platform/backgroundUpload/testBackgroundUpload';
import { TestFileStore } from '@/platform/fileStore/testFileStore';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { FAILURE_REASON_KEY, PropertyManager, UploadStatus } from './PropertyManager';
import type { UploadApi } from './uploadApi';
import { authorizationValue as bearer } from '@/core/session/authorization';
import { forgetPropertyManager } from '@/test/runInstances';

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data, statusMessage: 'OK', headers: {} });
/**
 * A null code stands for a request that got no reply at all, which the manager retries just as it
 * does a server error.
 */
const status = (code: number | null, data: unknown = ''): HttpResponse => ({
  statusCode: code,
  data,
  statusMessage: '',
  headers: {},
});

/**
 * Every call succeeds by default; a test overrides one reply with mockResolvedValueOnce, and later
 * calls fall back to these answers. Using satisfies instead of a type annotation keeps the mock
 * type of each function, so mock.calls stays reachable.
 */
function fakeApi() {
  return {
    fetchAddImageNonceResponse: vi.fn(async () => makeReply(true, 'imgnonce01', 'success')),
    fetchAddPropertyNonceResponse: vi.fn(async () => makeReply(true, 'addnonce01', 'success')),
    fetchUpdatePropertyNonceResponse: vi.fn(async () => makeReply(true, 'addnonce01', 'success')),
    fetchAddPropertyResponse: vi.fn(async (_map: unknown, _nonce: string) =>
      ok({ success: true, prop_id: 555 }),
    ),
    fetchUpdatePropertyResponse: vi.fn(async (_map: unknown, _nonce: string) =>
      ok({ success: true, prop_id: 7 }),
    ),
    savePropertyImageUrl: () => 'https://site.test/wp-json/quarvo-mobile-api/v1/save-property-image',
  } satisfies UploadApi;
}

/**
 * The literal type on the status is needed because a plain string would not fit the entry type of
 * the listing map.
 */
const image = (id: string, name = `${id}.jpg`) => ({
  ImageName: name,
  ImagePath: `/docs/${name}`,
  ImageStatus: 'Pending' as const,
  ImageId: id,
});

/**
 * A listing with two pending pictures, the second of them featured, owned by user 7 to match the
 * sign-in before each test. For 'L1' the picture ids are 'L1-1' and 'L1-2'. The draft index of -1
 * means that no draft is removed by position; extra overrides any of this.
 */
function listing(localId: string, extra: Partial<ListingDataMap> = {}): ListingDataMap {
  return {
    action: 'add_property',
    prop_title: `Villa ${localId}`,
    add_property_upload_status: 'pending',
    property_local_id: localId,
    pending_images_list: [image(`${localId}-1`), image(`${localId}-2`)],
    featured_image_local_id: `${localId}-2`,
    'propperty_image_ids[]': [''],
    draft_index: -1,
    user_id: 7,
    ...extra,
  };
}

let api: ReturnType<typeof fakeApi>;
let transport: TestBackgroundUpload;
let files: TestFileStore;
let manager: PropertyManager;

/**
 * The token is derived from the user id, so a test can tell whose session a transfer carried: user
 * 7 sends 'token-7'.
 */
async function signIn(userId: number) {
  await H.storeUserLoginInfoData({ user_id: userId, token: `token-${userId}`, user_email: 'a@b.c' });
}

/**
 * Writes a sample file for each gallery picture before storing the listings, since the manager
 * fails a listing whose pending file cannot be read. Floor plan pictures are not covered, so a
 * test using one writes its file itself.
 */
async function queue(...items: ListingDataMap[]) {
  for (const item of items) {
    for (const entry of item.pending_images_list ?? []) await files.writeSample(entry.ImageName);
  }
  await H.storeAddPropertiesDataMaps(items);
}

/**
 * Reads storage afresh at each call, so assertions see what was persisted and not the manager's
 * working copy.
 */
const stored = () => H.readAddPropertiesDataMaps() ?? [];
/**
 * Lets pending promise work run by waiting for one real timer turn. Under fake timers it would not
 * resolve unless the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Completes the transfers one by one, each with an attachment id made from its task id. The
 * uploadProperty call after each completion queues behind it on the manager's lock, so the
 * completion has been handled when the call resolves. The last flush gives work that nobody
 * awaits, such as removing the draft, time to finish.
 */
async function completeAll(start = 0) {
  for (const { taskId } of transport.tasks.slice(start)) {
    transport.complete(taskId, 200, {
      success: true,
      attachment_id: `a-${taskId}`,
      full_image: `https://site.test/${taskId}.png`,
    });
    await flush();
    await manager.uploadProperty();
  }
  await flush();
}

beforeEach(async () => {
  // Fresh stores for each test keep queues, drafts and task ids from leaking into the next one.
  await H.openHiveBox({ kvStore: new TestKvStore(), secureStore: new TestSecureStore() });
  // Must come before the constructor call below, which would otherwise hand back the previous
  // test's instance with its old API and transport.
  forgetPropertyManager();
  api = fakeApi();
  transport = new TestBackgroundUpload();
  files = new TestFileStore();
  // An interval of 0 makes every progress change notify at once, so a test can record each step.
  manager = new PropertyManager({ api, transport, files, notifyIntervalMs: 0 });
  await signIn(7);
});

afterEach(() => forgetPropertyManager());

describe('PropertyManager', () => {
  it('uploads the pictures, then posts the listing with their ids and removes it', async () => {
    // These drafts carry no id, so the source draft is found by its position, 0, and 'draft 1' is
    // the one that stays.
    await H.storeDraftPropertiesDataMapsList([{ prop_title: 'draft 0' }, { prop_title: 'draft 1' }]);
    await queue(listing('L1', { draft_index: 0 }));
    const seen: (number | null)[] = [];
    manager.subscribe(() => seen.push(manager.uploadProgress));

    await manager.uploadProperty();
    expect(transport.tasks).toHaveLength(2);
    const [first] = transport.tasks;
    expect(first.task).toMatchObject({
      fileField: 'property_upload_file',
      fileName: 'L1-1.jpg',
      mimeType: 'image/jpeg',
      fields: { user_id: '7', verify_nonce: 'imgnonce01' },
      headers: { Authorization: bearer('token-7') },
      displayName: 'Uploading 1/2',
    });
    // The uploader counts as busy while it only waits for transfers, not just during a run.
    expect(manager.isUploaderFree).toBe(false);

    await completeAll();
    const [map, nonce] = api.fetchAddPropertyResponse.mock.calls[0];
    // The posted ids follow gallery order after the empty first element the listing already had.
    // The featured picture is the second one, so its id is ids[1].
    const ids = transport.tasks.map((t) => `a-${t.taskId}`);
    expect(nonce).toBe('addnonce01');
    expect(map).toMatchObject({
      'propperty_image_ids[]': ['', ...ids],
      featured_image_id: ids[1],
      user_id: 7,
    });
    expect(manager.uploadedPropertyId).toBe(555);
    expect(stored()).toEqual([]);
    expect(H.readDraftPropertiesDataMapsList()).toEqual([{ prop_title: 'draft 1' }]);
    expect(seen).toEqual(expect.arrayContaining([0, 20, 50, 80, 100]));
    expect(manager.isUploaderFree).toBe(true);
    expect(await files.read('L1-1.jpg')).toBeNull();
  });

  it('removes the draft the listing came from by its id, wherever the list has moved it', async () => {
    await H.storeDraftPropertiesDataMapsList([
      { prop_title: 'saved later', draft_id: 'd-new' },
      { prop_title: 'other', draft_id: 'd-other' },
      { prop_title: 'the source', draft_id: 'd-src' },
    ]);
    // Queued when the source draft was first in the list.
    await queue(listing('L1', { draft_index: 0, draft_id: 'd-src', pending_images_list: [] }));
    await manager.uploadProperty();
    await flush();
    expect(api.fetchAddPropertyResponse).toHaveBeenCalledTimes(1);
    expect(H.readDraftPropertiesDataMapsList()?.map((d) => d.draft_id)).toEqual(['d-new', 'd-other']);
  });

  it('sets a floor plan picture as the plan image and posts once every picture is up', async () => {
    const plan = {
      zulo_plan_title: 'Ground',
      zulo_plan_pending_image: image('P1', 'plan.png'),
      zulo_plan_image: '',
    };
    // The queue helper writes files for gallery pictures only, so without this line the listing
    // would fail for a missing file.
    await files.writeSample('plan.png');
    await queue(
      listing('L1', {
        pending_images_list: [image('G1')],
        featured_image_local_id: 'G1',
        floor_plans: [plan],
      }),
    );
    await manager.uploadProperty();
    // Plans and gallery pictures are numbered separately, hence 1/1 twice and not 1/2 and 2/2.
    // Plans start first, which is why the plan's task is the first in the list below.
    expect(transport.tasks.map((t) => t.task.displayName)).toEqual(['Uploading 1/1', 'Uploading 1/1']);
    await completeAll();
    const map = api.fetchAddPropertyResponse.mock.calls[0][0] as ListingDataMap;
    const planTask = transport.tasks[0].taskId;
    // An exact match also proves that the pending picture entry is gone from the plan before it is
    // posted.
    expect(map.floor_plans?.[0]).toEqual({
      zulo_plan_title: 'Ground',
      zulo_plan_image: `https://site.test/${planTask}.png`,
    });
  });

  it('handles a completion once and joins a second run to the first', async () => {
    await queue(listing('L1'));
    // The single nonce request shows that both calls shared one run; two runs in a row would have
    // asked twice.
    await Promise.all([manager.uploadProperty(), manager.uploadProperty()]);
    expect(transport.tasks).toHaveLength(2);
    expect(api.fetchAddImageNonceResponse).toHaveBeenCalledTimes(1);
    // A later run while the transfers are out does not start them again.
    await manager.uploadProperty();
    expect(transport.tasks).toHaveLength(2);

    const [a] = transport.tasks;
    transport.complete(a.taskId, 200, { attachment_id: 11 });
    // The repeat finds its task id already recorded and returns early, so the id is stored once.
    transport.complete(a.taskId, 200, { attachment_id: 11 });
    await manager.uploadProperty();
    const entries = stored()[0].pending_images_list ?? [];
    expect(entries.map((e) => e.ImageStatus)).toEqual(['Uploaded', 'Pending']);
    expect(H.readTasksIdsList()).toEqual([a.taskId]);
  });

  it('marks a listing the site refuses as failed with its reason and goes on with the next', async () => {
    await queue(
      listing('L1', { pending_images_list: [], featured_image_local_id: '' }),
      listing('L2', { pending_images_list: [] }),
    );
    // Only the first post is refused; the second listing gets the default success and leaves the
    // queue.
    api.fetchAddPropertyResponse.mockResolvedValueOnce(
      status(400, { success: false, reason: 'missing title' }),
    );
    await manager.uploadProperty();
    const queued = stored();
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({
      property_local_id: 'L1',
      add_property_upload_status: UploadStatus.failed,
      [FAILURE_REASON_KEY]: 'missing title',
    });
    expect(api.fetchAddPropertyResponse).toHaveBeenCalledTimes(2);
    // The success of the second listing does not wipe the refusal, which waits until a reader
    // takes it.
    expect(manager.takeRefusal()).toMatchObject({ reason: 'missing title', title: 'Villa L1' });
    expect(manager.isUploaderFree).toBe(true);
  });

  it('reads the reason of a refusal printed after a PHP notice', async () => {
    await queue(listing('L1', { pending_images_list: [], featured_image_local_id: '' }));
    // The notice itself contains braces, so finding the reply takes more than starting at the
    // first opening brace.
    api.fetchAddPropertyResponse.mockResolvedValueOnce(
      status(
        400,
        '<b>Warning</b>: Cannot modify header information {in} a.php\n{"success":false,"reason":"missing title"}',
      ),
    );
    await manager.uploadProperty();
    expect(stored()[0]).toMatchObject({ [FAILURE_REASON_KEY]: 'missing title' });
  });

  it.each([
    ['no reply', status(null)],
    ['a server error', status(500, 'oops')],
  ])('keeps the listing and retries after %s', async (_name, reply) => {
    vi.useFakeTimers();
    try {
      await queue(listing('L1', { pending_images_list: [] }));
      api.fetchAddPropertyResponse.mockResolvedValueOnce(reply);
      await manager.uploadProperty();
      expect(stored()).toHaveLength(1);
      // The first retry is due after 2000 ms, so 2500 ms covers exactly one; the second would come
      // 4000 ms after another failure.
      await vi.advanceTimersByTimeAsync(2500);
      expect(api.fetchAddPropertyResponse).toHaveBeenCalledTimes(2);
      expect(stored()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes out only a refused listing, keeping its pictures when asked', async () => {
    const refused = listing('L1', { add_property_upload_status: UploadStatus.failed });
    const waiting = listing('L2');
    await queue(refused, waiting);
    // The second listing is queued but not refused, so it may not be taken out.
    expect(await manager.takeRefused('L2', { keepFiles: false })).toBeNull();
    expect(await manager.takeRefused('L1', { keepFiles: true })).toMatchObject({ property_local_id: 'L1' });
    expect(stored().map((item) => item.property_local_id)).toEqual(['L2']);
    expect(await files.read('L1-1.jpg')).not.toBeNull();
    // Puts the refused listing back so that the same picture, kept by the call above, can now be
    // seen to go.
    await H.storeAddPropertiesDataMaps([refused, waiting]);
    await manager.takeRefused('L1', { keepFiles: false });
    expect(await files.read('L1-1.jpg')).toBeNull();
    expect(await manager.takeRefused('L1', { keepFiles: false })).toBeNull();
  });

  it('leaves the queue unchanged and reports it when no image nonce can be had', async () => {
    await queue(listing('L1', { addPropertyImageNonce: '' }));
    api.fetchAddImageNonceResponse.mockResolvedValueOnce(makeReply(false, '', 'offline'));
    // The clone keeps the comparison independent of any object the run might change in place.
    const before = structuredClone(stored());
    await manager.uploadProperty();
    expect(transport.tasks).toHaveLength(0);
    expect(stored()).toEqual(before);
    expect(manager.problem?.key).toBe('upload_nonce_failed');
    // The listing still waits for a retry, so the uploader is not free.
    expect(manager.isUploaderFree).toBe(false);
  });

  it('marks a listing whose picture file is gone as failed, naming the file', async () => {
    // Stored directly and not through the helper, so no picture file exists.
    await H.storeAddPropertiesDataMaps([listing('L1')]);
    await manager.uploadProperty();
    expect(transport.tasks).toHaveLength(0);
    expect(stored()[0]).toMatchObject({
      add_property_upload_status: 'failed',
      [FAILURE_REASON_KEY]: 'L1-1.jpg',
    });
  });

  it("uploads only the signed-in user's listings; one queued signed out becomes theirs", async () => {
    await queue(
      listing('A', { user_id: 7, pending_images_list: [] }),
      listing('B', { user_id: '', pending_images_list: [] }),
    );
    // Listing A comes first in the queue and belongs to user 7; it must be passed over without
    // blocking B.
    await signIn(8);
    await manager.uploadProperty();
    expect(api.fetchAddPropertyResponse).toHaveBeenCalledTimes(1);
    expect(api.fetchAddPropertyResponse.mock.calls[0][0]).toMatchObject({
      property_local_id: 'B',
      user_id: 8,
    });
    expect(stored().map((i) => i.property_local_id)).toEqual(['A']);
  });

  it('after a restart re-sends only the pictures still pending', async () => {
    // Recreates what an earlier session leaves behind: one picture uploaded with its attachment
    // id, the other pending with a task id this manager has never started.
    const item = listing('L1');
    item.pending_images_list![0] = {
      ...item.pending_images_list![0],
      ImageStatus: 'Uploaded',
      attachment_id: '41',
      ImageTaskId: 'old-1',
    };
    item.pending_images_list![1].ImageTaskId = 'old-2';
    await queue(item);
    await manager.uploadProperty();
    expect(transport.tasks.map((t) => t.task.fileName)).toEqual(['L1-2.jpg']);
    // A late completion of the earlier transfer matches nothing.
    transport.complete('old-2', 200, { attachment_id: 99 });
    await manager.uploadProperty();
    // The unmatched completion must not count as the second picture's upload, so nothing may be
    // posted yet.
    expect(api.fetchAddPropertyResponse).not.toHaveBeenCalled();
    await completeAll();
    expect(api.fetchAddPropertyResponse.mock.calls[0][0]).toMatchObject({
      'propperty_image_ids[]': ['', '41', `a-${transport.tasks[0].taskId}`],
    });
  });

  it('notifies at most four times a second', async () => {
    // The instance built before each test has an interval of 0; it has to go so that the new one
    // uses the default of 250 ms.
    forgetPropertyManager();
    vi.useFakeTimers();
    try {
      manager = new PropertyManager({ api, transport, files });
      await queue(listing('L1'));
      const notes = vi.fn();
      manager.subscribe(notes);
      await manager.uploadProperty();
      // The first change notifies at once and the next ones wait for a single timer, which has not
      // fired yet.
      expect(notes.mock.calls.length).toBeLessThanOrEqual(1);
      await vi.advanceTimersByTimeAsync(300);
      expect(notes.mock.calls.length).toBeLessThanOrEqual(2);
      // Progress itself is up to date even though the steps before it were folded into one
      // notification.
      expect(manager.uploadProgress).toBe(50);
    } finally {
      vi.useRealTimers();
    }
  });
});
