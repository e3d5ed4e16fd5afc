/*
 * Runs the listing actions against a test HTTP transport and checks three things: the result each
 * reply leads to, the form that was sent, and what happened to the listing. Most cases are table
 * rows of a scripted reply and its expected outcome, among them refusals, dropped connections and
 * JSON behind stray HTML. Every test starts from a new kit, a signed-in user and a new set of
 * actions. The order in the setup matters, as the domain is set before the owner client is
 * initialised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { DioHelper } from '@/data/api/owner/DioHelper';
import { engineTestKit } from '@/data/api/testing/engineTestKit';
import { Article } from '@/data/records/Article';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import type { TestReply } from '@/platform/http/testHttpTransport';
import { forgetOwnerUrls } from '@/test/runValues';
import { ERROR_OCCURRED, ListingActions, NO_CONNECTION } from './listingActions';

// Stands in for the real conversion and returns just two fields, so the ids in the edit map can
// only have come from `editMap` itself.
vi.mock('@/data/helpers/addProperty/AddPropertyUtilities', () => ({
  convertArticleToMapForEditing: async (article: Article) => ({
    action: 'update_property',
    prop_title: article.title ?? '',
  }),
}));

/**
 * A top-level copy taken before any test changes the shared config; it is written back after each
 * test.
 */
const saved = { ...AppConfig };
let kit: ReturnType<typeof engineTestKit>;
let actions: ListingActions;

// The kit comes first because the sign-in and the routes hang on it. The domain is put in place
// before `init`, and the compliance test later checks that requests go there.
beforeEach(() => {
  kit = engineTestKit();
  kit.signIn('T1');
  forgetOwnerUrls();
  AppConfig.WORDPRESS_URL_DOMAIN = 'owner.test';
  DioHelper.init();
  actions = new ListingActions(new PropertyBloc());
});
afterEach(() => {
  Object.assign(AppConfig, saved);
});

/**
 * A new listing per call, because the actions change the object they are given. It starts as
 * pending and not featured, so a change shows.
 */
function listing(): Article {
  const article = new Article({ id: 101, status: 'pending', author: 7, title: 'Villa' });
  article.propertyInfo = new PropertyInfo(null, { isFeatured: false });
  return article;
}

/**
 * HTML put before a JSON body, so the text as a whole does not parse and the object has to be
 * found inside it.
 */
const NOTICE = '<br /><b>Notice</b>: Undefined index in featured.php<br />';

describe('a listing action reads the reply', () => {
  // `translate: false` marks words that came from the site and are shown as they are; the
  // constants are localisation keys. Rows without that field leave it unchecked, since
  // `toMatchObject` compares just the named fields.
  it.each<{ name: string; reply: TestReply; result: unknown }>([
    { name: 'done', reply: { status: 200, body: { success: true, message: 'Sold' } }, result: { ok: true } },
    {
      name: "the site's refusal with its reason",
      reply: { status: 403, body: { success: false, reason: 'You are not allowed to do this' } },
      result: { ok: false, message: 'You are not allowed to do this', translate: false },
    },
    {
      name: 'success false without a reason',
      reply: { status: 200, body: { success: false } },
      result: { ok: false, message: ERROR_OCCURRED },
    },
    {
      name: 'a nested object after a notice',
      reply: { status: 200, text: `${NOTICE}{"success":true,"data":{"id":1},"message":"ok"}` },
      result: { ok: true },
    },
    {
      name: 'a reply that is no JSON at all',
      reply: { status: 200, text: '<html>busy</html>' },
      result: { ok: false, message: ERROR_OCCURRED },
    },
    { name: 'no reply', reply: 'drop', result: { ok: false, message: NO_CONNECTION } },
  ])('sold: $name', async ({ reply, result }) => {
    kit.http.on('/sold-listing', reply);
    const article = listing();
    const outcome = await actions.setStatus(article, 'sold');
    expect(outcome).toMatchObject(result as object);
    // The listing is changed in place, and only after success; in each failing row it must still
    // be pending.
    expect(article.status).toBe((result as { ok: boolean }).ok ? 'quarvo_sold' : 'pending');
    const sent = kit.http.requests.find((r) => r.url.includes('/sold-listing'))!;
    // Compared as ordered pairs, so a missing, extra or reordered field fails the test.
    expect(sent.form).toEqual([
      ['listing_id', '101'],
      ['action', 'quarvo_mark_as_sold'],
    ]);
  });

  // Here the body decides and not the status code: a 500 whose body says success counts as done, a
  // 500 without it does not.
  it.each<{ name: string; reply: TestReply; ok: boolean }>([
    {
      name: 'the theme 500 with a notice and success',
      reply: { status: 500, text: `${NOTICE}{"success":true,"msg":"done"}` },
      ok: true,
    },
    { name: 'a 200 with success', reply: { status: 200, body: { success: true, msg: 'done' } }, ok: true },
    {
      name: 'a 500 without success',
      reply: { status: 500, body: { success: false, msg: 'none left' } },
      ok: false,
    },
    { name: 'no reply', reply: 'drop', ok: false },
  ])('featured from the package: $name', async ({ reply, ok }) => {
    kit.http.on('/make-property-featured', reply);
    const article = listing();
    const outcome = await actions.packageFeatured(article, true);
    expect(outcome.ok).toBe(ok);
    // The listing starts as not featured, so the flag equals `ok` in both directions: true after
    // success, untouched after failure.
    expect(article.propertyInfo?.isFeatured).toBe(ok);
  });

  // A 200 is not enough when the body says `success: false`; that row falls through to the site's
  // reason. A successful delete carries a null listing.
  it.each<{ name: string; reply: TestReply; result: unknown; gone: boolean }>([
    {
      name: 'a 200',
      reply: { status: 200, body: { success: true, mesg: 'Property Deleted' } },
      result: { ok: true, listing: null },
      gone: true,
    },
    {
      name: 'a refusal',
      reply: { status: 403, body: { success: false, reason: 'Not yours' } },
      result: { ok: false, message: 'Not yours' },
      gone: false,
    },
    {
      name: 'a 200 saying no',
      reply: { status: 200, body: { success: false, reason: 'Locked' } },
      result: { ok: false, message: 'Locked' },
      gone: false,
    },
    { name: 'no reply', reply: 'drop', result: { ok: false, message: NO_CONNECTION }, gone: false },
  ])('delete: $name', async ({ reply, result }) => {
    kit.http.on('/delete-property', reply);
    expect(await actions.delete(101)).toMatchObject(result as object);
  });

  // The listing passed in is pending, so "publish" in the result shows that the reply was parsed
  // and returned in its place.
  it('a new post status takes the listing the site sends back; a refusal says why', async () => {
    kit.http.on('/properties/101', {
      status: 200,
      body: { id: 101, status: 'publish', title: { rendered: 'Villa' } },
    });
    const done = await actions.postStatus(listing(), 'publish');
    expect(done).toMatchObject({ ok: true, listing: { id: 101, status: 'publish' } });
    // Clears the kit before the same path gets its second answer.
    kit.http.reset();
    kit.http.on('/properties/101', {
      status: 403,
      body: { code: 'rest_cannot_publish', message: 'Sorry, you are not allowed', data: { status: 403 } },
    });
    expect(await actions.postStatus(listing(), 'publish')).toMatchObject({
      ok: false,
      message: 'Sorry, you are not allowed',
    });
  });
});

