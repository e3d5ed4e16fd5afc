/*
 * Runs sendWithDeadline against small fake transports: one that is slow but keeps reporting
 * progress, one that never settles and one that throws. A fake clock drives the first two, so
 * seconds of waiting cost no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError, type HttpReply, type HttpRequest, type HttpTransport } from './httpTransport';
import { sendWithDeadline } from './sendWithDeadline';

// Fake timers left on would freeze timers in the next test.
afterEach(() => vi.useRealTimers());

/** Reports upload progress every second for `seconds`, then answers. */
class SlowUpload implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpReply> {
    for (let i = 1; i <= 20; i++) {
      await new Promise((r) => setTimeout(r, 1_000));
      // Checked after each wait, so a deadline that fired during the upload would end it here
      // instead of letting it reach 200.
      if (request.signal?.aborted) throw new HttpTransportError('aborted', 'aborted');
      request.onUploadProgress?.(i, 20);
    }
    return { status: 200, statusText: 'OK', headers: {}, bodyText: '' };
  }
}

describe('deadline of one exchange', () => {
  it('lets an upload that keeps moving run past the time-out, and passes the progress on', async () => {
    vi.useFakeTimers();
    const progress = vi.fn();
    const pending = sendWithDeadline(
      new SlowUpload(),
      { method: 'POST', url: 'https://x.test/', headers: {}, onUploadProgress: progress },
      3_000,
    );
    // The upload takes 20 s against a limit of 3 s; each report restarts the clock after 1 s, so
    // it never runs out.
    await vi.advanceTimersByTimeAsync(21_000);
    expect((await pending).status).toBe(200);
    expect(progress).toHaveBeenLastCalledWith(20, 20);
  });

  it('times out a transport that never answers and never reports progress', async () => {
    vi.useFakeTimers();
    // It ignores the abort signal too, so only the deadline's own promise can end the race.
    const never: HttpTransport = { send: () => new Promise(() => {}) };
    const pending = sendWithDeadline(never, { method: 'GET', url: 'https://x.test/', headers: {} }, 3_000);
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and count as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(3_000);
    await outcome;
  });

  it('turns a transport that throws something else into a network failure', async () => {
    const broken: HttpTransport = {
      // Throws before any promise exists, so the synchronous catch around the send is covered as
      // well.
      send: () => {
        throw new TypeError('bad header');
      },
    };
    await expect(
      sendWithDeadline(broken, { method: 'GET', url: 'https://x.test/', headers: {} }, 3_000),
    ).rejects.toMatchObject({
      kind: 'network',
      message: 'bad header',
    });
  });
});
