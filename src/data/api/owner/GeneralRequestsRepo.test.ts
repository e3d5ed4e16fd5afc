/*
 * Checks how general-request replies become records and outcomes, without any HTTP. A stubbed
 * client returns one fixed reply, the repository reads it, and the tests look at the resulting
 * `kind`. The record reader is tested first, since the list results depend on what it accepts.
 */
import { describe, expect, it, vi } from 'vitest';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { GeneralRequestModel } from '@/data/records/GeneralRequestModel';
import type { HttpResponse } from '../HttpResponse';
import type { CustomApiRepoImp } from './CustomApiRepoImp';
import { GeneralRequestsRepo, readAction } from './GeneralRequestsRepo';

/**
 * Has no `errorKey`, so a null status made here reads as a failed request and not as "signed out".
 */
const reply = (statusCode: number | null, data: unknown = null): HttpResponse =>
  ({ statusCode, data, statusMessage: '', headers: {} }) as HttpResponse;

/**
 * Every stubbed method gives the same reply, whatever its arguments. Delete and contracted are not
 * stubbed; their rules are tested directly through `readAction`.
 */
const repoAnswering = (response: HttpResponse) =>
  new GeneralRequestsRepo({
    getGeneralRequests: vi.fn(async () => response),
    getMyGeneralRequests: vi.fn(async () => response),
    getGeneralRequestsDetails: vi.fn(async () => response),
    addGeneralRequest: vi.fn(async () => response),
    editGeneralRequest: vi.fn(async () => response),
  } as unknown as CustomApiRepoImp);

describe('a general request record', () => {
  // Numbers and booleans turn into text: 55 becomes "55", and `numericId` turns that back into 55.
  // `city` is absent and `status` is null, and both read as empty text.
  it('reads numbers and yes/no as text, a missing or null field as empty, and keeps its key order', () => {
    const record = GeneralRequestModel.fromJson({
      post_id: 55,
      price: 750000.5,
      status: null,
      land_area: true,
    })!;
    expect([record.postId, record.price, record.status, record.landArea, record.city]).toEqual([
      '55',
      '750000.5',
      '',
      'true',
      '',
    ]);
    expect(record.numericId).toBe(55);
    expect(Object.keys(record.toJson())[0]).toBe('post_title');
    expect(Object.keys(record.toJson()).at(-1)).toBe('author_info');
  });

  // A list or object in a text field makes the whole record unreadable. The requester is looser:
  // an empty list or object just means there is none, but plain text there spoils the record.
  it.each([
    { name: 'a list in a text field', map: { post_id: '1', city: ['a'] }, read: false, author: false },
    { name: 'an object in a text field', map: { post_id: '1', price: { v: 1 } }, read: false, author: false },
    { name: 'an empty requester list', map: { post_id: '1', author_info: [] }, read: true, author: false },
    { name: 'an empty requester object', map: { post_id: '1', author_info: {} }, read: true, author: false },
    {
      name: 'a requester',
      map: { post_id: '1', author_info: { name: 'A', mobile: 5 } },
      read: true,
      author: true,
    },
    { name: 'a requester that is text', map: { post_id: '1', author_info: 'x' }, read: false, author: false },
  ])('$name', ({ map, read, author }) => {
    const record = GeneralRequestModel.fromJson(map);
    expect(record !== null).toBe(read);
    // The loose comparison also covers undefined, which the optional chain gives when the record
    // itself is null.
    expect(record?.authorInfo != null).toBe(author);
  });

  // Only a text made up wholly of digits opens as an id; "5a" is not cut down to 5, and a minus
  // sign rules out "-3".
  it.each([
    ['55', 55],
    ['', null],
    ['5a', null],
    ['-3', null],
  ])('the id "%s" opens as %s', (postId, id) => {
    expect(new GeneralRequestModel({ postId }).numericId).toBe(id);
  });
});