describe('an edit', () => {
  // Null means that the edit may go on. The `response` text is preferred and `message` is the
  // fallback. Both are read only with a 200, so the "boom" of the 500 gives way to the general
  // error. A dropped connection also ends as the general error here, not as the connection
  // message.
  it.each<{ name: string; reply: TestReply; result: unknown }>([
    { name: 'passed', reply: { status: 200, body: { success: true } }, result: null },
    {
      name: 'refused with the site text',
      reply: { status: 200, body: { success: false, response: 'الإعلان غير متوافق' } },
      result: { ok: false, message: 'الإعلان غير متوافق', translate: false },
    },
    {
      name: 'refused with a message only',
      reply: { status: 200, body: { success: false, message: 'Not compliant' } },
      result: { ok: false, message: 'Not compliant' },
    },
    {
      name: 'a 500',
      reply: { status: 500, body: { success: false, message: 'boom' } },
      result: { ok: false, message: ERROR_OCCURRED },
    },
    { name: 'no reply', reply: 'drop', result: { ok: false, message: ERROR_OCCURRED } },
  ])('compliance check $name', async ({ reply, result }) => {
    kit.http.on('/platform-compliance', reply);
    const outcome = await actions.checkCanEdit(101, 'newMarketing');
    if (result === null) expect(outcome).toBeNull();
    else expect(outcome).toMatchObject(result as object);
    const sent = kit.http.requests.find((r) => r.url.includes('/platform-compliance'))!;
    // This check goes to the owner's domain from the setup, not to the site that serves the
    // listings.
    expect(sent.url).toMatch(/^https:\/\/owner\.test\//);
    expect(sent.form).toEqual([
      ['propID', '101'],
      ['operationReason', 'newMarketing'],
    ]);
  });

  // The reply names no author: the "7" in the map is the user id passed to `editMap`, turned into
  // text like the listing's id.
  it.each<{ name: string; reply: TestReply; result: unknown }>([
    {
      name: 'the listing',
      reply: { status: 200, body: { id: 101, title: { rendered: 'Villa' } } },
      result: {
        ok: true,
        map: { prop_id: '101', user_id: '7', action: 'update_property', prop_title: 'Villa' },
      },
    },
    { name: 'no reply: never converted', reply: 'drop', result: { ok: false, message: NO_CONNECTION } },
    {
      name: 'a refusal: no listing',
      reply: { status: 403, body: { code: 'rest_forbidden' } },
      result: { ok: false, message: ERROR_OCCURRED },
    },
  ])('fetch for editing: $name', async ({ reply, result }) => {
    // The pattern asks for "/property" followed directly by a query, so "/properties/101" would
    // not match.
    kit.http.on(/\/property\?/, reply);
    // `toEqual` is stricter than the matcher used above: the failure must hold just `ok` and
    // `message`, with no `translate` field.
    expect(await actions.editMap(101, 7)).toEqual(result);
  });
});
