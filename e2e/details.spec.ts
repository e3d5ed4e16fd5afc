/*
 * Follows a listing's details page as a user meets it: from a card on home or from a link, through
 * its gallery, share, favourite, print and refresh. `openHome` stores the bundled layout and
 * starts the app; `tapRichCard` then opens a card and returns the fixture behind it, which
 * supplies the expected values. What leaves the app is read from two records: the dev site's
 * `journal()` for requests, and `__platform` in the page for downloads, shares and opened
 * addresses. Faults are set before the tap that sends the request, and each affects one reply, so
 * the retry after it succeeds.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import type { DevSite } from '../devsite/server';
import type { FixtureListing } from '../devsite/fixtures/types';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, openSignedIn, restartSeeded, switchToDarkMode } from './support/app';

/**
 * Found relative to this file, so the tests can be started from any folder.
 */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const T = '/wp-json/tiberlan-api/v1';
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * Texts expected on screen, by language. The numeral in `open` is replaced to name other pictures,
 * so it must stay a plain `1`.
 */
const TEXT = {
  ar: {
    fav: 'أضف إلى المفضلة',
    share: 'مشاركة',
    back: 'رجوع',
    login: 'يجب تسجيل الدخول قبل الإضافة إلى المفضلة',
    download: 'تنزيل الصورة',
    open: 'افتح الصورة 1 بملء الشاشة',
    added: 'أضيف إلى المفضلة',
    removed: 'أزيل من المفضلة',
  },
  en: {
    fav: 'Add to favourites',
    share: 'Share',
    back: 'Back',
    login: 'You must sign in before adding to favourites',
    download: 'Download image',
    open: 'Open image 1 full screen',
    added: 'Added to favourites',
    removed: 'Removed from favourites',
  },
};

type Lang = 'ar' | 'en';

/** Stores the bundled layout, pointed at the dev site, for the next start. */
function seedBundledLayout(page: Page): Promise<void> {
  return inApp(
    page,
    async (w, doc) => {
      // The spread comes first so that the page's own host replaces the one in the bundled
      // document. `location` is the browser's here, and `doc` is passed in because code run in the
      // page cannot see this file's variables.
      await w.__mainScreen.HiveStorageManager.storeAppConfigurations(
        JSON.stringify({ ...doc, wordpress_url_domain: location.host }),
      );
      // The site address is also stored by itself; both places must name the same host.
      await w.__mainScreen.HiveStorageManager.storeUrlAuthority(location.host);
    },
    DOCUMENT,
  );
}

