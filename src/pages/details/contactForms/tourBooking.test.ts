/*
 * Checks the tour form's pure helpers without rendering the form or touching the network. The
 * first group feeds status codes and reply bodies to the reader and compares the whole outcome,
 * its kind as well as its message. The second covers the values going the other way: slot texts,
 * calendar days and the request map. Times are passed in as fixed dates, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dayText, pickedDay, readTourReply, timeSlots, tourRequest } from './tourBooking';

describe('reading the tour reply', () => {
  // Each row holds a name, a status, a body and the expected outcome. The body decides, not the
  // status: a 500 with success true is still a booking, while the text "true" is not the boolean
  // and gives a refusal.
  it.each([
    ['a flat success', 200, '{"success":true,"msg":"Booked"}', { kind: 'booked', message: 'Booked' }],
    ['a success without "msg"', 200, '{"success":true}', { kind: 'booked', message: 'message_sent' }],
    [
      'a refusal with its reason',
      200,
      '{"success":false,"reason":"slot taken"}',
      { kind: 'refused', message: 'slot taken' },
    ],
    [
      '"msg" before "reason"',
      403,
      '{"success":false,"msg":"no","reason":"x"}',
      { kind: 'refused', message: 'no' },
    ],
    ['"success" not true', 200, '{"success":"true","msg":"Booked"}', { kind: 'refused', message: 'Booked' }],
    [
      'a nested object',
      200,
      '{"success":true,"data":{"id":4},"msg":"Booked"}',
      { kind: 'booked', message: 'Booked' },
    ],
    [
      'a brace inside a text',
      200,
      '{"success":false,"reason":"use {date}"}',
      { kind: 'refused', message: 'use {date}' },
    ],
    [
      'output around the JSON',
      500,
      'Notice: x<br>{"success":true,"msg":"Booked"}',
      { kind: 'booked', message: 'Booked' },
    ],
    ['no object at all', 200, 'OK', { kind: 'refused', message: 'error_occurred' }],
    ['a decoded map', 200, { success: true, msg: 'Booked' }, { kind: 'booked', message: 'Booked' }],
  ])('%s', (_name, statusCode, data, outcome) => {
    expect(readTourReply({ statusCode, data })).toEqual(outcome);
  });

  // The null status is tested before the body is looked at; a 200 whose body holds no object is a
  // refusal instead.
  it('no reply is told apart from a refusal', () => {
    expect(readTourReply({ statusCode: null, data: null })).toEqual({ kind: 'no-reply' });
  });
});

describe('tour form values', () => {
  it('keeps slots as they stand and drops empty pieces', () => {
    // The blank before 12:00 pm survives because pieces are not trimmed, and the two empty pieces
    // come from the doubled and the trailing comma.
    expect(timeSlots('10:00 am, 12:00 pm,,04:00 pm,')).toEqual(['10:00 am', ' 12:00 pm', '04:00 pm']);
    expect(timeSlots(null)).toEqual([]);
  });

  it('offers today to January 1 of the year 100 years ahead, by local day', () => {
    // Months count from 0, so this is 5 March at 23:30 local time. West of Greenwich the UTC day
    // is already the 6th, which a UTC-based day text would wrongly give.
    const now = new Date(2026, 2, 5, 23, 30);
    expect(dayText(now)).toBe('2026-03-05');
    expect(pickedDay('2026-03-05', now)).toEqual(new Date(2026, 2, 5));
    expect(pickedDay('2026-03-04', now)).toBeNull();
    expect(pickedDay('2126-01-01', now)).toEqual(new Date(2126, 0, 1));
    expect(pickedDay('2126-01-02', now)).toBeNull();
    expect(pickedDay('2026-02-30', now)).toBeNull();
    expect(pickedDay('', now)).toBeNull();
  });

  it('sends the keys in the order the site reads them', () => {
    const map = tourRequest(
      { agentId: 140, targetEmail: 'a@b.c', listingId: 154, listingTitle: 'T', listingLink: '' },
      {
        phone: 'p',
        name: 'n',
        email: 'e',
        message: 'm',
        tourType: 'Video Chat',
        time: '',
        date: '2026-03-05',
      },
    );
    // Object.keys returns these keys in insertion order, so moving a line in the request literal
    // fails here.
    expect(Object.keys(map)).toEqual([
      'agent_id',
      'target_email',
      'phone',
      'name',
      'email',
      'message',
      'listing_id',
      'property_title',
      'property_permalink',
      'schedule_tour_type',
      'schedule_time',
      'schedule_date',
    ]);
    // Ids go out as decimal text, and empty values stay in the map as "".
    expect(map).toMatchObject({
      agent_id: '140',
      listing_id: '154',
      property_permalink: '',
      schedule_time: '',
    });
  });
});
