/*
 * Checks the national-ID helpers and the timed wait against hand-made replies. The first two
 * groups are tables that feed the pure functions one input per row and compare what they return.
 * The last group runs a real NafathWait on a fake clock: the test moves time forward, answers
 * polls through promises it holds open, and reads the recorded counts and ends. Time and replies
 * therefore advance separately, which lets a case place a reply before, between or after ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import {
  NafathWait,
  normaliseNationalId,
  readFirstReply,
  readPollReply,
  validateNationalId,
  type PollResult,
  type WaitEnd,
} from './nafathWait';

/**
 * The cast lets a case state just the status and body the readers look at. A null status code
 * stands for a request that got no reply.
 */
const reply = (statusCode: number | null, data: unknown): HttpResponse =>
  ({ statusCode, data, statusMessage: '', headers: {} }) as HttpResponse;

describe('the national ID', () => {
  // Validation compares the raw text with the empty string before any clean-up, so a field of
  // three blanks passes that test, normalises to nothing and fails the ten-digit pattern instead.
  // Hyphens and letters are not stripped: '1012-345678' holds ten digits but is refused.
  it.each([
    { typed: '1012345678', sent: '1012345678', error: null },
    { typed: ' 1012 345 678 ', sent: '1012345678', error: null },
    { typed: '١٠١٢٣٤٥٦٧٨', sent: '1012345678', error: null },
    { typed: '۱۰۱۲۳۴۵۶۷۸', sent: '1012345678', error: null },
    { typed: '', sent: '', error: 'this_field_cannot_be_empty' },
    { typed: '   ', sent: '', error: 'enter_valid_id_number' },
    { typed: '101234567', sent: '101234567', error: 'enter_valid_id_number' },
    { typed: '10123456789', sent: '10123456789', error: 'enter_valid_id_number' },
    { typed: '10123456a8', sent: '10123456a8', error: 'enter_valid_id_number' },
    { typed: '1012-345678', sent: '1012-345678', error: 'enter_valid_id_number' },
  ])('"$typed" is sent as "$sent" ($error)', ({ typed, sent, error }) => {
    expect(normaliseNationalId(typed)).toBe(sent);
    expect(validateNationalId(typed)).toBe(error);
  });
});

describe('the first answer', () => {
  it.each([
    {
      name: 'a number and a transaction open the wait',
      response: reply(200, { success: true, data: { number: '42', transId: 't-1' } }),
      read: { kind: 'wait', number: '42', transId: 't-1' },
    },
    {
      name: 'a positive answer without a text number opens nothing',
      response: reply(200, { success: true, data: { number: 42, transId: 't-1' } }),
      read: { kind: 'message', text: 'error_occurred', site: false },
    },
    {
      name: 'a positive answer without a transaction opens nothing',
      response: reply(200, { success: true, data: { number: '42' } }),
      read: { kind: 'message', text: 'error_occurred', site: false },
    },
    {
      name: 'a refusal shows its words without markup',
      response: reply(200, { success: false, error: '<b>رقم الهوية</b> غير صحيح' }),
      read: { kind: 'message', text: 'رقم الهوية غير صحيح', site: true },
    },
    {
      name: 'a refusal without "error" shows its "message"',
      response: reply(200, { success: false, message: 'Try later' }),
      read: { kind: 'message', text: 'Try later', site: true },
    },
    {
      name: 'a 200 without a yes/no success is an error',
      response: reply(200, { success: 'true', data: { number: '42', transId: 't' } }),
      read: { kind: 'message', text: 'error_occurred', site: false },
    },
    {
      name: 'a 200 that is not an object is an error',
      response: reply(200, '<html>'),
      read: { kind: 'message', text: 'error_occurred', site: false },
    },
    { name: 'a 500 keeps its status', response: reply(500, {}), read: { kind: 'failed', status: 500 } },
    { name: 'no reply', response: reply(null, null), read: { kind: 'failed', status: null } },
  ])('$name', ({ response, read }) => {
    expect(readFirstReply(response)).toEqual(read);
  });

  // The poll reader compares with true and false strictly, so a success of 1 counts as a failed
  // poll and not as a confirmation.
  it.each([
    { response: reply(200, { success: true, data: { id: '1' } }), kind: 'confirmed' },
    { response: reply(200, { success: false }), kind: 'waiting' },
    { response: reply(200, { success: 1 }), kind: 'failed' },
    { response: reply(200, 'text'), kind: 'failed' },
    { response: reply(null, null), kind: 'failed' },
  ])('a poll answered $response.data reads $kind', ({ response, kind }) => {
    expect(readPollReply(response).kind).toBe(kind);
  });
});

