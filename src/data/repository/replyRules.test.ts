/*
 * Feeds hand-built responses to the reply rules and checks the value each gives, with no network
 * involved. A small builder makes the response from a status and a body, and a parser that keeps
 * only the id turns records into plain numbers that are easy to compare. The cases go from
 * accepted and refused lists, through WordPress's two kinds of 400, to the triple and map rules.
 * What runs through them is that an empty result and a failed request must stay distinguishable,
 * so many cases check both the value and the failure predicate.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import type { JsonMap } from '@/lib/jsonReaders';
import {
  isNoReplyMap,
  isNoReplyResult,
  listRule,
  mapAsReceivedRule,
  oneRecordRule,
  resultKeyListRule,
  searchMapRule,
  searchReplyHasItems,
  successGatedListRule,
  tripleRule,
  recordsOf,
  wrappedListRule,
  wrappedRecordsOf,
} from './replyRules';

/**
 * The "headers" and "statusMessage" keys matter even where no test reads them: isRawResponse
 * recognises a response by those keys together with "statusCode", so leaving one out would make
 * the failure checks answer false. The message stays "OK" for a 404 as well, since the rules
 * choose by status and body, not by this text.
 */
const reply = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: statusCode === null ? 'Connection refused' : 'OK',
  headers: {},
});
const ids = (map: JsonMap) => map['id'];
const NONE = reply(null, null);

describe('list rules', () => {
  const list = [{ id: 1 }, { id: 2 }];
  // Near misses sit beside the plain cases. The text "true" is refused because the gate compares
  // with the boolean, and a map whose "result" is not a list gives [] at once instead of falling
  // back to the plain list rule.
  it.each([
    { name: 'list rule, 200 list', rule: listRule, response: reply(200, list), expected: [1, 2] },
    { name: 'list rule, 304 list', rule: listRule, response: reply(304, list), expected: [1, 2] },
    { name: 'list rule, map body', rule: listRule, response: reply(200, { id: 1 }), expected: [] },
    { name: 'list rule, 404', rule: listRule, response: reply(404, list), expected: [] },
    { name: 'list rule, 200 without data', rule: listRule, response: reply(200, null), expected: [] },
    {
      name: 'list rule, non-map items skipped',
      rule: listRule,
      response: reply(200, [{ id: 1 }, 'x', null, 3]),
      expected: [1],
    },
    {
      name: 'success-gated, true',
      rule: successGatedListRule,
      response: reply(200, { success: true, result: list }),
      expected: [1, 2],
    },
    {
      name: 'success-gated, false',
      rule: successGatedListRule,
      response: reply(200, { success: false, result: list }),
      expected: [],
    },
    {
      name: 'success-gated, "true" text',
      rule: successGatedListRule,
      response: reply(200, { success: 'true', result: list }),
      expected: [],
    },
    {
      name: 'success-gated, no result',
      rule: successGatedListRule,
      response: reply(200, { success: true }),
      expected: [],
    },
    {
      name: 'result-key, map with result',
      rule: resultKeyListRule,
      response: reply(200, { result: list }),
      expected: [1, 2],
    },
    { name: 'result-key, plain list', rule: resultKeyListRule, response: reply(200, list), expected: [1, 2] },
    {
      name: 'result-key, result not a list',
      rule: resultKeyListRule,
      response: reply(200, { result: 'none' }),
      expected: [],
    },
    { name: 'one-record, map', rule: oneRecordRule, response: reply(200, { id: 9 }), expected: [9] },
    { name: 'one-record, list body', rule: oneRecordRule, response: reply(200, list), expected: [] },
  ])('$name', ({ rule, response, expected }) => {
    const result = rule(response, ids);
    // Length alone cannot settle this: [9] from the one-record rule has one element, just like the
    // failure value. Only the shape of that element tells them apart, and a number is not a raw
    // response.
    expect(isNoReplyResult(result)).toBe(false);
    expect(result).toEqual(expected);
  });

  it.each([listRule, successGatedListRule, resultKeyListRule, oneRecordRule])(
    'no reply gives the raw response alone (%o)',
    (rule) => {
      const result = rule(NONE, ids);
      // The result-key rule gets here by a detour: a null body is not accepted, so it hands over
      // to the list rule, which wraps the response.
      expect(result).toEqual([NONE]);
      expect(isNoReplyResult(result)).toBe(true);
    },
  );

  it('counts 304 as refused when only 200 is accepted (membership packages)', () => {
    // A 304 refused this way gives the empty list, not the raw response, so it reads as a refusal
    // and not as a lost connection.
    expect(listRule(reply(304, [{ id: 1 }]), ids, { only200: true })).toEqual([]);
    expect(listRule(reply(200, [{ id: 1 }]), ids, { only200: true })).toEqual([1]);
  });

  it('wraps records but not the failure values', () => {
    // The outer list has one element, the record list itself. The 500 below gives [] with no
    // element at all, which differs from [[]], an accepted reply without records.
    expect(wrappedListRule(reply(200, [{ id: 1 }]), ids)).toEqual([[1]]);
    expect(wrappedListRule(reply(500, [{ id: 1 }]), ids)).toEqual([]);
    const none = wrappedListRule(NONE, ids);
    expect(isNoReplyResult(none)).toBe(true);
    expect(wrappedRecordsOf(none)).toEqual([]);
  });
});

