/*
 * Checks how the site's date texts are read and how they are worded, as a time ago or as a
 * calendar date, in the selected language. The clock stands still at `NOW`, and ages are counted
 * back from it. The language comes from the stored "SelectedLanguage", so a test stores it before
 * it formats. The tests of the phrase steps load the modules anew, because phrases stay built once
 * they have been made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestStore, putStored } from '@/data/testing/testStore';
import { formatUtc, getFormattedDate, getTimeAgoFormat, parseSiteDateTime } from './dateFormatting';

/**
 * Months count from 0 in `Date.UTC`, so this is 15 June 2025, 12:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);

beforeEach(async () => {
  await openTestStore();
  // Only `Date` is faked; timers stay real, so asynchronous work that waits on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the moment that long before `NOW` as the site would write it: 3 hours ago becomes
 * "2025-06-15 09:00:00".
 */
function siteText(msAgo: number): string {
  return formatUtc(new Date(NOW - msAgo), 'yyyy-MM-dd HH:mm:ss');
}

describe('parseSiteDateTime', () => {
  it('reads the site format as UTC, whatever the device zone', async () => {
    expect(parseSiteDateTime('2025-06-15 09:30:05')?.toISOString()).toBe('2025-06-15T09:30:05.000Z');
    // JavaScript's own parsing would take this form, without a zone, as local time.
    expect(parseSiteDateTime('2025-06-15T09:30:05')?.toISOString()).toBe('2025-06-15T09:30:05.000Z');
  });

  it('honours an explicit zone', async () => {
    // 12:30:05 at three hours ahead of UTC is 09:30:05 UTC.
    expect(parseSiteDateTime('2025-06-15T12:30:05+03:00')?.toISOString()).toBe('2025-06-15T09:30:05.000Z');
    expect(parseSiteDateTime('2025-06-15 09:30:05Z')?.toISOString()).toBe('2025-06-15T09:30:05.000Z');
  });

  // Impossible dates must be refused, not rolled over: `Date.UTC` would turn 30 February 2025 into
  // 2 March.
  it.each([
    '',
    'yesterday',
    '2025-02-30 10:00:00',
    '2025-13-01',
    '2025-06-15 24:00:00',
    '0000-00-00 00:00:00',
    '15/06/2025',
  ])('gives null for "%s"', async (text) => {
    expect(parseSiteDateTime(text)).toBeNull();
  });
});

describe('getTimeAgoFormat', () => {
  // Larger units are rounded, not cut off: 200 days are about 6.7 months and read as 7, and 1000
  // days are about 2.7 years and read as 3.
  it.each([
    { ago: 10_000, en: 'now' },
    { ago: 60_000, en: '1 minute ago' },
    { ago: 20 * 60_000, en: '20 minutes ago' },
    { ago: 60 * 60_000, en: '1 hour ago' },
    { ago: 3 * 3600_000, en: '3 hours ago' },
    { ago: 30 * 3600_000, en: '1 day ago' },
    { ago: 10 * 86400_000, en: '10 days ago' },
    { ago: 45 * 86400_000, en: '1 month ago' },
    { ago: 200 * 86400_000, en: '7 months ago' },
    { ago: 400 * 86400_000, en: '1 year ago' },
    { ago: 1000 * 86400_000, en: '3 years ago' },
  ])('$en', async ({ ago, en }) => {
    await putStored('SelectedLanguage', 'en');
    expect(getTimeAgoFormat(siteText(ago))).toBe(en);
  });

  it('speaks Arabic with Latin digits when Arabic is selected', async () => {
    await putStored('SelectedLanguage', 'ar');
    expect(getTimeAgoFormat(siteText(3 * 3600_000))).toBe('قبل 3 ساعات');
  });

  it('falls back to English for a language without phrases, and to English when nothing is stored', async () => {
    // Runs before a language is stored, so it covers the missing setting; the unknown "xx-YY"
    // follows.
    expect(getTimeAgoFormat(siteText(3 * 3600_000))).toBe('3 hours ago');
    await putStored('SelectedLanguage', 'xx-YY');
    expect(getTimeAgoFormat(siteText(3 * 3600_000))).toBe('3 hours ago');
  });

  it('gives the empty text for empty and invalid dates instead of failing', async () => {
    expect(getTimeAgoFormat('')).toBe('');
    expect(getTimeAgoFormat(null)).toBe('');
    expect(getTimeAgoFormat('not a date')).toBe('');
  });
});

describe('timeAgoPhraseSteps', () => {
  // A fresh module each time: the phrases are built once per session.
  it.each([
    { stored: 'ar', text: 'قبل 3 ساعات' },
    { stored: 'en', text: '3 hours ago' },
    { stored: 'xx-YY', text: '3 hours ago' },
    { stored: null, text: '3 hours ago' },
  ])(
    'with $stored selected, builds the phrases only at the last step, and they read the same',
    async ({ stored, text }) => {
      // Drops the loaded modules so that the phrases are unbuilt again. The test store has to be
      // imported again as well, because the copy imported at the top belongs to the earlier set of
      // modules.
      vi.resetModules();
      const store = await import('@/data/testing/testStore');
      const formatting = await import('./dateFormatting');
      await store.openTestStore();
      if (stored) await store.putStored('SelectedLanguage', stored);
      const steps = formatting.timeAgoPhraseSteps();
      // The number of steps is left open; what counts is that none before the last one builds the
      // phrases.
      for (const step of steps.slice(0, -1)) {
        step();
        expect(formatting.timeAgoPhrasesBuilt()).toBe(false);
      }
      steps[steps.length - 1]();
      expect(formatting.timeAgoPhrasesBuilt()).toBe(true);
      // Once built, no steps remain, so asking again repeats no work.
      expect(formatting.timeAgoPhraseSteps()).toEqual([]);
      expect(formatting.getTimeAgoFormat(siteText(3 * 3600_000))).toBe(text);
    },
  );
});

describe('getFormattedDate', () => {
  it('writes the calendar date in the selected language', async () => {
    await putStored('SelectedLanguage', 'en');
    // The order changes with the language, not just the month name: English puts the month first,
    // Arabic the day.
    expect(getFormattedDate('2025-01-05 10:00:00')).toBe('January 5, 2025');
    await putStored('SelectedLanguage', 'ar');
    expect(getFormattedDate('2025-01-05 10:00:00')).toBe('5 يناير 2025');
  });

  it('gives the empty text for an invalid date', async () => {
    expect(getFormattedDate('31/12/2025')).toBe('');
  });
});