describe('the wait for a confirmation', () => {
  // The fake clock replaces Date as well as setInterval, so elapsed time and ticks move together.
  // NafathWait picks up Date.now in its constructor, so the wait has to be built after this has
  // run.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  /** A wait whose polls the test answers one by one. */
  function waitWith() {
    // Holds the resolver of each unanswered poll, oldest first. Its length shows how many polls
    // are in flight.
    const pending: ((result: PollResult) => void)[] = [];
    const counts: number[] = [];
    const ends: WaitEnd[] = [];
    let polls = 0;
    const wait = new NafathWait({
      poll: () => {
        polls++;
        return new Promise((resolve) => pending.push(resolve));
      },
      onCount: (n) => counts.push(n),
      onEnd: (end) => ends.push(end),
    });
    // Does nothing when no poll is open, so loops may call it after each second. Advancing by 0 ms
    // lets the promise callbacks run, so the wait has handled the result before the next
    // assertion.
    const answer = async (result: PollResult) => {
      pending.shift()?.(result);
      await vi.advanceTimersByTimeAsync(0);
    };
    return { wait, counts, ends, answer, polls: () => polls, pending };
  }

  it('polls at seconds 1, 3, 5 … with the count going down from 167, and times out at 168 with no poll after', async () => {
    const w = waitWith();
    w.wait.start();
    expect(w.wait.remaining).toBe(167);
    const pollSeconds: number[] = [];
    // Runs two seconds past the time-out at 168, so a poll sent after the end would show up in the
    // list.
    for (let second = 1; second <= 170; second++) {
      const before = w.polls();
      await vi.advanceTimersByTimeAsync(1000);
      if (w.polls() > before) pollSeconds.push(second);
      await w.answer({ kind: 'waiting' });
    }
    expect(pollSeconds.slice(0, 3)).toEqual([1, 3, 5]);
    // Slots run from 0 to floor(166 / 2) = 83, which makes 84 polls; the last falls at second 167,
    // where the count reads 0. The tick at 168 ends the wait before it reports a count.
    expect(pollSeconds).toHaveLength(84);
    expect(pollSeconds.at(-1)).toBe(167);
    expect(w.counts.at(-1)).toBe(0);
    expect(w.ends).toEqual([{ kind: 'timedOut' }]);
  });

  it('keeps one poll in flight: a slot that falls due while one runs is skipped', async () => {
    const w = waitWith();
    w.wait.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.polls()).toBe(1);
    // Slots 1 and 2 fall due at seconds 3 and 5 and are used up without a poll. After the answer
    // at second 5 the next request is therefore slot 3, at second 7.
    await vi.advanceTimersByTimeAsync(4000);
    expect(w.polls()).toBe(1);
    await w.answer({ kind: 'waiting' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.polls()).toBe(2);
  });

  it('waits on after two failed polls and gives up after three in a row', async () => {
    const w = waitWith();
    w.wait.start();
    // Two seconds cover exactly one slot, so one call means one poll sent and one failure counted.
    const fail = async () => {
      await vi.advanceTimersByTimeAsync(2000);
      await w.answer({ kind: 'failed' });
    };
    await fail();
    await fail();
    await vi.advanceTimersByTimeAsync(2000);
    // A waiting reply sets the failure count back to 0. The next two failures bring the total to
    // four, yet just two in a row, so the wait goes on until one more.
    await w.answer({ kind: 'waiting' });
    await fail();
    await fail();
    expect(w.ends).toEqual([]);
    await fail();
    expect(w.ends).toEqual([{ kind: 'failed' }]);
    const polls = w.polls();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.polls()).toBe(polls);
  });

  it('takes a confirmation of the last poll that comes before the time-out, and ignores replies after the end', async () => {
    const w = waitWith();
    w.wait.start();
    await vi.advanceTimersByTimeAsync(166_000);
    // The poll of second 1 stayed open all this time and blocked the later slots. Answering it at
    // 166 leaves the way free for the last slot at 167.
    while (w.pending.length) await w.answer({ kind: 'waiting' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await w.answer({ kind: 'confirmed', data: { id: '1' } });
    expect(w.ends).toEqual([{ kind: 'confirmed', data: { id: '1' } }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.ends).toHaveLength(1);
  });

  it('reads the count from the start time and asks at once on resume', async () => {
    const w = waitWith();
    w.wait.start();
    await vi.advanceTimersByTimeAsync(1000);
    await w.answer({ kind: 'waiting' });
    // The timers of a backgrounded app may not fire; the clock goes on.
    vi.setSystemTime(Date.now() + 60_000);
    // The clock now stands 61 seconds after the start, so the tick reports 106 and sends the poll
    // for slot 30. The request resume makes itself then finds that poll in flight and sends
    // nothing more.
    w.wait.resume();
    expect(w.counts.at(-1)).toBe(167 - 61);
    expect(w.polls()).toBe(2);
    // A resume while a poll runs sends no second one.
    w.wait.resume();
    expect(w.polls()).toBe(2);
  });

  it('sends nothing once stopped (the user dismissed the dialog)', async () => {
    const w = waitWith();
    w.wait.start();
    await vi.advanceTimersByTimeAsync(1000);
    w.wait.stop();
    // The poll was already out when the wait stopped. Its confirmation is dropped, and stopping
    // does not call onEnd either.
    await w.answer({ kind: 'confirmed', data: {} });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.polls()).toBe(1);
    expect(w.ends).toEqual([]);
  });
});