describe('the general requests repository', () => {
  // Of the four entries, the second has a list as its city and the third is no object, so records
  // 1 and 3 remain while `received` stays 4.
  it('skips a record it cannot read and counts what the site sent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await repoAnswering(
      reply(200, { data: [{ post_id: '1' }, { post_id: '2', city: [] }, 'odd', { post_id: 3 }] }),
    ).fetchGeneralRequests(1, 40);
    // The check on `kind` narrows the type; with another kind the expression is false and the
    // comparison fails.
    expect(result.kind === 'records' && result.records.map((r) => r.postId)).toEqual(['1', '3']);
    expect(result.kind === 'records' && result.received).toBe(4);
  });

  // An empty object counts as an empty list, not as a failure. The 500 row shows that a code other
  // than "no_access" gets no special treatment.
  it.each([
    { name: 'an empty list', response: reply(200, { data: [] }), kind: 'records' },
    { name: 'an empty object', response: reply(200, {}), kind: 'records' },
    { name: 'no reply', response: reply(null), kind: 'failed' },
    { name: 'a 500 with another code', response: reply(500, { code: 'x', message: 'm' }), kind: 'failed' },
  ])('$name reads as $kind', async ({ response, kind }) => {
    expect((await repoAnswering(response).fetchGeneralRequests(1, 40)).kind).toBe(kind);
  });

  // Only the exact value "no" closes the list; a missing setting leads to the membership plans,
  // like any other value.
  it.each([
    { paid: { enable_paid_submission: 'no' }, leave: 'close' },
    { paid: {}, leave: 'membership' },
    { paid: { enable_paid_submission: 'membership' }, leave: 'membership' },
  ])('"no_access" with the payment status $paid leads to $leave', async ({ paid, leave }) => {
    vi.spyOn(HiveStorageManager, 'readUserPaymentStatus').mockReturnValue(paid);
    const result = await repoAnswering(
      reply(403, { code: 'no_access', message: 'Upgrade' }),
    ).fetchMyGeneralRequests(1, 25);
    expect(result).toEqual({ kind: 'noAccess', message: 'Upgrade', leave });
  });

  // An add needs both a status from 200 to 204 and a `post_id`: 205 fails the first, `success:
  // true` alone fails the second. A null status is "failed", not "refused", because the site gave
  // no answer.
  it.each([
    { status: 201, data: { post_id: 55 }, kind: 'done' },
    { status: 200, data: { success: true }, kind: 'refused' },
    { status: 205, data: { post_id: 55 }, kind: 'refused' },
    { status: null, data: null, kind: 'failed' },
  ])('an add answered $status $data is $kind', async ({ status, data, kind }) => {
    expect((await repoAnswering(reply(status, data)).addGeneralRequest({})).kind).toBe(kind);
  });

  // Stricter on status than an add: 201 is refused even when the body says success.
  it.each([
    { status: 200, data: { status: 'success' }, kind: 'done' },
    { status: 201, data: { status: 'success' }, kind: 'refused' },
    { status: 200, data: { success: true }, kind: 'refused' },
  ])('an edit answered $status $data is $kind', async ({ status, data, kind }) => {
    expect((await repoAnswering(reply(status, data)).editGeneralRequest({}, 55)).kind).toBe(kind);
  });

  // On a 200 silence means success, so empty text and an empty object are done. A refusal without
  // a `code` falls back to "error_occurred", as the `status: 'failed'` row shows.
  it.each([
    { status: 200, data: { success: true }, result: { kind: 'done' } },
    { status: 200, data: '', result: { kind: 'done' } },
    { status: 200, data: {}, result: { kind: 'done' } },
    { status: 200, data: { success: false, code: 'busy' }, result: { kind: 'refused', message: 'busy' } },
    { status: 200, data: { status: 'failed' }, result: { kind: 'refused', message: 'error_occurred' } },
    { status: 403, data: { code: 'not_owner' }, result: { kind: 'refused', message: 'not_owner' } },
    { status: 500, data: {}, result: { kind: 'refused', message: 'error_occurred' } },
  ])('a delete answered $status $data', ({ status, data, result }) => {
    expect(readAction(reply(status, data), 'code')).toMatchObject(result);
  });

  // Both entries are present, so the result depends on the key passed in: "message" gives "Not
  // yours", where "code" would give "c".
  it('a contracted refusal shows its message, not its code', () => {
    expect(readAction(reply(403, { code: 'c', message: 'Not yours' }), 'message')).toEqual({
      kind: 'refused',
      message: 'Not yours',
    });
  });
});
