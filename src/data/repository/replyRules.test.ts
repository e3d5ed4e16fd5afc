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
  successGatedListRule,
  tripleRule,
  wrappedListRule,
  wrappedRecordsOf,
} from './replyRules';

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
    expect(isNoReplyResult(result)).toBe(false);
    expect(result).toEqual(expected);
  });

  it.each([listRule, successGatedListRule, resultKeyListRule, oneRecordRule])(
    'no reply gives the raw response alone (%o)',
    (rule) => {
      const result = rule(NONE, ids);
      expect(result).toEqual([NONE]);
      expect(isNoReplyResult(result)).toBe(true);
    },
  );

  it('counts 304 as refused when only 200 is accepted (membership packages)', () => {
    expect(listRule(reply(304, [{ id: 1 }]), ids, { only200: true })).toEqual([]);
    expect(listRule(reply(200, [{ id: 1 }]), ids, { only200: true })).toEqual([1]);
  });

  it('wraps records but not the failure values', () => {
    expect(wrappedListRule(reply(200, [{ id: 1 }]), ids)).toEqual([[1]]);
    expect(wrappedListRule(reply(500, [{ id: 1 }]), ids)).toEqual([]);
    const none = wrappedListRule(NONE, ids);
    expect(isNoReplyResult(none)).toBe(true);
    expect(wrappedRecordsOf(none)).toEqual([]);
  });
});

describe('triple rule', () => {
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
    expect(searchMapRule(reply(200, { count: '12', result: [{ id: 4 }] }), ids)).toEqual({
      count: '12',
      result: [4],
    });
    expect(searchMapRule(reply(200, { count: 3 }), ids)).toEqual({});
    expect(searchMapRule(reply(403, { result: [] }), ids)).toEqual({});
    const none = searchMapRule(NONE, ids);
    expect(isNoReplyMap(none)).toBe(true);
    expect(Object.keys(none)).toEqual(['response']);
  });

  it('map as received: the body map, else an empty map (no reply included)', () => {
    expect(mapAsReceivedRule(reply(200, { a: 1 }))).toEqual({ a: 1 });
    expect(mapAsReceivedRule(reply(200, [1]))).toEqual({});
    expect(mapAsReceivedRule(reply(401, { a: 1 }))).toEqual({});
    expect(mapAsReceivedRule(NONE)).toEqual({});
  });
});
