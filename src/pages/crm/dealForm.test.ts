/*
 * Checks the rules of the deal form that have edge cases: where options come from, which texts
 * count as a real day, which days may be picked, which replies mean a change was saved, and how
 * contacts are labelled.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/data/api/HttpResponse';
import {
  contactLabels,
  dealOptions,
  dealUpdateSaved,
  dueDateRange,
  lastContactRange,
  siteDay,
} from './dealForm';

/**
 * The body may be raw text or an already decoded object; a null status stands for no reply.
 */
const response = (statusCode: number | null, data: unknown): HttpResponse => ({
  statusCode,
  data,
  statusMessage: '',
  headers: {},
});

describe('deal options', () => {
  it.each([
    ['the stored text wins over the board', 'New, Won, Lost', 'A, B', ['New', 'Won', 'Lost']],
    [
      'the board text is trimmed before it is split',
      null,
      '  New, Negotiation, Closed  ',
      ['New', 'Negotiation', 'Closed'],
    ],
    ['an empty stored text falls back to the board', '', 'Call, Email', ['Call', 'Email']],
    ['neither gives no drop-down', null, '   ', []],
    ['only ", " separates', 'Active,Won,Lost', '', ['Active,Won,Lost']],
  ])('%s', (_case, stored, board, expected) => {
    expect(dealOptions(stored, board)).toEqual(expected);
  });
});

describe('site days', () => {
  // "2031-02-30" has the right shape, but Date rolls it over into March, so the month no longer
  // matches and the result is null.
  it.each([
    ['2031-05-09 14:30:00', '2031-05-09'],
    ['2031-05-09', '2031-05-09'],
    ['0000-00-00 00:00:00', null],
    ['', null],
    ['2031-02-30', null],
    ['09/05/2031', null],
  ])('%j reads as %j', (text, day) => {
    expect(siteDay(text)).toBe(day);
  });

  // Days are fixed-width "yyyy-MM-dd" texts, so comparing them as strings orders them by date. The
  // last due day is 1 January of the year plus 100: 2026 gives 2126.
  it('offers the due date from today on, or from an earlier stored day', () => {
    expect(dueDateRange('2026-12-27', null)).toEqual({ first: '2026-12-27', last: '2126-01-01' });
    expect(dueDateRange('2026-12-27', '2026-11-02').first).toBe('2026-11-02');
    expect(dueDateRange('2026-12-27', '2027-01-05').first).toBe('2026-12-27');
    expect(lastContactRange('2026-12-27').last).toBe('2026-12-27');
    expect(lastContactRange('2026-12-27').first < '2026-12-26').toBe(true);
  });
});

describe('a deal change counts as saved', () => {
  // The status is looked at first: a 403 fails whatever its body says, a 200 fails only on an
  // explicit false, and a 500 needs an explicit success.
  it.each([
    ['200 with success true', response(200, '{"success":true,"msg":"Updated"}'), true],
    ['200 with a body that is not JSON', response(200, 'OK'), true],
    ['200 saying success false', response(200, { success: false, reason: 'No' }), false],
    ['200 with noise and success false', response(200, 'Notice: x {"success":false}'), false],
    ['500 saying success', response(500, '{"success":true}'), true],
    ['500 without it', response(500, '<html>error</html>'), false],
    ['403', response(403, { success: true }), false],
    ['no reply', response(null, null), false],
  ])('%s: %s', (_case, reply, saved) => {
    expect(dealUpdateSaved(reply)).toBe(saved);
  });
});

// "Sara Ali" occurs three times, so each gets its e-mail; the last two still collide, and the
// later one adds its id.
it('contact labels tell leads of the same name apart', () => {
  const lead = (displayName: string, email: string, resultLeadId: string) => ({
    displayName,
    email,
    resultLeadId,
  });
  expect(
    contactLabels([
      lead('Sara Ali', 'sara@a.test', '1'),
      lead('Omar', 'omar@a.test', '2'),
      lead('Sara Ali', 'sara2@a.test', '3'),
      lead('Sara Ali', 'sara2@a.test', '4'),
    ]),
  ).toEqual(['Sara Ali (sara@a.test)', 'Omar', 'Sara Ali (sara2@a.test)', 'Sara Ali (sara2@a.test) #4']);
});