describe("WordPress's 400 answers", () => {
  // Extra fields are merged into the nested "data" map, not the top level, because that is where
  // isFailure looks for "params".
  const refusal = (code: string, message: string, extra: JsonMap = {}): HttpResponse => ({
    statusCode: 400,
    data: { code, message, data: { status: 400, ...extra } },
    statusMessage: 'Bad Request',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // Same status as the refusal below; only the "code" text separates the end of a list from a
  // failure.
  const PAST_THE_END = refusal(
    'rest_post_invalid_page_number',
    'The page number requested is larger than the number of pages available.',
  );
  const INVALID = refusal('rest_invalid_param', 'Invalid parameter(s): per_page', {
    params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
  });

  it('a page past the end is the last page: no records, not a failure', () => {
    for (const rule of [listRule, successGatedListRule, resultKeyListRule, oneRecordRule]) {
      const result = rule(PAST_THE_END, ids);
      expect(result).toEqual([]);
      expect(isNoReplyResult(result)).toBe(false);
    }
    // The wrapped rule tests for this code itself. Without that step the 400 would fall through to
    // [], its value for a refusal, instead of one empty record list.
    expect(wrappedListRule(PAST_THE_END, ids)).toEqual([[]]);
  });

  it.each([listRule, successGatedListRule, resultKeyListRule, oneRecordRule, wrappedListRule])(
    'an invalid parameter is a failure the page can retry, never "nothing there" (%o)',
    (rule) => {
      const result = rule(INVALID, ids);
      expect(result).toEqual([INVALID]);
      expect(isNoReplyResult(result)).toBe(true);
      // The table mixes plain and wrapped rules, so the result type fits neither helper; the cast
      // lets both run on every result.
      expect(recordsOf(result as never)).toEqual([]);
      expect(wrappedRecordsOf(result as never)).toEqual([]);
    },
  );

  it('an invalid parameter in a search is a failure too', () => {
    expect(searchMapRule(INVALID, ids)).toEqual({ response: INVALID });
    expect(isNoReplyMap(searchMapRule(INVALID, ids))).toBe(true);
  });
});

describe('triple rule', () => {
  // Unlike the list rules, this one compares the status with 200 directly, so a 304 with a usable
  // map still gives no record.
  it.each([
    { name: '200 map', response: reply(200, { id: 1 }), expected: [true, true, 1] },
    { name: '304 map counts as failure', response: reply(304, { id: 1 }), expected: [false, true, null] },
    { name: '500', response: reply(500, { id: 1 }), expected: [false, true, null] },
    { name: '200 list body', response: reply(200, [{ id: 1 }]), expected: [false, true, null] },
    // A failed request must not look like "no items": the second flag says no reply came.
    { name: 'no reply', response: NONE, expected: [false, false, null] },
  ])('$name', ({ response, expected }) => {
    expect(tripleRule(response, ids)).toEqual(expected);
  });
});

describe('map rules', () => {
  it('search: count as sent and parsed results; {} without "result"; {"response"} without reply', () => {
    // The count stays the text "12": the rule passes it on unconverted, so a caller must be ready
    // for text or a number.
    expect(searchMapRule(reply(200, { count: '12', result: [{ id: 4 }] }), ids)).toEqual({
      count: '12',
      result: [4],
    });
    expect(searchMapRule(reply(200, { count: 3 }), ids)).toEqual({});
    expect(searchMapRule(reply(403, { result: [] }), ids)).toEqual({});
    const none = searchMapRule(NONE, ids);
    expect(isNoReplyMap(none)).toBe(true);
    // Checks the keys themselves, because toEqual treats a key holding undefined like an absent
    // one.
    expect(Object.keys(none)).toEqual(['response']);
  });

  // Read before parsing, so a page can start what follows: it must say what the rule will give.
  it.each([
    ['one listing', reply(200, { count: 1, result: [{ id: 4 }] })],
    ['listings after a non-map entry', reply(200, { result: [null, 'x', { id: 5 }] })],
    ['only non-map entries', reply(200, { result: [1, 'x', null, [2]] })],
    ['an empty result', reply(200, { count: 0, result: [] })],
    ['a result that is no list', reply(200, { result: { id: 4 } })],
    ['no result key', reply(200, { count: 3 })],
    ['a refusal with listings', reply(403, { result: [{ id: 4 }] })],
    ['a not-modified reply', reply(304, { result: [{ id: 4 }] })],
    ['a list body', reply(200, [{ id: 4 }])],
    ['a 400 with listings', reply(400, { code: 'rest_invalid_param', result: [{ id: 4 }] })],
    ['no reply', NONE],
  ])('search ahead of parsing, %s: as many listings as the rule gives', (_case, response) => {
    // Both {} and {"response"} lack "result", so the fallback makes a refusal and a failure count
    // as zero records.
    const records = searchMapRule(response, ids).result ?? [];
    // Only emptiness is compared. For [null, "x", { id: 5 }] the rule gives [5], so the early
    // answer must be true although the first entries are skipped.
    expect(searchReplyHasItems(response)).toBe(records.length > 0);
  });

  it('map as received: the body map, else an empty map (no reply included)', () => {
    expect(mapAsReceivedRule(reply(200, { a: 1 }))).toEqual({ a: 1 });
    expect(mapAsReceivedRule(reply(200, [1]))).toEqual({});
    expect(mapAsReceivedRule(reply(401, { a: 1 }))).toEqual({});
    // This rule has no failure value, so its result alone cannot tell a lost connection from a
    // refusal.
    expect(mapAsReceivedRule(NONE)).toEqual({});
  });
});
