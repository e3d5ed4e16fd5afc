/*
 * Checks how replies to a page load turn into data, an empty state or a kind of failure. The first
 * group sends canned HTTP replies through a page's request stack and settles the result, the
 * second calls failureOf directly on hand-made responses, and the last watches pageRequest itself:
 * which failure it keeps, what an abort does and which cache it uses. A new engine test kit is
 * made before each test, so handlers and recorded requests start afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import type { TestReply } from '@/platform/http/testHttpTransport';
import { failureOf } from './pageFailure';
import { pageRequest } from './pageRequest';
import { settle } from './settle';

/**
 * Starts with neither { nor [, so it counts as unreadable whatever content type it is sent with.
 */
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
/**
 * The shape of a WordPress REST error: the status stands in the body as well as on the reply, and
 * the code decides cases that the status alone leaves open.
 */
const wpError = (status: number, code: string, message = 'Sorry.') => ({
  status,
  body: { code, message, data: { status } },
});

let kit: ReturnType<typeof engineTestKit>;
beforeEach(() => {
  kit = engineTestKit();
});

/** The featured listings of the page's stack answered with `reply`, read as a page does. */
async function featuredAfter(reply: TestReply) {
  kit.http.on(() => true, reply);
  const request = pageRequest(new PropertyBloc(), new AbortController().signal);
  // The request is passed along with the list because the failure is recorded on the request; the
  // list alone cannot tell an empty answer from a failed one.
  return settle(await request.bloc.fetchFeaturedArticles(), request);
}

describe('what a reply to a page load stands for', () => {
  // Rows that share a status differ by code: a 404 with rest_no_route is a server failure, any
  // other 404 is notFound, and a 400 with rest_post_invalid_page_number is the end of a list, not
  // an invalid request. Unreadable replies keep their status but carry no message.
  it.each<{ name: string; reply: TestReply; expected: unknown }>([
    { name: 'no reply', reply: 'drop', expected: { state: 'failure', failure: { kind: 'offline' } } },
    {
      name: 'a 500 with the site message',
      reply: wpError(500, 'internal_server_error', 'Boom <b>x</b>'),
      expected: { state: 'failure', failure: { kind: 'server', status: 500, message: 'Boom x' } },
    },
    {
      name: 'an HTML error page sent as JSON',
      reply: { status: 502, text: HTML_PAGE, headers: { 'content-type': 'application/json' } },
      expected: { state: 'failure', failure: { kind: 'server', status: 502, unreadable: true } },
    },
    {
      name: 'an HTML page with status 200',
      reply: { status: 200, text: HTML_PAGE, headers: { 'content-type': 'text/html' } },
      expected: { state: 'failure', failure: { kind: 'server', status: 200, unreadable: true } },
    },
    {
      name: 'a cut JSON body',
      reply: { status: 200, text: '[{"id":1', headers: { 'content-type': 'application/json' } },
      expected: { state: 'failure', failure: { kind: 'server', status: 200, unreadable: true } },
    },
    {
      name: 'a refusal',
      reply: wpError(403, 'rest_forbidden'),
      expected: { state: 'failure', failure: { kind: 'refused', status: 403, message: 'Sorry.' } },
    },
    {
      name: 'an invalid request',
      reply: wpError(400, 'rest_invalid_param', 'Invalid parameter(s): per_page'),
      expected: {
        state: 'failure',
        failure: { kind: 'invalid', status: 400, message: 'Invalid parameter(s): per_page' },
      },
    },
    {
      name: 'a route the site does not have',
      reply: wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.'),
      expected: {
        state: 'failure',
        failure: {
          kind: 'server',
          status: 404,
          message: 'No route was found matching the URL and request method.',
        },
      },
    },
    {
      name: 'a listing that is gone',
      reply: wpError(404, 'rest_post_invalid_id', 'Invalid post ID.'),
      expected: { state: 'failure', failure: { kind: 'notFound', status: 404, message: 'Invalid post ID.' } },
    },
    { name: 'an empty list', reply: { status: 200, body: [] }, expected: { state: 'empty' } },
    {
      name: 'a page past the end',
      reply: wpError(400, 'rest_post_invalid_page_number'),
      expected: { state: 'empty' },
    },
  ])('$name', async ({ reply, expected }) => {
    expect(await featuredAfter(reply)).toEqual(expected);
  });

  it('gives the records of a usable reply, whatever failed before in other loads', async () => {
    kit.http.once(() => true, 'drop');
    await featuredAfter('drop');
    // Each call makes its own pageRequest, so the failure recorded by the earlier load does not
    // reach this one.
    const result = await featuredAfter({ status: 200, body: [{ id: 5, title: { rendered: 'A' } }] });
    expect(result.state).toBe('data');
  });
});