/** Opens home with the bundled layout; signed in as the dev site's user `login` when given. */
async function openHome(page: Page, lang: Lang, signedIn?: { site: DevSite; login: string }) {
  // Both ways store the layout before the app starts, since it is read at the start. Signing in
  // needs its own helper, which takes the same seeding step as `before`.
  if (signedIn) {
    await openSignedIn(page, signedIn.site, signedIn.login, { lang, before: seedBundledLayout });
  } else {
    // Arabic needs no query here.
    await restartSeeded(page, seedBundledLayout, { query: lang === 'en' ? '&lang=en' : '' });
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The first card on home whose listing has at least three images. */
async function tapRichCard(
  page: Page,
  site: DevSite,
  lang: 'ar' | 'en',
): Promise<{ listing: FixtureListing; title: string }> {
  const section = page.locator('[data-section-title="latest_properties"]');
  // `evaluateAll` takes whatever is there without waiting, so one card has to be visible first.
  await expect(section.getByRole('button').first()).toBeVisible();
  // A card's accessible name is the listing's title. Buttons with another label, or none, match no
  // fixture below and are passed over.
  const names = await section
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  for (const name of names) {
    // The site answers in the language the app asked in.
    const listing = site.ctx.fixtures.listings.find((l) => l.title[lang] === name);
    if (listing && listing.imageIds.length >= 3) {
      // `first()` is needed because two cards may share a title, and a click on more than one
      // match is an error in Playwright.
      await section.getByRole('button', { name, exact: true }).first().click();
      return { listing, title: name };
    }
  }
  // Reached when no card fits, which says plainly that the fixtures lack a suitable listing
  // instead of leaving a later step to time out.
  throw new Error('no listing with three images among the latest ones');
}

/**
 * Attaches a picture to the report, and also writes it to the folder in `DETAILS_SHOTS` when that
 * is set.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.DETAILS_SHOTS) await page.screenshot({ path: `${process.env.DETAILS_SHOTS}/${name}.png` });
}

// Makes one test for each language. The language in the title keeps the names apart, as Playwright
// refuses two tests with the same title in a file.
for (const lang of ['ar', 'en'] as const) {
  test(`a card opens its details: gallery, full screen, download, share and the sign-in prompt (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    const t = TEXT[lang];
    await openHome(page, lang);
    const { listing, title } = await tapRichCard(page, site, lang);
    const details = page.getByTestId('property-details');
    await expect(details.getByRole('heading', { name: title, level: 2 })).toBeVisible();
    // Compares the whole list of requests, so opening the card must ask for this listing once,
    // with the app's version and platform added.
    await expect
      .poll(() =>
        journal()
          .filter((e) => e.method === 'GET' && e.path === `${T}/property`)
          .map((e) => e.query),
      )
      .toEqual([
        expect.objectContaining({ id: String(listing.id), rimbo_version: '1.4.0', app_platform: 'android' }),
      ]);

    const count = listing.imageIds.length;
    const counter = details.getByTestId('image-counter');
    await expect(counter).toHaveText(` 1/${count}`);
    const pager = details.getByRole('group', { name: lang === 'ar' ? 'صور العقار' : 'Listing images' });
    // Moves the gallery by one picture. In right-to-left layout the scroll offset runs below zero,
    // so the sign is turned: a gallery 400 px wide moves by -400 in Arabic and by 400 in English.
    await pager.evaluate((el) =>
      el.scrollBy({ left: (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * el.clientWidth }),
    );
    await expect(counter).toHaveText(` 2/${count}`);
    await shot(page, testInfo, `details-${lang}`);

    // Full screen on the tapped picture; the download saves the picture on screen.
    await details.getByRole('button', { name: t.open.replace('1', '2') }).click();
    const full = page.getByTestId('full-screen-gallery');
    await expect(full).toBeVisible();
    await full.getByRole('button', { name: t.download }).click();
    // `expect.poll` only waits and gives no value back, so the saved list is read a second time
    // once it has its one entry.
    const saved = await expect
      .poll(() => inApp(page, (w) => w.__platform.downloads.saved))
      .toHaveLength(1)
      .then(() => inApp(page, (w) => w.__platform.downloads.saved));
    // Index 1 is the second picture, the one on screen after the scroll.
    const second = site.ctx.fixtures.imageById.get(listing.imageIds[1])!;
    expect(saved[0].url).toContain(second.path);
    // The file is named after the last part of its path: `/uploads/villa.jpg` is saved as
    // `villa.jpg`.
    expect(saved[0].name).toBe(second.path.split('/').pop());
    await shot(page, testInfo, `full-screen-${lang}`);
    await full.getByRole('button', { name: t.back }).click();
    await expect(full).toHaveCount(0);

    await details.getByRole('button', { name: t.share }).click();
    // Exactly one share, whose text holds the title followed by a full stop.
    await expect
      .poll(() => inApp(page, (w) => w.__platform.share.shared))
      .toEqual([expect.stringContaining(`${title}.`)]);

    // Signed out, the heart asks for a sign-in first and stays as it was.
    const heart = details.getByRole('button', { name: t.fav });
    await heart.click();
    await expect(page.getByText(t.login)).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: lang === 'ar' ? 'تسجيل الدخول' : 'Sign in' }).click();
    await expect(page.getByTestId('user-sign-in')).toBeVisible();
    // Signed out, the tap must stop at the prompt: no like request may have reached the site.
    expect(journal().some((e) => e.path === `${M}/like-property`)).toBe(false);
  });
}

test('a card whose listing the site fails to send stays on screen, the failure named, its share at hand (ar, dark)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  allowConsoleErrors('status of 500');
  await openHome(page, 'ar');
  await switchToDarkMode(page);
  // This has to precede `tapRichCard`, because the tap itself sends the request.
  fault(`${T}/property`, { kind: 'status', status: 500, body: { code: 'internal_server_error' } });
  const { listing, title } = await tapRichCard(page, site, 'ar');
  const details = page.getByTestId('property-details');
  const bar = details.getByTestId('details-failure');
  await expect(bar).toContainText('حدثت مشكلة في الموقع (الخطأ 500)');
  // The site sent no listing, so this title and the picture count below can come only from the
  // record the card passed on.
  await expect(details.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await expect(details.getByTestId('image-counter')).toHaveText(` 1/${listing.imageIds.length}`);
  await expectAccessible(page, testInfo);
  await shot(page, testInfo, 'details-failure-bar-ar-dark');

  // The record the card handed over is enough to share the listing.
  await details.getByRole('button', { name: TEXT.ar.share }).click();
  await expect
    .poll(() => inApp(page, (w) => w.__platform.share.shared))
    .toEqual([expect.stringContaining(`${title}.`)]);

  // The fault is spent, so the retry gets the real listing and the bar must go away.
  await bar.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(bar).toHaveCount(0);
  await expect(details.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  // The statuses, in order, show one failure and one successful retry, with no hidden attempt
  // between them.
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.method === 'GET' && e.path === `${T}/property`)
        .map((e) => e.status),
    )
    .toEqual([500, 200]);
});

test('signed in, the heart shows the site’s mark and toggles it', async ({ page, site, journal }) => {
  await openHome(page, 'en', { site, login: 'buyer' });
  const { listing } = await tapRichCard(page, site, 'en');
  const heart = page.getByTestId('property-details').getByRole('button', { name: TEXT.en.fav });
  // An unmarked heart looks the same before the site has been asked, so the test first makes sure
  // that the question was sent for this listing.
  await expect
    .poll(() =>
      journal()
        .filter((e) => e.path === `${M}/is-fav-property`)
        .map((e) => e.query.listing_id),
    )
    .toEqual([String(listing.id)]);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(TEXT.en.added)).toBeVisible();
  const likes = journal().filter((e) => e.method === 'POST' && e.path === `${M}/like-property`);
  // One tap must send one POST, with the listing's id in the form.
  expect(likes.map((e) => e.form.listing_id)).toEqual([String(listing.id)]);
});

test('a heart whose reply is cut after the site acted shows the site’s mark; a drop names the connection', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Failed to load/);
  await openHome(page, 'en', { site, login: 'buyer' });
  await tapRichCard(page, site, 'en');
  const heart = page.getByTestId('property-details').getByRole('button', { name: TEXT.en.fav });
  // Counts how often the app has asked the site for its mark: once on opening, and again when the
  // reply to a like could not be read.
  const checks = () => journal().filter((e) => e.path === `${M}/is-fav-property`).length;
  await expect.poll(checks).toBe(1);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  // The site adds the listing, but its reply is cut: the app asks it, and shows what it says.
  fault(`${M}/like-property`, { kind: 'malformed' });
  await heart.click();
  await expect.poll(checks).toBe(2);
  // The like reply was unreadable, so this state comes from the second question to the site.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(TEXT.en.added)).toBeVisible();

  // No reply: the site did nothing, the heart stays as the site has it, and the toast says why.
  fault(`${M}/like-property`, { kind: 'drop' });
  await heart.click();
  // Filtered by text, as more than one status message can be on the page at a time.
  await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The general error must not appear as well: the message should name the connection alone.
  await expect(page.getByRole('status').filter({ hasText: 'Something went wrong' })).toHaveCount(0);
  const likes = journal().filter((e) => e.method === 'POST' && e.path === `${M}/like-property`);
  // The site had answered the cut request with 200 before the body was spoiled; the dropped one
  // never got a status.
  expect(likes.map((e) => e.status)).toEqual([200, undefined]);
});

/** A downward drag of the page's content that starts at `y` px from the top of `from`. */
async function pullFrom(page: Page, from: { x: number; y: number; width: number }, y: number) {
  // Drags along the middle of the box, away from its side edges.
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + y);
  await page.mouse.down();
  // Sixteen small moves instead of one jump, so the page sees a drag in progress. With `y` at 60
  // the pointer goes from 60 to 360 px below the top of the box.
  for (let dy = 0; dy <= 300; dy += 20) await page.mouse.move(x, from.y + y + dy);
  await page.mouse.up();
}

test('the details page: no reply offers a retry, a pull on the gallery refreshes it, print opens the print address', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Failed to load/);
  await openHome(page, 'en');
  // Counts requests for a listing by id; the steps below expect it to go from 2 to 3.
  const asked = () => journal().filter((e) => e.method === 'GET' && e.path === `${T}/property`).length;
  // The listing's own request gets no reply: the page says so, and its retry loads it.
  fault(`${T}/property`, { kind: 'drop' });
  const { listing, title } = await tapRichCard(page, site, 'en');
  const details = page.getByTestId('property-details');
  // With no reply at all the page shows an offline notice and a retry, unlike a 500, which leaves
  // the card's content on screen.
  await expect(details.getByRole('heading', { name: 'No internet connection' })).toBeVisible();
  await details.getByRole('button', { name: 'Retry' }).click();
  const heading = details.getByRole('heading', { name: title, level: 2 });
  await expect(heading).toBeVisible();
  // The dropped request counts too, so the retry makes two.
  await expect.poll(asked).toBe(2);

  // A pull that starts on the pictures asks for the listing again.
  const gallery = (await details.getByTestId('details-gallery').boundingBox())!;
  // A drag may not be taken as a pull, so the whole block is repeated until it works. Each try
  // first waits for an earlier refresh to close, and pulls only while the count is below 3: a
  // further request would make it 4, and `toBe(3)` could then never pass.
  await expect(async () => {
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    if (asked() < 3) await pullFrom(page, gallery, 60);
    await expect.poll(asked, { timeout: 4_000 }).toBe(3);
  }).toPass({ timeout: 20_000 });
  await expect(heading).toBeVisible();

  // Print opens the site's print address of this listing in the system browser.
  await details.getByRole('button', { name: 'Print' }).click();
  await expect
    .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
    .toEqual([expect.stringContaining('/print-property-pdf')]);
  // The address is parsed so that the listing's id is compared as a parameter, wherever it stands
  // in the query.
  const printed = new URL((await inApp(page, (w) => w.__platform.launcher.opened))[0]);
  expect(printed.searchParams.get('propid')).toBe(String(listing.id));
});

