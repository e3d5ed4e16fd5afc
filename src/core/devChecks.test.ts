/*
 * Checks the language switch read from a query string and the site check, which must turn every
 * kind of bad reply into `failed` instead of throwing. Replies come from a substitute fetch passed
 * as an argument, so the origin is never contacted.
 */
import { checkSite, devLanguageOverride } from './devChecks';

const reply = (status: number, body: string) => async () => new Response(body, { status });

describe('development switches', () => {
  it.each([
    { search: '?lang=en', lang: 'en' },
    { search: '?lang=ar', lang: 'ar' },
    { search: '?lang=fr', lang: null },
    { search: '', lang: null },
  ])('language from "$search"', ({ search, lang }) => {
    expect(devLanguageOverride(search)).toBe(lang);
  });

  // The refusal carries a valid body, so the status alone must fail it; the markup and cut bodies
  // have status 200 and fail in `JSON.parse`.
  it.each([
    { name: 'an index with namespaces', fetch: reply(200, '{"namespaces":["wp/v2"]}'), result: 'ok' },
    { name: 'a refusal', fetch: reply(500, '{"namespaces":[]}'), result: 'failed' },
    {
      name: 'markup around the JSON',
      fetch: reply(200, '<b>Warning</b>{"namespaces":[]}'),
      result: 'failed',
    },
    { name: 'a cut body', fetch: reply(200, '{"namespaces":['), result: 'failed' },
    {
      name: 'no reply',
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      result: 'failed',
    },
  ])('site check with $name', async ({ fetch, result }) => {
    expect(await checkSite('https://127.0.0.1:1', fetch as typeof globalThis.fetch)).toBe(result);
  });
});
