/**
 * The listing upload queue. A submitted listing waits in the stored queue; its new
 * pictures go up as background transfers, and the listing itself is posted once the
 * site holds them all. One process-wide instance; listeners hear progress.
 *
 * All reads and writes of the stored queue go through one lock, so a run and a
 * transfer completion never overwrite each other's changes.
 */
import { ChangeNotifier } from '@/core/notifiers/ChangeNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { sessionAuthorization } from '@/core/session/session';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import { isPlainMap, replyObject } from '@/lib/jsonReaders';
import {
  normaliseListingMaps,
  ImageStatus,
  type FloorPlanMap,
  type ImageEntry,
  type ListingDataMap,
} from '@/core/records/listingDataMap';
import { platform } from '@/platform';
import type { UploadTransport, UploadUpdate } from '@/platform/backgroundUpload/backgroundUpload';
import type { FileStore } from '@/platform/fileStore/fileStore';
import { draftIdOf, removeDraft } from './listingDrafts';
import { mimeTypeOf } from './mimeTypes';
import { defaultUploadApi, type UploadApi } from './uploadApi';

/**
 * A listing becomes in_progress once its last picture is confirmed and its ids are merged in. Only
 * failed keeps it out of a run, so a listing left in_progress by a stopped post or a restart is
 * picked up again and posted.
 */
export const UploadStatus = {
  pending: 'pending',
  inProgress: 'in_progress',
  /** Refused by the site for good; my listings offers to edit or discard it. */
  failed: 'failed',
} as const;

/** Why the site refused a listing, kept on the queued item beside its status. */
export const FAILURE_REASON_KEY = 'upload_failure_reason';

/** At most four progress notifications a second. */
const NOTIFY_INTERVAL_MS = 250;
/**
 * The wait doubles from here up to the maximum: 2, 4, 8, 16, 32, then 60 seconds. A successful
 * post resets it.
 */
const FIRST_RETRY_MS = 2000;
const MAX_RETRY_MS = 60_000;

/**
 * A nonce problem is temporary and is cleared by the next successful post. A refusal stays until
 * takeRefusal hands it to a reader or a newer problem replaces it.
 */
export interface UploadProblem {
  /** Localisation key of the message. */
  key: 'upload_nonce_failed' | 'upload_failed';
  /** The site's reason, or the file that is missing. */
  reason: string;
  /** Title of the listing concerned. */
  title: string;
}

/**
 * Honoured only by the construction that creates the instance; later calls get the existing one
 * and their options are ignored.
 */
export interface PropertyManagerOptions {
  api?: UploadApi;
  transport?: UploadTransport;
  files?: FileStore;
  notifyIntervalMs?: number;
}

/**
 * After 'posted' or 'failed' the run goes on to the next listing. 'stopped' ends it, with a retry
 * already scheduled.
 */
type PostOutcome = 'posted' | 'failed' | 'stopped';

/**
 * Takes unknown because entries come back from storage and a plan may have no picture; anything
 * that is not a map is simply not pending.
 */
function pendingEntry(value: unknown): value is ImageEntry {
  return isPlainMap(value) && value['ImageStatus'] === ImageStatus.pending;
}

/**
 * Brings ids that arrive as number or string to one form: 41 and '41' both give '41'. Anything
 * else gives '', which callers treat as no value.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A 4xx the site gives for a request it will never accept (time-outs and rate limits excepted). */