test('a link to a listing opens its details by permalink, and a pull on the page asks by permalink again', async ({
  page,
  site,
  journal,
}) => {
  await openHome(page, 'en');
  // The listing needs a picture, because the pull below starts on the gallery.
  const listing = site.ctx.fixtures.listings.find(
    (l) => l.postStatus === 'publish' && l.imageIds.length > 0,
  )!;
  // The request must carry this exact address, so the host, the slug and the closing slash all
  // matter.
  const link = `${site.url}/property/${listing.slug}/`;
  // Hands the address to the running app as an incoming link, with no card and so no record to
  // start from.
  await inApp(page, (w, url) => w.__platform.deepLinks.openUrl(url), link);
  const details = page.getByTestId('property-details');
  // The site answers in the language the app asked in.
  await expect(details.getByTestId('property-details-state')).toHaveText(listing.title.en);
  const byLink = () =>
    journal()
      .filter((e) => e.method === 'GET' && e.path === `${M}/property-by-permalink`)
      .map((e) => e.query);
  await expect.poll(byLink).toEqual([expect.objectContaining({ perm: link })]);
  // The link alone must be enough: the listing may not be asked for by id as well.
  expect(journal().some((e) => e.path === `${T}/property`)).toBe(false);

  const gallery = (await details.getByTestId('details-gallery').boundingBox())!;
  await expect(async () => {
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    // The same guard as in the refresh test above: a repeated try must not send a third request.
    if (byLink().length < 2) await pullFrom(page, gallery, 60);
    await expect.poll(() => byLink().length, { timeout: 4_000 }).toBe(2);
  }).toPass({ timeout: 20_000 });
  // The refresh must again ask by permalink, although the app by now has the listing and its id.
  expect(byLink()[1]).toEqual(expect.objectContaining({ perm: link }));
});