describe('failureOf', () => {
  const base = { statusMessage: '', headers: {} };
  // Covers the order of the status checks: 304 is exempt from the redirect failures, and 429 is
  // caught before the general 4xx rule would make it invalid. JSON text that parses is an answer,
  // while an empty text is not, because expectsJson defaults to true.
  it.each([
    { name: 'a stale reply from the cache', response: { ...base, statusCode: 304, data: [] }, kind: null },
    {
      name: 'a text route answering JSON text',
      response: { ...base, statusCode: 200, data: '{"a":1}' },
      kind: null,
    },
    { name: 'an empty 200 body', response: { ...base, statusCode: 200, data: '' }, kind: 'server' },
    { name: 'a 429', response: { ...base, statusCode: 429, data: {} }, kind: 'server' },
    { name: 'a 401', response: { ...base, statusCode: 401, data: {} }, kind: 'refused' },
    { name: 'a 410', response: { ...base, statusCode: 410, data: {} }, kind: 'notFound' },
  ])('$name', ({ response, kind }) => {
    expect(failureOf(response)?.kind ?? null).toBe(kind);
  });

  it('reads the site message as text, its markup dropped', () => {
    // The body is an object rather than text, so it is not unreadable, and its message is cleaned
    // down to "Boom".
    const failure = failureOf({ ...base, statusCode: 500, data: { message: '<img src=x onerror=y()>Boom' } });
    expect(failure).toEqual({ kind: 'server', status: 500, message: 'Boom' });
  });
});

describe('a load through the page stack', () => {
  it('keeps the first failure of its requests', async () => {
    // The first request gets no reply and later ones get a 500. Only the first failure is kept, so
    // the load reads as offline rather than server.
    kit.http.once(() => true, 'drop').on(() => true, { status: 500, body: {} });
    const request = pageRequest(new PropertyBloc(), new AbortController().signal);
    await request.bloc.fetchFeaturedArticles();
    await request.bloc.fetchFeaturedArticles();
    expect(request.failure()).toEqual({ kind: 'offline' });
  });

  it('ends its requests when aborted, and an aborted load records no failure', async () => {
    kit.http.on(() => true, 'stall');
    const controller = new AbortController();
    const request = pageRequest(new PropertyBloc(), controller.signal);
    const reply = request.bloc.fetchFeaturedArticles();
    // The request must be under way before the abort; a load aborted earlier would send nothing,
    // and there would be no signal to check.
    await vi.waitFor(() => expect(kit.http.requests).toHaveLength(1));
    controller.abort();
    // The aborted call resolves instead of rejecting, and its list is not empty, so the length
    // says nothing about success.
    expect(await reply).toHaveLength(1);
    expect(kit.http.requests[0].signal?.aborted).toBe(true);
    // Failures are ignored once the signal is aborted; otherwise leaving a page would be recorded
    // as being offline.
    expect(request.failure()).toBeNull();
    // Nothing more is sent for a dropped load.
    await request.bloc.fetchFeaturedArticles();
    // The count stays at 1 because the load's view of the engine checks the signal before passing
    // a request on.
    expect(kit.http.requests).toHaveLength(1);
  });

  it('shares the response cache of the page it belongs to', async () => {
    kit.http.on(() => true, {
      status: 200,
      body: [{ id: 1 }],
      headers: { 'cache-control': 'max-age=60' },
    });
    // Each pageRequest builds a new bloc, but both views pass their requests to the engine of this
    // page. The first reply may be kept for 60 seconds, so the second load is answered from the
    // cache and only one request goes out.
    const page = new PropertyBloc();
    await pageRequest(page, new AbortController().signal).bloc.fetchFeaturedArticles();
    await pageRequest(page, new AbortController().signal).bloc.fetchFeaturedArticles();
    expect(kit.http.requests).toHaveLength(1);
  });
});
