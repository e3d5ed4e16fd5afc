/*
 * Checks what a failed fetch of the listing leaves on screen and what a retry then brings. The
 * repository's fetch is stubbed on the prototype, because the page builds its own bloc; the
 * answers must be queued before the page is rendered, since it fetches on mounting. The handed and
 * the fetched record differ in title, so the heading shows which of them is drawn.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { noReply, type HttpResponse } from '@/data/api/HttpResponse';
import { Article } from '@/data/records/Article';
import { PropertyRepository } from '@/data/repository/PropertyRepository';
import en from '../../../assets/localization/en_localization.json';
import { PropertyDetailsPage } from './PropertyDetailsPage';
import { resetPropertyDetailPageConfig } from './sectionList';

// The text table and the section list are module state that would otherwise carry over into the
// next test.
afterEach(() => {
  setTextTable(null);
  resetPropertyDetailPageConfig();
});

function reply(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, data, statusMessage: '', headers: {} };
}

/**
 * Both carry the id 41 that `open` passes. The fetched one needs an id, as the page takes a record
 * without one for no listing.
 */
const HANDED = new Article({ id: 41, title: 'Handed villa' });
const FETCHED = new Article({ id: 41, title: 'Fetched villa' });

/** The listing's fetch answers each call with the next of `answers`, then with the listing. */
function siteAnswers(...answers: unknown[][]) {
  const fetch = vi.spyOn(PropertyRepository.prototype, 'fetchSingleArticleList');
  // Queued answers are used up in order before the standing one: with one failure queued, call 1
  // fails and call 2 gets the listing.
  for (const answer of answers) fetch.mockResolvedValueOnce(answer as never);
  fetch.mockResolvedValue([FETCHED] as never);
  vi.spyOn(PropertyRepository.prototype, 'fetchSimilarArticlesList').mockResolvedValue([]);
  return fetch;
}

function open(article: Article | null) {
  setTextTable(en as Record<string, string>);
  return render(<PropertyDetailsPage article={article} propertyID={41} heroTag="41" placeHolderImage="" />);
}

const title = (text: string) => screen.findByRole('heading', { level: 2, name: text });

describe('a handed record whose own fetch fails', () => {
  it.each([
    { kind: 'server', answer: reply(500, { code: 'x', message: 'Boom' }), words: 'error 500' },
    { kind: 'server', answer: reply(502, '<html><h1>502</h1></html>'), words: 'could not be read' },
    { kind: 'refused', answer: reply(403, { code: 'rest_forbidden' }), words: 'refused' },
    { kind: 'invalid', answer: reply(400, { code: 'bad' }), words: 'could not take' },
  ])(
    'stays on screen with a bar naming a $kind failure ($words), whose retry brings the listing',
    async ({ kind, answer, words }) => {
      const fetch = siteAnswers([answer]);
      open(HANDED);
      // The bar needs a listing to keep on screen, here the handed record, and a failure other
      // than offline or not found.
      const bar = await screen.findByTestId('details-failure');
      expect(within(bar).getByRole('alert')).toHaveAttribute('data-failure-kind', kind);
      expect(bar).toHaveTextContent(words);
      expect(await title('Handed villa')).toBeVisible();
      expect(screen.queryByTestId('failure-view')).toBeNull();

      fireEvent.click(within(bar).getByRole('button', { name: en.retry }));
      expect(await title('Fetched villa')).toBeVisible();
      expect(screen.queryByTestId('details-failure')).toBeNull();
      // One call on opening and one for the retry.
      expect(fetch).toHaveBeenCalledTimes(2);
    },
  );

  it('names each failure in turn: a second site failure replaces the first bar', async () => {
    siteAnswers([reply(500, {})], [reply(502, '<html></html>')]);
    open(HANDED);
    const bar = await screen.findByTestId('details-failure');
    expect(bar).toHaveTextContent('error 500');
    fireEvent.click(within(bar).getByRole('button', { name: en.retry }));
    // The bar is taken away while the page reloads, so it is looked up afresh on each try; the
    // `bar` found earlier may have left the document.
    await waitFor(() => expect(screen.getByTestId('details-failure')).toHaveTextContent('could not be read'));
    expect(await title('Handed villa')).toBeVisible();
  });
});

describe('fetch failures that take the page', () => {
  // No reply takes the page even from a handed record, while a site failure does so only when
  // there is no record to show.
  it.each([
    { name: 'no reply, with a handed record', article: HANDED, answer: noReply('down'), view: 'no-internet' },
    { name: 'no reply, without a record', article: null, answer: noReply('down'), view: 'no-internet' },
    { name: 'a site failure, without a record', article: null, answer: reply(500, {}), view: 'failure-view' },
  ])('$name: the full view, whose retry loads the listing', async ({ article, answer, view }) => {
    siteAnswers([answer]);
    open(article);
    expect(await screen.findByTestId(view)).toBeVisible();
    expect(screen.queryByRole('heading', { level: 2, name: 'Handed villa' })).toBeNull();
    expect(screen.queryByTestId('details-failure')).toBeNull();
    fireEvent.click(within(screen.getByTestId(view)).getByRole('button', { name: en.retry }));
    expect(await title('Fetched villa')).toBeVisible();
  });
});
