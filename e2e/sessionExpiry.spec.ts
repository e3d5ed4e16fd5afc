/**
 * A signed-in user whose token the site no longer accepts. With nothing to sign in again
 * with, the app signs them out once, says so once, and the home fills with the requests
 * sent again without the dead token. A silent sign-in that gets no usable answer keeps
 * them signed in, and the next request tries again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openManageProfile, say, signedIn } from './support/accountPages';
import { inApp, seedStore } from './support/app';

const SESSION_ENDED = {
  ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  en: 'Your session has ended. Please sign in again.',
};

/** Every toast that comes on screen, so a second one cannot pass unseen between checks. */
function recordToasts(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const seen: string[] = [];
    const marked = new WeakSet<Element>();
    Object.assign(window, { __toastsSeen: seen });
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.w-toast')) {
        if (marked.has(node)) continue;
        marked.add(node);
        seen.push(node.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

interface SentRequest {
  method: string;
  url: string;
  body: string;
  auth: 'token' | 'none';
  status: number | null;
}

/** The site's requests as the page sends them, bodies included (multipart boundaries blanked). */
function recordRequests(page: Page): Promise<SentRequest>[] {
  const sending: Promise<SentRequest>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/wp-json/')) return;
    sending.push(
      request.response().then((response) => ({
        method: request.method(),
        url: url.pathname + url.search,
        body: (request.postData() ?? '').replace(/-{2,}[\w-]*?Boundary\w+/g, '--boundary'),
        auth: request.headers()['authorization'] ? 'token' : 'none',
        status: response?.status() ?? null,
      })),
    );
  });
  return sending;
}

for (const lang of ['ar', 'en'] as const) {
  test(`an expired token that cannot be refreshed signs the user out once (${lang})`, async ({
    page,
    site,
    journal,
    allowConsoleErrors,
  }) => {
    // Every request with the dead token is refused once before it goes out again without it.
    allowConsoleErrors('status of 403');
    await page.goto('/?testPlatform');
    await expect(page.getByTestId('main-page')).toBeVisible();
    const expired = site.ctx.auth.tokenFor('buyer', { expired: true });
    const buyer = site.ctx.auth.findUser('buyer')!;
    // No stored credentials: nothing can replace the token.
    await seedStore(page, {
      userLoginInfoData: {
        token: expired,
        user_id: buyer.id,
        user_display_name: 'Buyer',
        user_role: ['quarvo_buyer'],
      },
    });
    await recordToasts(page);
    site.clearJournal();
    const sending = recordRequests(page);
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await expect(page.getByTestId('home-page')).toBeVisible();

    const toast = page.getByRole('status').filter({ hasText: SESSION_ENDED[lang] });
    await expect(toast).toBeVisible();
    await expect.poll(() => inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(false);
    // The home fills from the requests sent again without the token.
    await expect(page.getByTestId('listing-carousel').first()).toBeVisible();
    await expect(toast).toBeHidden();
    expect(await inApp(page, (w) => w.__toastsSeen)).toEqual([SESSION_ENDED[lang]]);

    const api = journal().filter((e) => e.path.startsWith('/wp-json/'));
    const refused = api.filter((e) => e.headers.authorization === `Bearer ${expired}`);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((e) => e.status === 403)).toBe(true);
    // The start-up request waits for the first cards: by then the session has ended, so it goes
    // out once, without the dead token, and is answered.
    await expect
      .poll(() =>
        journal()
          .filter((e) => e.path.endsWith('/touch-base'))
          .map((e) => `${e.headers.authorization ?? 'none'} ${e.status}`),
      )
      .toEqual(['none 200']);
    expect(api.filter((e) => e.path.endsWith('/signin') || e.path.endsWith('/create-nonce'))).toEqual([]);

    // The site does not read the form of a request it refuses, so bodies are told apart here.
    const sent = await Promise.all(sending);
    expect(sent.filter((r) => r.auth !== 'none')).toHaveLength(refused.length);
    // No refused request goes out twice the same way.
    const keys = sent.map((r) => `${r.method} ${r.url} ${r.body} ${r.auth}`);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    // Each refused public read went out again, the same request without the token, and was answered.
    const userOwn = (r: SentRequest) => /\/(user-payment-status|check-notifications)\?/.test(r.url);
    for (const [index, first] of sent.entries()) {
      if (first.auth === 'none' || userOwn(first)) continue;
      const again = sent.find(
        (r, later) =>
          later > index &&
          r.auth === 'none' &&
          r.method === first.method &&
          r.url === first.url &&
          r.body === first.body,
      );
      expect(again?.status, `${first.method} ${first.url}`).toBe(200);
    }
    // The user's own requests are not sent again without the user.
    for (const own of sent.filter(userOwn)) expect(own.auth, own.url).toBe('token');
  });
}

const M = '/wp-json/quarvo-mobile-api/v1';
const HTML_502 = '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

const REFRESH_FAULTS = [
  { name: 'no reply', lang: 'ar', spec: { kind: 'drop' }, offline: true },
  { name: 'a 500', lang: 'en', spec: { kind: 'status', status: 500 }, offline: false },
  {
    name: 'a 502 HTML page',
    lang: 'ar',
    spec: { kind: 'status', status: 502, body: HTML_502 },
    offline: false,
  },
  // The site issued a token the app could not read: the old one is still refused next time.
  { name: 'cut JSON', lang: 'en', spec: { kind: 'malformed' }, offline: false },
] as const;

