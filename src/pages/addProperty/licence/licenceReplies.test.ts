/*
 * Covers the two halves of the licence reply handling: which regulator lines are picked and how
 * their values are cut, and how each server reply is sorted into an outcome. The reply tables hold
 * successes, refusals and malformed bodies, and a reply that fits neither of the first two must
 * come out as "failed".
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { createMapFromString, readCheckReply, readSaveReply, shownValue } from './licenceReplies';

/**
 * Only the status and the body vary, because the two readers look at nothing else.
 */
const reply = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

describe('the regulator lines shown', () => {
  it('keeps known labels with a value and the licence line, in first-met order', () => {
    // The fifth line has an unlisted label and the sixth has no colon, so both vanish. The
    // advertisement type comes twice and keeps its first place with the later value. The licence
    // number stays although it is empty.
    const lines = createMapFromString([
      'اسم المعلن: مؤسسة<br>سجل',
      ' نوع الإعلان : بيع',
      'عرض الشارع: ',
      'رقم الترخيص:',
      'تاريخ انتهاء الترخيص: 2027/06/30',
      'بدون فاصل',
      'الحي: العليا: شمال',
      'نوع الإعلان: إيجار',
      'مدينة: ',
    ]);
    // Spreading the map into pairs makes the order part of the comparison.
    expect([...lines]).toEqual([
      ['اسم المعلن', 'مؤسسة<br>سجل'],
      ['نوع الإعلان', 'إيجار'],
      ['رقم الترخيص', ''],
      ['الحي', 'العليا'],
    ]);
  });

  it('compares labels exactly after trimming, so a near label is not shown', () => {
    // The first label has two blanks inside, which trimming leaves alone, and the second ends in a
    // different letter.
    expect([...createMapFromString(['اسم  المعلن: x', 'مدينه: y', 'مدينة: z'])]).toEqual([['مدينة', 'z']]);
  });

  it.each([
    ['a<br>b<br>c', 'a'],
    ['<br>b', ''],
    ['plain', 'plain'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('shows %j as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });
});

describe('the owner replies', () => {
  // The 403 case carries a usable refusal text and still fails, because the status is tested
  // before the body. A refusal with an empty text also fails, as there would be no message to
  // show.
  it.each([
    [reply(200, { success: true, reason: ['a: b'], error: '' }), { kind: 'checked', reason: ['a: b'] }],
    [reply(200, { success: false, reason: [], error: 'مرفوض' }), { kind: 'refused', message: 'مرفوض' }],
    [reply(200, { success: true }), { kind: 'failed' }],
    [reply(200, { success: true, reason: 'a: b' }), { kind: 'failed' }],
    [reply(200, { success: false, error: '' }), { kind: 'failed' }],
    [reply(200, '<html>'), { kind: 'failed' }],
    [reply(500, { success: true, reason: [] }), { kind: 'failed' }],
    [reply(403, { success: false, error: 'x' }), { kind: 'failed' }],
    [reply(null, null), { kind: 'failed' }],
  ])('licence check %#', (response, outcome) => {
    expect(readCheckReply(response)).toEqual(outcome);
  });

  // Here a refusal's text comes in "reason", while the licence check uses "error" for it. An id
  // may arrive as digits in a text, but 0 and 3.5 are rejected, and 201 is not accepted in place
  // of 200.
  it.each([
    [reply(200, { success: true, data: { prop_id: 321 } }), { kind: 'saved', propId: 321 }],
    [reply(200, { success: true, data: { prop_id: '321' } }), { kind: 'saved', propId: 321 }],
    [reply(200, { success: false, reason: 'مستخدم' }), { kind: 'refused', message: 'مستخدم' }],
    [reply(200, { success: false, reason: ['x'] }), { kind: 'failed' }],
    [reply(200, { success: true, data: null }), { kind: 'failed' }],
    [reply(200, { success: true, data: { prop_id: 0 } }), { kind: 'failed' }],
    [reply(200, { success: true, data: { prop_id: 3.5 } }), { kind: 'failed' }],
    [reply(201, { success: true, data: { prop_id: 1 } }), { kind: 'failed' }],
    [reply(null, null), { kind: 'failed' }],
  ])('listing creation %#', (response, outcome) => {
    expect(readSaveReply(response)).toEqual(outcome);
  });
});