function isRefusal(status: number | null): status is number {
  // So 400 and 404 are refusals, while 408, 429, 500 and null (no reply) lead to a retry.
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Prefers the site's reason, then its message; with neither, a 404 is reported as 'HTTP 404', so
 * the stored reason is never empty.
 */
function refusalReason(status: number, body: unknown): string {
  const map = replyObject(body);
  const reason = map ? textOf(map['reason']) || textOf(map['message']) : '';
  return reason || `HTTP ${status}`;
}

/**
 * Two paths share the work. A run started by uploadProperty starts transfers for the first
 * workable listing and returns without waiting for them; each completion then comes in through
 * onTaskUpdate, and the one that confirms the last picture posts the listing and starts the next
 * run. Whatever can be retried is left in the stored queue, and a timer calls uploadProperty
 * again.
 */
export class PropertyManager extends ChangeNotifier {
  private static instance: PropertyManager | null = null;

  uploadLabel = 'Uploading';
  /**
   * Copy of the persisted list of transfers already handled; it lets a repeated completion be
   * dropped. Emptied before a listing is posted.
   */
  completedTaskIds: string[] = [];
  /**
   * Turns true only when a run finds nothing to upload, so it stays false while transfers are out
   * or a retry is pending.
   */
  isUploaderFree = true;
  uploadedPropertyId: number | null = null;
  /**
   * Moves through fixed steps, not bytes: 0 at the start, 20 after the plans, 50 after the gallery
   * transfers are started, 40 when all plans are confirmed, 80 before the post and 100 after it. A
   * later run over a waiting listing starts again at 0.
   */
  uploadProgress: number | null = null;
  /** What stops the queue or was refused last; readers clear it once shown. */
  problem: UploadProblem | null = null;

  /**
   * The exclamation marks are needed because the constructor can return the existing instance
   * before these are assigned.
   */
  private readonly api!: UploadApi;
  private readonly transport!: UploadTransport;
  private readonly files!: FileStore;
  private readonly notifyIntervalMs!: number;
  /**
   * Tail of the chain of locked tasks. It never rejects, so one failed task does not block those
   * behind it.
   */
  private lock: Promise<unknown> = Promise.resolve();
  private running: Promise<void> | null = null;
  /**
   * Transfers started by this instance and not yet reported back. It lives in memory only, so
   * after a restart it is empty and every picture still pending is sent again.
   */
  private readonly inFlight = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = FIRST_RETRY_MS;
  private lastNotify = 0;
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: PropertyManagerOptions = {}) {
    super();
    // An object returned from a constructor replaces the new one, so callers of new share the
    // first instance, and the transport listener below is registered just once.
    if (PropertyManager.instance) return PropertyManager.instance;
    PropertyManager.instance = this;
    this.api = options.api ?? defaultUploadApi();
    this.transport = options.transport ?? platform.backgroundUpload;
    this.files = options.files ?? platform.fileStore;
    this.notifyIntervalMs = options.notifyIntervalMs ?? NOTIFY_INTERVAL_MS;
    this.completedTaskIds = [...(HiveStorageManager.readTasksIdsList() ?? [])];
    this.transport.addListener((update) => void this.onTaskUpdate(update));
  }

  /** Works the queue as far as it goes without waiting for a transfer. A call during a run joins it. */
  uploadProperty(): Promise<void> {
    // The promise is set while the run still waits for the lock, so calls made in that time join
    // it as well.
    this.running ??= this.exclusive(() => this.work()).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** A reader saw 100: progress goes back to none (the reader keeps its own copy). */
  progressSeen(): void {
    // Only a finished upload is cleared; if the next listing has already set 0 or 20, that value
    // stays.
    if (this.uploadProgress === 100) this.uploadProgress = null;
  }

  /** The last refusal, once: the reader shows it. */
  takeRefusal(): UploadProblem | null {
    const problem = this.problem;
    // A nonce problem is left in place, since it still describes what holds the queue up.
    if (problem?.key !== 'upload_failed') return null;
    this.problem = null;
    return problem;
  }

  /**
   * Takes a listing the site refused out of the queue, under the queue's lock. Its pictures
   * stay when it goes back to the drafts (`keepFiles`), else they are removed with it. Gives
   * the item, or null when the queue holds no refused item of that local id any more.
   */
  takeRefused(localId: string, { keepFiles }: { keepFiles: boolean }): Promise<ListingDataMap | null> {
    // Waits for any run or completion in progress. Code that already holds the lock must not await
    // this, or both would wait for each other forever.
    return this.exclusive(async () => {
      const queue = this.queue();
      const index = queue.findIndex(
        (queued) =>
          textOf(queued.property_local_id) === localId &&
          queued.add_property_upload_status === UploadStatus.failed,
      );
      if (index < 0) return null;
      const [item] = queue.splice(index, 1);
      // The queue is stored before the files go, so an interruption leaves spare files and not a
      // queued listing without its pictures.
      await this.store(queue);
      if (!keepFiles) await this.removeFiles(item);
      this.notifyListeners();
      return item;
    });
  }

  /**
   * Empties the caller's array in place as well as the stored list, so passing completedTaskIds
   * clears both copies.
   */
  resetTaskIdsList(list: string[]): Promise<void> {
    list.length = 0;
    return HiveStorageManager.storeTasksIdsList([]);
  }

  /** The listener of transfer updates. */
  onTaskUpdate(update: UploadUpdate): Promise<void> {
    if (update.kind === 'progress') {
      console.debug(`Progress update for ${update.taskId} with progress ${update.progress}`);
      return Promise.resolve();
    }
    return this.exclusive(() => this.handleStatus(update));
  }

  /**
   * Runs the task after all earlier ones, whether they succeeded or failed. The caller still
   * receives the task's own error; only the chain ignores it. The lock is not re-entrant: a locked
   * task that awaits another exclusive call never ends.
   */
  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    const next = this.lock.then(task, task);
    this.lock = next.catch(() => undefined);
    return next;
  }

  private notify(): void {
    // With the last notification at 1000, an interval of 250 and the time now 1100, 150 ms remain.
    const wait = this.lastNotify + this.notifyIntervalMs - Date.now();
    if (wait <= 0) {
      this.lastNotify = Date.now();
      this.notifyListeners();
    } else {
      // Changes made during the wait share this one timer; listeners then read the latest value,
      // so skipped steps lose nothing.
      this.notifyTimer ??= setTimeout(() => {
        this.notifyTimer = null;
        this.lastNotify = Date.now();
        this.notifyListeners();
      }, wait);
    }
  }

  private setProgress(value: number): void {
    this.uploadProgress = value;
    this.notify();
  }

  private scheduleRetry(): void {
    // Several failures close together lead to one retry and double the delay once.
    if (this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      // Cleared before the run starts, so that a run that fails again can schedule the next retry.
      this.retryTimer = null;
      void this.uploadProperty();
    }, delay);
  }

  /** The stored queue, each entry normalised as it is read back. */
  private queue(): ListingDataMap[] {
    return normaliseListingMaps(HiveStorageManager.readAddPropertiesDataMaps()) ?? [];
  }

  private store(queue: ListingDataMap[]): Promise<void> {
    return HiveStorageManager.storeAddPropertiesDataMaps(queue);
  }

  /**
   * The first item the signed-in user may upload: not refused, and theirs. An item
   * queued while signed out (no owner yet) becomes the current user's.
   */
  private workableIndex(queue: ListingDataMap[], userId: number): number {
    // Claiming an ownerless item changes the queue passed in; the new owner is persisted when that
    // queue is next stored.
    return queue.findIndex((item) => {
      if (!isPlainMap(item) || item.add_property_upload_status === UploadStatus.failed) return false;
      const owner = textOf(item.user_id);
      if (owner === '') {
        item.user_id = userId;
        return true;
      }
      return owner === String(userId);
    });
  }

  private async work(): Promise<void> {
    // Reads the queue afresh each time round. A posted listing has left it and a failed one is
    // skipped, so the loop moves forward.
    for (;;) {
      console.debug('Checking for any pending properties in Storage...');
      const queue = this.queue();
      const userId = HiveStorageManager.getUserId();
      // Signed out, nothing may be uploaded, and the queue is left for the next sign-in.
      const index =
        userId === null || !HiveStorageManager.isUserLoggedIn() ? -1 : this.workableIndex(queue, userId);
      if (index < 0) {
        console.debug('PropertyManager: No Property to be Uploaded...');
        this.isUploaderFree = true;
        this.notify();
        return;
      }
      this.isUploaderFree = false;
      this.setProgress(0);
      console.debug('PropertyManager: Found some properties...');
      const item = queue[index];
      if (Object.keys(item).length === 0) return;

      const outcome = await this.sendItem(queue, index, item);
      // A waiting listing is resumed by its transfers' completions, a stopped one by the retry
      // timer.
      if (outcome !== 'posted' && outcome !== 'failed') return;
    }
  }

  /** Starts the item's pending pictures, or posts it when none is left. */
  private async sendItem(
    queue: ListingDataMap[],
    index: number,
    item: ListingDataMap,
  ): Promise<PostOutcome | 'waiting'> {
    // The nonce stored with the listing is only a fallback for when a fresh one cannot be fetched.
    let nonce = textOf(item.addPropertyImageNonce);
    const fresh = await this.api.fetchAddImageNonceResponse();
    if (fresh.success && fresh.result) nonce = fresh.result;
    if (!nonce) {
      this.problem = { key: 'upload_nonce_failed', reason: fresh.message, title: textOf(item['prop_title']) };
      this.notify();
      this.scheduleRetry();
      // Nothing has been stored up to this point, so the queue stays exactly as it was.
      return 'stopped';
    }
    item.addPropertyImageNonce = nonce;

    const plans = Array.isArray(item.floor_plans) ? item.floor_plans : [];
    const gallery = Array.isArray(item.pending_images_list) ? item.pending_images_list : [];
    // All files are checked before the first transfer starts, so a listing that cannot be
    // completed sends no pictures.
    const missing = await this.missingFile([...plans.map((p) => p.zulo_plan_pending_image), ...gallery]);
    if (missing !== null) {
      await this.markFailed(queue, index, missing);
      return 'failed';
    }

    const pendingPlans = plans.filter((plan) => pendingEntry(plan.zulo_plan_pending_image));
    for (const [j, plan] of pendingPlans.entries()) {
      await this.startTransfer(plan.zulo_plan_pending_image as ImageEntry, nonce, j + 1, pendingPlans.length);
    }
    item.floor_plans = plans;
    // Keeps the plans' task ids even if starting a gallery transfer throws. A completion that
    // arrives meanwhile waits for the lock and finds the ids stored.
    if (pendingPlans.length > 0) await this.store(queue);
    this.setProgress(20);

    const pendingImages = gallery.filter(pendingEntry);
    for (const [j, entry] of pendingImages.entries()) {
      await this.startTransfer(entry, nonce, j + 1, pendingImages.length);
    }
    this.setProgress(50);
    item.pending_images_list = gallery;
    await this.store(queue);
    // Counts pictures pending, not transfers just started, so a second run over a listing whose
    // transfers are still out also waits here and does not post early.
    if (pendingImages.length > 0 || pendingPlans.length > 0) return 'waiting';

    // The uploaded image address is already on the plan, so the local picture entry is dropped
    // from what gets posted.
    for (const plan of plans) delete plan.zulo_plan_pending_image;
    await this.store(queue);
    this.setProgress(80);
    return this.post(item);
  }

  /** The name of the first pending picture whose file is gone, or null. */
  private async missingFile(entries: unknown[]): Promise<string | null> {
    for (const entry of entries) {
      if (!pendingEntry(entry) || !entry.ImagePath) continue;
      // A picture already on its way is not checked again, so a listing is not failed over a file
      // its running transfer has taken over.
      if (entry.ImageTaskId && this.inFlight.has(entry.ImageTaskId)) continue;
      // A read that throws counts as a missing file.
      const file = await this.files.read(entry.ImageName).catch(() => null);
      if (!file) return entry.ImageName;
    }
    return null;
  }

  private async startTransfer(entry: ImageEntry, nonce: string, j: number, n: number): Promise<void> {
    // A transfer still running from this session is not started twice.
    if (entry.ImageTaskId && this.inFlight.has(entry.ImageTaskId)) return;
    // Drops the id of an earlier transfer; a late completion under that id then matches no
    // picture.
    delete entry.ImageTaskId;
    if (!entry.ImagePath) return;
    const taskId = await this.transport.enqueue({
      url: this.api.savePropertyImageUrl(),
      fileName: entry.ImageName,
      fileField: 'property_upload_file',
      mimeType: mimeTypeOf(entry.ImageName),
      fields: { user_id: textOf(HiveStorageManager.getUserId()), verify_nonce: nonce },
      headers: sessionAuthorization(),
      displayName: `${this.uploadLabel} ${j}/${n}`,
    });
    // The run holds the lock here, so the completion handler cannot look for this id before both
    // lines have recorded it.
    this.inFlight.add(taskId);
    entry.ImageTaskId = taskId;
  }

  /**
   * Expects the queue that holds the item at this index. The status and reason are stored before
   * listeners are told, so a reader reacting to the notice finds them in storage.
   */
  private async markFailed(queue: ListingDataMap[], index: number, reason: string): Promise<void> {
    const item = queue[index];
    console.warn(`PropertyManager: listing refused: ${reason}`);
    item.add_property_upload_status = UploadStatus.failed;
    item[FAILURE_REASON_KEY] = reason;
    await this.store(queue);
    this.problem = { key: 'upload_failed', reason, title: textOf(item['prop_title']) };
    this.notify();
  }

  private async handleStatus(update: Extract<UploadUpdate, { kind: 'status' }>): Promise<void> {
    // Done for every outcome, so that a failed picture can be started again by the next run.
    this.inFlight.delete(update.taskId);
    if (update.status === 'failed') {
      console.warn(`PropertyManager: transfer ${update.taskId} failed: ${update.error}`);
      // The picture keeps its pending status, which is all the retry needs to send it again.
      this.scheduleRetry();
      return;
    }
    this.completedTaskIds = [...(HiveStorageManager.readTasksIdsList() ?? [])];
    if (this.completedTaskIds.includes(update.taskId)) return;
    this.completedTaskIds.push(update.taskId);
    await HiveStorageManager.storeTasksIdsList(this.completedTaskIds);

    const queue = this.queue();
    const index = queue.findIndex((item) => this.carriesTask(item, update.taskId));
    // The listing has left the queue, or the picture was sent again under a newer id.
    if (index < 0) return;
    const item = queue[index];
    if (item.add_property_upload_status === UploadStatus.inProgress) return;
    const reply = replyObject(update.body);
    // A 200 whose body cannot be read as an object is not a refusal, so it goes to the retry
    // branch and the picture is sent again.
    if (update.httpStatus !== 200 || !reply) {
      if (isRefusal(update.httpStatus)) {
        await this.markFailed(queue, index, refusalReason(update.httpStatus, update.body));
        // Not awaited, because the lock is held here and the new run needs it. The refused listing
        // no longer blocks the ones behind it.
        void this.uploadProperty();
      } else {
        this.scheduleRetry();
      }
      return;
    }
    const attachmentId = textOf(reply['attachment_id']);
    const fullImage = textOf(reply['full_image']);

    const plans: FloorPlanMap[] = Array.isArray(item.floor_plans) ? item.floor_plans : [];
    for (const plan of plans) {
      const entry = plan.zulo_plan_pending_image;
      // Pictures are matched by the id of their latest transfer, not by file name.
      if (isPlainMap(entry) && entry.ImageTaskId === update.taskId) {
        entry.ImageStatus = ImageStatus.uploaded;
        entry.attachment_id = attachmentId;
        plan.zulo_plan_image = fullImage;
      }
    }
    const plansPending = plans.some((plan) => pendingEntry(plan.zulo_plan_pending_image));
    if (plans.length > 0 && !plansPending) {
      this.setProgress(40);
      for (const plan of plans) delete plan.zulo_plan_pending_image;
    }
    const gallery = Array.isArray(item.pending_images_list) ? item.pending_images_list : [];
    for (const entry of gallery) {
      if (entry.ImageTaskId === update.taskId) {
        entry.ImageStatus = ImageStatus.uploaded;
        entry.attachment_id = attachmentId;
      }
    }
    // Other pictures are still out; the result is saved and the completion of the last one carries
    // on from here.
    if (plansPending || gallery.some(pendingEntry)) {
      await this.store(queue);
      return;
    }

    this.setProgress(80);
    const ids: string[] = [];
    for (const entry of gallery) {
      const id = textOf(entry.attachment_id);
      if (entry.ImageStatus !== ImageStatus.uploaded || id === '') continue;
      ids.push(id);
      // The featured picture was chosen by its local id; the site needs the attachment id it has
      // now received.
      if (entry.ImageId === item.featured_image_local_id) item.featured_image_id = id;
    }
    const existing = item['propperty_image_ids[]'];
    // Existing ids come first: [''] with new ids '41' and '42' becomes ['', '41', '42'].
    if (Array.isArray(existing) && existing.length > 0) item['propperty_image_ids[]'] = [...existing, ...ids];
    else if (existing === undefined && ids.length > 0) item['propperty_image_ids[]'] = ids;

    // Stored before the post, together with the merged ids. If the post has to be repeated, a run
    // finds no pending picture and posts directly, without adding the ids a second time.
    item.add_property_upload_status = UploadStatus.inProgress;
    await this.store(queue);
    await this.resetTaskIdsList(this.completedTaskIds);
    // When stopped, the retry timer takes over; otherwise the next listing is started, without
    // awaiting since the lock is still held.
    if ((await this.post(item)) !== 'stopped') void this.uploadProperty();
  }

  /**
   * Looks through both plans and gallery, because a completion brings only its task id and not the
   * listing it belongs to.
   */
  private carriesTask(item: ListingDataMap, taskId: string): boolean {
    if (!isPlainMap(item)) return false;
    const plans = Array.isArray(item.floor_plans) ? item.floor_plans : [];
    const gallery = Array.isArray(item.pending_images_list) ? item.pending_images_list : [];
    return (
      plans.some(
        (plan) =>
          isPlainMap(plan.zulo_plan_pending_image) && plan.zulo_plan_pending_image.ImageTaskId === taskId,
      ) || gallery.some((entry) => entry.ImageTaskId === taskId)
    );
  }

  /** Posts one listing; on success removes it (and its draft and files) from the queue. */
  private async post(item: ListingDataMap): Promise<PostOutcome> {
    await this.resetTaskIdsList(this.completedTaskIds);
    const userId = HiveStorageManager.getUserId();
    if (userId !== null) item.user_id = userId;
    const update = item.action === 'update_property';
    // A nonce kept from an earlier attempt is reused; only without one is the site asked, through
    // the call that fits adding or updating.
    let nonce = textOf(item.addPropertyNonce);
    if (!nonce) {
      const reply = update
        ? await this.api.fetchUpdatePropertyNonceResponse()
        : await this.api.fetchAddPropertyNonceResponse();
      if (reply.success) nonce = reply.result;
    }
    if (!nonce) {
      this.problem = { key: 'upload_nonce_failed', reason: '', title: textOf(item['prop_title']) };
      this.notify();
      this.scheduleRetry();
      return 'stopped';
    }
    item.addPropertyNonce = nonce;
    const localId = textOf(item.property_local_id);
    // Saves the nonce and the current owner before the request, so a retry after an interruption
    // starts with them.
    await this.replaceItem(localId, item);

    const response = update
      ? await this.api.fetchUpdatePropertyResponse(item as FormMap, nonce)
      : await this.api.fetchAddPropertyResponse(item as FormMap, nonce);
    // Read again after the request, so the steps below work on what is stored now, and the listing
    // is found by its local id.
    const queue = this.queue();
    const index = queue.findIndex((queued) => textOf(queued.property_local_id) === localId);
    if (response.statusCode === 200) {
      const propId = replyObject(response.data)?.['prop_id'];
      // Both 555 and '555' give 555; a missing or unreadable id gives null.
      this.uploadedPropertyId =
        typeof propId === 'number' ? propId : Number.parseInt(textOf(propId), 10) || null;
      this.setProgress(100);
      if (index >= 0) {
        this.removeDraft(queue[index]);
        const [done] = queue.splice(index, 1);
        // As in takeRefused, the stored queue is updated first and the files are removed after it.
        await this.store(queue);
        await this.removeFiles(done);
      }
      // The site answers again, so the next failure starts from the short delay.
      this.retryDelay = FIRST_RETRY_MS;
      // A refusal of an earlier listing stays until a reader has shown it.
      if (this.problem?.key === 'upload_nonce_failed') this.problem = null;
      return 'posted';
    }
    if (isRefusal(response.statusCode) && index >= 0) {
      await this.markFailed(queue, index, refusalReason(response.statusCode, response.data));
      return 'failed';
    }
    console.warn(
      `PropertyManager: the listing post got ${response.statusCode ?? 'no reply'}; retried later.`,
    );
    // The listing stays queued with its nonce and ids, ready for the same post again.
    this.scheduleRetry();
    return 'stopped';
  }

  /**
   * Does nothing when the listing is no longer queued, so a removed listing is not brought back.
   */
  private async replaceItem(localId: string, item: ListingDataMap): Promise<void> {
    const queue = this.queue();
    const index = queue.findIndex((queued) => textOf(queued.property_local_id) === localId);
    if (index >= 0) {
      queue[index] = item;
      await this.store(queue);
    }
  }

  /** The draft the listing came from leaves the draft list: by its id, else (older entries) by position. */
  private removeDraft(item: ListingDataMap): void {
    const id = draftIdOf(item);
    if (id !== null) {
      // Not awaited, so the draft may disappear shortly after the listing is reported as posted.
      void removeDraft(id);
      return;
    }
    const draftIndex = typeof item.draft_index === 'number' ? item.draft_index : -1;
    if (draftIndex === -1) return;
    const drafts = HiveStorageManager.readDraftPropertiesDataMapsList() ?? [];
    // A negative index would make splice count from the end and remove an unrelated draft; one
    // past the end has nothing to remove.
    if (draftIndex < 0 || draftIndex >= drafts.length) return;
    drafts.splice(draftIndex, 1);
    void HiveStorageManager.storeDraftPropertiesDataMapsList(drafts);
  }

  private async removeFiles(item: ListingDataMap): Promise<void> {
    const entries = [
      ...(Array.isArray(item.pending_images_list) ? item.pending_images_list : []),
      ...(Array.isArray(item.floor_plans) ? item.floor_plans.map((p) => p.zulo_plan_pending_image) : []),
    ];
    for (const entry of entries) {
      if (isPlainMap(entry) && typeof entry.ImageName === 'string' && entry.ImageName) {
        // A file that cannot be removed does not keep the others from being removed or turn a
        // posted listing into an error.
        await this.files.remove(entry.ImageName).catch(() => undefined);
      }
    }
  }
}
