/**
 * The national-ID check: the ID as the site wants it, the reading of the site's first
 * answer, and the wait for the user's confirmation in the national sign-on app.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { cleanContent } from '@/lib/textHelpers';

/** The count the wait dialog starts from; one unit is one second. */
export const WAIT_SECONDS = 167;
/** The wait gives up on the tick after the count reached 0. */
export const TIMEOUT_SECONDS = WAIT_SECONDS + 1;
/** Polls go out at seconds 1, 3, 5 … 167 after the start. */
const POLL_EVERY_SECONDS = 2;
const LAST_SLOT = Math.floor((WAIT_SECONDS - 1) / POLL_EVERY_SECONDS);
/** One failed poll among 84 must not end a check the user may already have confirmed. */
export const MAX_FAILED_POLLS_IN_A_ROW = 3;

/** Spaces removed and Arabic-Indic digits (both forms) turned into ASCII ones. */
export function normaliseNationalId(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

export function validateNationalId(text: string): string | null {
  if (text === '') return 'this_field_cannot_be_empty';
  return /^[0-9]{10}$/.test(normaliseNationalId(text)) ? null : 'enter_valid_id_number';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export type FirstReply =
  | { kind: 'wait'; number: string; transId: string }
  /** `text` is a localisation key or the site's own words; `status` is set for a failed request. */
  | { kind: 'message'; text: string; site: boolean }
  | { kind: 'failed'; status: number | null };

/** How the answer to the national-ID request reads. */
export function readFirstReply(response: HttpResponse): FirstReply {
  if (response.statusCode !== 200) return { kind: 'failed', status: response.statusCode };
  const body = response.data;
  if (!isPlainMap(body) || typeof body.success !== 'boolean')
    return { kind: 'message', text: 'error_occurred', site: false };
  if (body.success) {
    const data = isPlainMap(body.data) ? body.data : {};
    const number = textOf(data.number);
    const transId = textOf(data.transId);
    if (number && transId) return { kind: 'wait', number, transId };
    return { kind: 'message', text: 'error_occurred', site: false };
  }
  const said = cleanContent(textOf(body.error) || textOf(body.message)).trim();
  return said
    ? { kind: 'message', text: said, site: true }
    : { kind: 'message', text: 'error_occurred', site: false };
}

export type PollResult = { kind: 'confirmed'; data: JsonMap } | { kind: 'waiting' } | { kind: 'failed' };

/** One poll's answer: confirmed, not yet, or a failure (no reply, no object, no yes/no). */
export function readPollReply(response: HttpResponse): PollResult {
  if (response.statusCode === null || !isPlainMap(response.data)) return { kind: 'failed' };
  const success = response.data.success;
  if (success === true)
    return { kind: 'confirmed', data: isPlainMap(response.data.data) ? response.data.data : {} };
  return success === false ? { kind: 'waiting' } : { kind: 'failed' };
}

export type WaitEnd = { kind: 'confirmed'; data: JsonMap } | { kind: 'timedOut' } | { kind: 'failed' };

export interface WaitCallbacks {
  poll: () => Promise<PollResult>;
  onCount: (remaining: number) => void;
  onEnd: (end: WaitEnd) => void;
  now?: () => number;
}

/**
 * The wait for a confirmation. The count is read from the start time, so it stays right
 * after the app was in the background; at most one poll is in flight, and a slot that
 * falls due while one runs is skipped.
 */
export class NafathWait {
  private readonly now: () => number;
  private readonly startedAt: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastSlot = -1;
  private inFlight = false;
  private failures = 0;
  private ended = false;

  constructor(private readonly callbacks: WaitCallbacks) {
    this.now = callbacks.now ?? Date.now;
    this.startedAt = this.now();
  }

  get remaining(): number {
    return Math.max(0, WAIT_SECONDS - this.elapsed());
  }

  start(): void {
    if (this.timer !== null || this.ended) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Back from the background: the count catches up and the site is asked at once. */
  resume(): void {
    if (this.ended) return;
    this.tick();
    if (!this.ended) this.sendPoll();
  }

  stop(): void {
    this.ended = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private elapsed(): number {
    return Math.floor((this.now() - this.startedAt) / 1000);
  }

  private tick(): void {
    if (this.ended) return;
    const elapsed = this.elapsed();
    if (elapsed >= TIMEOUT_SECONDS) return this.end({ kind: 'timedOut' });
    this.callbacks.onCount(this.remaining);
    const slot = elapsed < 1 ? -1 : Math.min(LAST_SLOT, Math.floor((elapsed - 1) / POLL_EVERY_SECONDS));
    if (slot > this.lastSlot) {
      this.lastSlot = slot;
      this.sendPoll();
    }
  }

  private sendPoll(): void {
    if (this.inFlight || this.ended) return;
    this.inFlight = true;
    void this.callbacks
      .poll()
      .catch((): PollResult => ({ kind: 'failed' }))
      .then((result) => {
        this.inFlight = false;
        if (this.ended) return;
        if (result.kind === 'confirmed') return this.end(result);
        if (result.kind === 'waiting') this.failures = 0;
        else if (++this.failures >= MAX_FAILED_POLLS_IN_A_ROW) this.end({ kind: 'failed' });
      });
  }

  private end(end: WaitEnd): void {
    if (this.ended) return;
    this.stop();
    this.callbacks.onEnd(end);
  }
}