for (const { name, lang, spec, offline } of REFRESH_FAULTS) {
  test(`a refresh whose sign-in gets ${name} keeps the user signed in; the next request refreshes (${lang})`, async ({
    page,
    site,
    journal,
    fault,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors('status of 403', 'status of 500', 'status of 502', 'ERR_');
    const user = await signedIn(page, site, 'agent', lang);
    await openManageProfile(page, lang);
    const manage = page.getByTestId('manage-profile');
    const expired = site.ctx.auth.tokenFor(user.login, { expired: true });
    await inApp(
      page,
      (w, token) =>
        w.__mainScreen.HiveStorageManager.storeUserLoginInfoData({
          ...w.__mainScreen.HiveStorageManager.readUserLoginInfoData(),
          token,
        }),
      expired,
    );
    site.clearJournal();
    fault(`${M}/signin`, spec);

    await manage.getByRole('button', { name: say(lang, 'edit_profile') }).click();
    const form = page.getByTestId('edit-profile');
    const firstName = form.getByRole('textbox', { name: say(lang, 'first_name') });
    const noConnection = form.getByRole('heading', {
      name: say(lang, 'no_internet_connection_error_message_01'),
    });
    await expect.poll(() => journal().filter((e) => e.path === `${M}/signin`).length).toBe(1);
    expect(journal().find((e) => e.path === `${M}/signin`)?.fault).toBe(spec.kind);
    if (offline) {
      // No readable reply: the page says there was no connection and offers a retry.
      await expect(noConnection).toBeVisible();
    } else {
      // The site failed: the page shows its failure view instead of the form.
      await expect(form.getByRole('heading').first()).toBeVisible();
    }
    await expect(firstName).toHaveCount(0);

    // Still signed in with the same credentials: nothing of the session was dropped.
    expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(true);
    expect(await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserCredentials())).toEqual({
      username: user.login,
      password: user.password,
    });
    await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED[lang] })).toHaveCount(0);

    // The next request tries the refresh again, and this time it works.
    if (offline) {
      await form.getByRole('button', { name: say(lang, 'retry') }).click();
    } else {
      await form.getByRole('button', { name: say(lang, 'back') }).click();
      await manage.getByRole('button', { name: say(lang, 'edit_profile') }).click();
    }
    await expect(firstName).toBeVisible();
    const signIns = journal().filter((e) => e.path === `${M}/signin`);
    expect(signIns.map((e) => e.status)).toEqual([signIns[0].status, 200]);
    expect(signIns[1].form).toMatchObject({ username: user.login, password: user.password });
    const token = await inApp(page, (w) => w.__mainScreen.HiveStorageManager.getUserToken());
    expect(token).not.toBe(expired);
    expect(
      journal()
        .filter((e) => e.path === `${M}/profile`)
        .at(-1)?.headers.authorization,
    ).toBe(`Bearer ${token}`);
  });
}

const T = '/wp-json/tiberlan-api/v1';

for (const { lang, spec, shown } of [
  { lang: 'en', spec: { kind: 'status', status: 502, body: HTML_502 }, shown: 'failure-view' },
  { lang: 'ar', spec: { kind: 'drop' }, shown: 'no-internet' },
] as const) {
  test(`the result list names a refresh that failed by its kind (${shown}), and its retry refreshes (${lang})`, async ({
    page,
    site,
    journal,
    fault,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors('status of 403', 'status of 502', 'ERR_');
    const user = await signedIn(page, site, 'agent', lang);
    await page.getByRole('tab', { name: say(lang, 'search') }).click();
    await page.waitForLoadState('networkidle');
    const expired = site.ctx.auth.tokenFor(user.login, { expired: true });
    await inApp(
      page,
      (w, token) =>
        w.__mainScreen.HiveStorageManager.storeUserLoginInfoData({
          ...w.__mainScreen.HiveStorageManager.readUserLoginInfoData(),
          token,
        }),
      expired,
    );
    site.clearJournal();
    fault(`${M}/signin`, spec);
    await page
      .getByTestId('filter-page')
      .getByRole('button', { name: say(lang, 'search'), exact: true })
      .click();

    const failure = page.getByTestId(shown);
    await expect(failure).toBeVisible();
    if (shown === 'failure-view') {
      await expect(failure.getByRole('heading', { name: say(lang, 'failure_server_title') })).toBeVisible();
      await expect(page.getByTestId('no-internet')).toHaveCount(0);
    }
    expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(true);

    await failure.getByRole('button', { name: say(lang, 'retry') }).click();
    await expect(failure).toHaveCount(0);
    // The retry was refused for the old token, refreshed, and sent again with the new one.
    const searches = () => journal().filter((e) => e.path === `${T}/search-properties`);
    await expect.poll(() => searches().at(-1)?.status).toBe(200);
    expect(searches().map((e) => e.status)).toEqual([403, 403, 200]);
    expect(
      journal()
        .filter((e) => e.path === `${M}/signin`)
        .map((e) => e.fault ?? e.status),
    ).toEqual([spec.kind, 200]);
    const token = await inApp(page, (w) => w.__mainScreen.HiveStorageManager.getUserToken());
    expect(searches().at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    expect(await inApp(page, (w) => w.__app.userLoggedProvider.isLoggedIn)).toBe(true);
  });
}
