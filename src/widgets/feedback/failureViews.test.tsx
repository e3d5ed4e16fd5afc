/*
 * Checks the words and roles of the failure views against the real English and Arabic text tables.
 * Each case pairs a failure with the title expected from `FailureView` and the line expected from
 * `FailureBar`, and runs once per language. The later tests cover what the table cannot: distinct
 * wording, site messages kept as plain text, toast text and the alert role. The text table is
 * shared state, so tests that check words load it first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import type { PageFailure } from '@/data/pageData/pageFailure';
import ar from '../../../assets/localization/ar_localization.json';
import en from '../../../assets/localization/en_localization.json';
import { FailureBar, FailureView, failureToastText } from './index';

// The table outlives a test's rendered views, so it is cleared here to keep one language from
// leaking into the next test.
afterEach(() => setTextTable(null));

/**
 * Each pair is the page title, then the bar text. The 502 case also carries `unreadable`, which
 * must win over its status code.
 */
const cases: { failure: PageFailure; en: [string, string]; ar: [string, string] }[] = [
  {
    failure: { kind: 'offline' },
    en: ['No internet connection', 'You are offline'],
    ar: ['لا يوجد اتصال بالإنترنت', 'أنت غير متصل بالإنترنت'],
  },
  {
    failure: { kind: 'server', status: 500 },
    en: ['The site had a problem', 'The site had a problem (error 500)'],
    ar: ['حدثت مشكلة في الموقع', 'حدثت مشكلة في الموقع (الخطأ 500)'],
  },
  {
    failure: { kind: 'server', status: 502, unreadable: true },
    en: ['The site had a problem', "The site's reply could not be read"],
    ar: ['حدثت مشكلة في الموقع', 'تعذّرت قراءة رد الموقع'],
  },
  {
    failure: { kind: 'refused', status: 403 },
    en: ['The site refused the request', 'The site refused the request'],
    ar: ['رفض الموقع الطلب', 'رفض الموقع الطلب'],
  },
  {
    failure: { kind: 'invalid', status: 400 },
    en: ['The site could not take the request', 'The site could not take the request'],
    ar: ['لم يقبل الموقع الطلب', 'لم يقبل الموقع الطلب'],
  },
  {
    failure: { kind: 'notFound', status: 404 },
    en: ['Not found', 'Not found'],
    ar: ['غير موجود', 'غير موجود'],
  },
];

// Two languages times six cases gives twelve tests.
describe.each([
  { lang: 'en', table: en },
  { lang: 'ar', table: ar },
] as const)('failure words in $lang', ({ lang, table }) => {
  it.each(cases)('$failure.kind $failure.status', (entry) => {
    setTextTable(table as Record<string, string>);
    const [title, bar] = entry[lang];
    const onRetry = vi.fn();
    render(<FailureView failure={entry.failure} onRetry={onRetry} />);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    // The button is looked up by the loaded table's own word, so this also proves the label was
    // translated.
    fireEvent.click(screen.getByRole('button', { name: table.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The page view is still mounted, so two alerts exist now and the bar is the last one.
    render(<FailureBar failure={entry.failure} onRetry={onRetry} />);
    expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent(bar);
  });
});

describe('what the failure views say', () => {
  it('gives each of no reply, a 500 and an unreadable reply its own words', () => {
    setTextTable(en as Record<string, string>);
    // The first three cases are offline, 500 and unreadable; each view is unmounted before the
    // next is rendered.
    const shown = cases.slice(0, 3).map(({ failure }) => {
      const { container, unmount } = render(<FailureView failure={failure} />);
      const text = container.textContent;
      unmount();
      return text;
    });
    expect(new Set(shown).size).toBe(3);
    expect(shown.filter((text) => text?.includes('connection'))).toHaveLength(1);
  });

  it('shows the site reason of a refusal as text, and never markup', () => {
    setTextTable(en as Record<string, string>);
    // Only a message that was parsed as HTML would create a `b` element, so its absence shows the
    // text was escaped.
    render(<FailureView failure={{ kind: 'refused', message: 'Boom <b>x</b>' }} />);
    expect(screen.getByText('Boom <b>x</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });

  it('gives a toast the words of the failure, then the site reason as text', () => {
    setTextTable(en as Record<string, string>);
    // The toast adds the site's message even for a server failure, where the page view leaves it
    // out.
    expect(failureToastText({ kind: 'server', status: 500, message: 'Boom x' })).toBe(
      'The site had a problem (error 500): Boom x',
    );
    expect(failureToastText({ kind: 'offline' })).toBe('You are offline');
  });

  it('is announced', () => {
    // No table is loaded here; the check rests on roles alone.
    render(<FailureView failure={{ kind: 'offline' }} />);
    render(<FailureBar failure={{ kind: 'offline' }} />);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});
