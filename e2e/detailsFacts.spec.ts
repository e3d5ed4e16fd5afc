/**
 * The details page's fact, feature, description, document and media sections, walked
 * against the dev site's showcase listing (devsite/fixtures/showcase.ts).
 *
 * Each walk runs twice: through the details page, opened by a link to the listing as a
 * user would, and through the development page that shows these sections alone. The
 * details-page runs wait for the page's section walker, which comes in separately.
 */
import type { Page } from '@playwright/test';
import type { FixtureListing } from '../devsite/fixtures/types';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, settled, STORE_KEYS, storedOnDisk, switchToDarkMode } from './support/app';

/**
 * Registers five Playwright tests for each of the two routes. Each test picks a listing from the
 * site's fixtures, has openListing bring its sections on screen, and then works through test ids,
 * roles and visible text. What the page itself can't show is read from two other places:
 * journal(), which records the requests the site received, and inApp, which evaluates a function
 * against the app window and its __platform records of opened links, clipboard text, saved files
 * and notifications. Expected labels come mostly from TEXT and many expected values from the
 * listing, while the feature names and the card's contents are written out here and must agree
 * with the fixture.
 */
const T = '/wp-json/tiberlan-api/v1';
const DOCS = '/wp-content/uploads/devsite/docs';
type Via = 'details page' | 'sections page';
const VIAS: Via[] = ['details page', 'sections page'];

/**
 * The first listing that has attachments at all. The "!" only quiets the type checker: with no
 * such fixture the result is undefined, and the test fails when openListing reads the listing.
 */
const showcase = (listings: FixtureListing[]) => listings.find((l) => l.attachments !== undefined)!;
const refusing = (listings: FixtureListing[]) => listings.find((l) => l.videoUrl.startsWith('intent:'))!;

/** Opens the listing's sections; the start-up data (custom-field definitions) is in first. */
async function openListing(
  page: Page,
  siteUrl: string,
  listing: FixtureListing,
  via: Via,
  lang: 'ar' | 'en',
) {
  // Arabic adds no parameter, so the Arabic runs rely on the app starting in Arabic by itself.
  const langQuery = lang === 'en' ? '&lang=en' : '';
  if (via === 'details page') {
    const link = `${siteUrl}/property/${listing.slug}/`;
    // An init script runs before the page's own scripts, so it has to be registered before the
    // goto below. The link is passed as an argument because the function runs in the browser and
    // can't reach variables of this process.
    await page.addInitScript((url) => Object.assign(window, { __launch: { url } }), link);
  }
  await page.goto(`/?testPlatform${langQuery}`);
  await mainScreenReady(page);
  // On disk, so that the sections page, a fresh start, finds it too.
  await expect.poll(() => storedOnDisk(page, STORE_KEYS.customFields)).not.toBeNull();
  if (via === 'details page') {
    await expect(page.getByTestId('property-details')).toBeVisible();
  } else {
    await page.goto(`/dev/facts?testPlatform${langQuery}&id=${listing.id}`);
    await expect(page.getByTestId('facts-sections')).toBeVisible();
  }
  // Both routes end on this same element, so a test can start its checks without knowing which
  // route it took. On the details page this is also the wait for the sections that come in
  // separately.
  await expect(page.getByTestId('valued-features')).toBeVisible();
}

/**
 * The entries of facts are used by index: bedrooms, bathrooms, garage, size unit, year built.
 * Reordering them breaks the strip checks.
 */
const TEXT = {
  ar: {
    facts: ['غرف النوم', 'دورات المياه', 'المواقف', 'م²', 'سنة البناء'],
    notFound: 'غير متوفر',
    readMore: 'اقرأ المزيد',
    readLess: 'عرض أقل',
    showMore: 'عرض المزيد',
    search: 'بحث',
    copied: 'تم نسخ النص',
    failed: 'تعذّر التنزيل',
    video: 'شاهد الفيديو',
    tour: 'جولة افتراضية',
  },
  en: {
    facts: ['Bedrooms', 'Bathrooms', 'Garage', 'm²', 'Year built'],
    notFound: 'Not available',
    readMore: 'Read more',
    readLess: 'Read less',
    showMore: 'Show more',
    search: 'Search',
    copied: 'Text copied!',
    failed: 'Download failed',
    video: 'Watch the video',
    tour: 'Virtual tour',
  },
};

// The loop runs while the tests are being collected, so each route gets its own group, with the
// route in the title to keep the two sets apart.
for (const via of VIAS) {
  test.describe(`through the ${via}`, () => {
    test('key facts, the details card and the features, in Arabic and English', async ({
      page,
      site,
      journal,
    }, testInfo) => {
      const listing = showcase(site.ctx.fixtures.listings);
      await openListing(page, site.url, listing, via, 'ar');
      // Either request will do, because the app may look the listing up by id or by its link. The
      // check is that the listing was asked of the site at all.
      expect(
        journal().some((e) => e.path === `${T}/property` || e.path.endsWith('/property-by-permalink')),
      ).toBe(true);

      // The strip: the listing's facts in the icon map's order, the size labelled by its unit.
      const strip = page.getByTestId('valued-features').getByRole('listitem');
      // An array demands the same number of items in the same order, so a missing, extra or
      // swapped fact fails. Value and label are joined without a space: 4 bedrooms in English
      // would read "4Bedrooms".
      await expect(strip).toHaveText([
        `${listing.bedrooms}${TEXT.ar.facts[0]}`,
        `${listing.bathrooms}${TEXT.ar.facts[1]}`,
        `${listing.garage}${TEXT.ar.facts[2]}`,
        `${listing.size}${TEXT.ar.facts[3]}`,
        `${listing.yearBuilt}${TEXT.ar.facts[4]}`,
      ]);

      // The details card: the site's street-width field, the regulator's data ("0" is not found).
      const card = page.getByTestId('features-details');
      // Rows are found by their key, not their visible label. The keys are a mix: the site's
      // custom field goes by its Arabic name, the regulator's fields by English identifiers.
      const row = (key: string) => card.locator(`[data-row="${key}"]`);
      await expect(row('عرض الشارع')).toContainText('20');
      await expect(row('streetWidth')).toContainText(TEXT.ar.notFound);
      // The trailing comma is part of the expected value.
      await expect(row('propertyUtilities')).toContainText('كهرباء,مياه,صرف صحي,');
      await expect(row('northLimitName')).toContainText('شارع عرض 20 م بطول 25 م');
      for (const key of ['eastLimitName', 'westLimitName', 'southLimitName'])
        await expect(row(key)).toBeVisible();
      // Bedrooms is already a fact in the strip, and the card must not repeat it as a row.
      await expect(row('Bedrooms')).toHaveCount(0);
      await row('propertyUtilities').scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'test-results/screens/details-facts-ar.png' });
      await expectAccessible(page, testInfo);

      // Features: five round icons in the preferred order, then the full list with its search.
      const features = page.getByTestId('features-section');
      await features.scrollIntoViewIfNeeded();
      await expect(features.getByRole('listitem')).toHaveText([
        'Air Conditioning',
        'Gym',
        'Pool',
        'Swimming Pool',
        'Elevator',
      ]);
      await page.screenshot({ path: 'test-results/screens/details-features-ar.png' });
      await features.getByRole('button', { name: TEXT.ar.showMore }).click();
      const list = page.getByTestId('feature-list');
      await expect(list).toBeVisible();
      // A locator is looked up anew at each use, so this one can be checked with eight items, then
      // none, then eight again. The name sets it apart from the list of search results, which is
      // called "بحث".
      const all = list.getByRole('list', { name: 'المزايا' }).getByRole('listitem');
      // Sorted, and the repeated "Gym" once.
      await expect(all).toHaveText([
        'Air Conditioning',
        'Balcony',
        'Elevator',
        'Gym',
        'Lawn',
        'Parking lot',
        'Pool',
        'Swimming Pool',
      ]);
      // The lower-case "sw" must find "Swimming Pool", so the search ignores case. No other of the
      // eight names contains those letters.
      await list.getByRole('searchbox').fill('sw');
      await expect(list.getByRole('list', { name: 'بحث' }).getByRole('button')).toHaveText(['Swimming Pool']);
      // A typed query replaces the full list with the results; the full list is not merely
      // filtered.
      await expect(all).toHaveCount(0);
      // Choosing a result puts its name into the search box and stays on this page.
      await list.getByRole('button', { name: 'Swimming Pool' }).click();
      await expect(list.getByRole('searchbox')).toHaveValue('Swimming Pool');
      await list.getByRole('searchbox').fill('');
      await expect(all).toHaveCount(8);
      await settled(page);
      await page.screenshot({ path: 'test-results/screens/details-feature-list-ar.png' });
      await expectAccessible(page, testInfo);
      await list.getByRole('button', { name: 'رجوع' }).click();
      await expect(list).toHaveCount(0);
      await expect(page.getByTestId('valued-features')).toBeVisible();
    });

    test('the same sections in English and dark mode', async ({ page, site }) => {
      const listing = showcase(site.ctx.fixtures.listings);
      await openListing(page, site.url, listing, via, 'en');
      // The switch is made with the sections already on screen, so the checks below see them after
      // the change of theme.
      await switchToDarkMode(page);
      await expect(page.getByTestId('valued-features').getByRole('listitem').first()).toHaveText(
        `${listing.bedrooms}${TEXT.en.facts[0]}`,
      );
      await expect(page.getByTestId('features-details').locator('[data-row="streetWidth"]')).toContainText(
        TEXT.en.notFound,
      );
      await page.screenshot({ path: 'test-results/screens/details-facts-en-dark.png' });
      const description = page.getByTestId('description');
      await description.scrollIntoViewIfNeeded();
      // This button is there while the text is still cut short, which is how the description
      // starts.
      await expect(description.getByRole('button', { name: TEXT.en.readMore })).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/details-description-en-dark.png' });
    });

    test('the description is safe, reads more and less, and a long press copies it', async ({
      page,
      site,
    }) => {
      const listing = showcase(site.ctx.fixtures.listings);
      await openListing(page, site.url, listing, via, 'ar');
      const description = page.getByTestId('description');
      const text = description.getByTestId('description-text');
      await description.scrollIntoViewIfNeeded();
      // Waits for the text first. The two checks that follow read the page once without retrying,
      // and on an empty element they would pass without proving anything.
      await expect(text).toContainText('فيلا واسعة');
      // The script never ran and no handler reached the page.
      expect(await inApp(page, (w) => w.__pwned)).toBeUndefined();
      expect(await text.locator('[onerror], [onclick], script, img[src="x"]').count()).toBe(0);
      // The link's words stand beyond the cut, so their absence together with the " ..." mark
      // shows the collapsed state. The same words serve below to tell expanded from collapsed.
      await expect(text).not.toContainText('المزيد عن الحي');
      await expect(text).toContainText(' ...');
      await page.screenshot({ path: 'test-results/screens/details-description-ar.png' });

      await description.getByRole('button', { name: TEXT.ar.readMore }).click();
      await expect(text).toContainText('المزيد عن الحي');
      await expect(description.getByRole('button', { name: TEXT.ar.readLess })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      // A link leaves through the launcher, never inside the app.
      await text.getByRole('link', { name: 'المزيد عن الحي' }).click();
      // Comparing the whole array also shows that the tap opened this one address and nothing
      // else.
      await expect
        .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
        .toEqual(['https://www.example.com/villa']);
      expect(await inApp(page, (w) => w.__pwned)).toBeUndefined();
      // Collapsing again matters for the copy below: the link's words are now off screen, so
      // finding them in the clipboard proves that the whole text was copied and not just the
      // visible part.
      await description.getByRole('button', { name: TEXT.ar.readLess }).click();
      await expect(text).not.toContainText('المزيد عن الحي');

      // A long press copies the whole stripped description.
      const box = (await text.boundingBox())!;
      // Half way across and 10 px below the top edge, so the press lands near the start of the
      // text.
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      // The button stays down while the clipboard is polled and is released once the text has
      // arrived, so no fixed press time is needed. Releasing earlier could turn the long press
      // into a plain click.
      await page.mouse.down();
      await expect.poll(() => inApp(page, (w) => w.__platform.clipboard.text)).toContain('المزيد عن الحي');
      await page.mouse.up();
      const copied = (await inApp(page, (w) => w.__platform.clipboard.text)) ?? '';
      // Looks for the start of an opening or closing tag: "<p" and "</p" match, a lone "<" before
      // a space does not.
      expect(copied).not.toMatch(/<[a-z/]/);
      await expect(page.getByText(TEXT.ar.copied)).toBeVisible();
    });

    test('documents download without credentials, under names that never overwrite, with progress', async ({
      page,
      site,
      journal,
      fault,
      allowConsoleErrors,
    }) => {
      // The dropped connection at the end of this test makes the browser log such errors, so they
      // are allowed from the start.
      allowConsoleErrors(/Failed to fetch|network error/i);
      const listing = showcase(site.ctx.fixtures.listings);
      await openListing(page, site.url, listing, via, 'ar');
      const attachments = page.getByTestId('attachments');
      await attachments.scrollIntoViewIfNeeded();
      await expect(attachments.getByRole('heading', { name: 'المرفقات' })).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/details-attachments-ar.png' });
      // Both are functions, so every call reads the record as it stands then; expect.poll calls
      // saved repeatedly.
      const saved = () => inApp(page, (w) => w.__platform.streamedDownloads.saved.map((file) => file.name));
      const shown = () => inApp(page, (w) => w.__platform.transferNotifications.shown);

      const brochure = attachments.getByRole('button', { name: 'brochure.pdf' });
      await brochure.click();
      await expect.poll(saved).toEqual(['brochure.pdf']);
      await brochure.click();
      // The name is taken now, so the number goes in before the extension. The record keeps the
      // order in which files were saved.
      await expect.poll(saved).toEqual(['brochure.pdf', 'brochure-1.pdf']);
      // Two presses mean two requests: the second file is fetched again, not copied from the
      // first.
      const gets = journal().filter((e) => e.path === `${DOCS}/brochure.pdf`);
      expect(gets.map((e) => [e.method, e.status])).toEqual([
        ['GET', 200],
        ['GET', 200],
      ]);
      for (const get of gets) {
        expect(get.headers['authorization']).toBeUndefined();
        expect(get.headers['app-secret']).toBeUndefined();
      }
      // Both finishing notifications must be in before the reset below, or a late one would be
      // counted with the next download.
      await expect.poll(async () => (await shown()).filter((n) => n.body === 'اكتمل التنزيل').length).toBe(2);

      // The slow 5 MiB plan: a bar in whole percent, at most two updates a second.
      await inApp(page, (w) => w.__platform.transferNotifications.reset());
      // The button shows the folder as well, but the saved name drops it: "plans/site-plan.pdf" is
      // stored as "site-plan.pdf".
      await attachments.getByRole('button', { name: 'plans/site-plan.pdf' }).click();
      await expect.poll(saved, { timeout: 15_000 }).toContain('site-plan.pdf');
      await expect.poll(async () => (await shown()).at(-1)?.body).toBe('اكتمل التنزيل');
      // Read after the finishing notification, so the list of progress updates is complete.
      const plan = await shown();
      const progress = plan.filter((n) => n.body === 'جارٍ التنزيل');
      // With fewer than two updates the spacing loop below would compare nothing and pass.
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.every((n) => typeof n.progress === 'number' && Number.isInteger(n.progress))).toBe(
        true,
      );
      // Compares each update with the one before it. Two a second means 500 ms apart, and 490
      // leaves 10 ms for timer drift: updates at 1000 and 1490 pass, 1000 and 1480 fail.
      for (let i = 1; i < progress.length; i++)
        expect(progress[i].at - progress[i - 1].at).toBeGreaterThanOrEqual(490);
      expect(plan.every((n) => n.title === 'Dar' && n.channelName === 'Dar Download')).toBe(true);

      // No length: the bar has no end until the file is in.
      await inApp(page, (w) => w.__platform.transferNotifications.reset());
      await attachments.getByRole('button', { name: 'price-list.xlsx' }).click();
      await expect.poll(saved).toContain('price-list.xlsx');
      // The record was just reset, so index 0 is this download's first notification. A progress of
      // null stands for an unknown length.
      expect((await shown())[0]).toMatchObject({ body: 'جارٍ التنزيل', progress: null });

      // A dropped connection ends in a failure notification and a toast.
      fault(`${DOCS}/brochure.pdf`, { kind: 'drop' });
      await brochure.click();
      await expect(page.getByText(TEXT.ar.failed)).toBeVisible();
      await expect.poll(async () => (await shown()).at(-1)?.body).toBe(TEXT.ar.failed);
      // The reset clears notifications but not saved files, so all four names are still here, and
      // the failed third brochure has added none.
      expect(await saved()).toEqual(['brochure.pdf', 'brochure-1.pdf', 'site-plan.pdf', 'price-list.xlsx']);
    });

    test('the video opens in its app and the tour inside the app; other links are refused', async ({
      page,
      site,
      journal,
    }) => {
      const listing = showcase(site.ctx.fixtures.listings);
      await openListing(page, site.url, listing, via, 'ar');
      const video = page.getByRole('button', { name: TEXT.ar.video });
      await video.scrollIntoViewIfNeeded();
      await video.click();
      await expect.poll(() => inApp(page, (w) => w.__platform.launcher.opened)).toEqual([listing.videoUrl]);

      await page.getByRole('button', { name: TEXT.ar.tour }).click();
      const tour = page.getByTestId('virtual-tour-page');
      await expect(tour.getByRole('heading', { name: TEXT.ar.tour })).toBeVisible();
      const frames = tour.locator('iframe');
      await expect(frames).toHaveCount(1);
      await expect(frames).toHaveAttribute('src', `${site.url}/tours/${listing.id}/`);
      // Served from the app's own origin: scripts, but no same-origin rights.
      await expect(frames).toHaveAttribute('sandbox', 'allow-scripts');
      await expect(frames).toHaveAttribute('referrerpolicy', 'no-referrer');
      // Playwright runs this function in the page on the iframe element itself, so it sees the
      // attributes the app really set.
      expect(await frames.evaluate((frame) => frame.hasAttribute('onload'))).toBe(false);
      // Looks inside the frame: the heading shows that the tour's document loaded, not just that
      // an iframe element exists.
      await expect(
        page.frameLocator('[data-testid="virtual-tour-page"] iframe').getByRole('heading'),
      ).toContainText(`listing ${listing.id}`);
      expect(journal().some((e) => e.path === `/tours/${listing.id}/`)).toBe(true);
      expect(await inApp(page, (w) => w.__pwned)).toBeUndefined();
      await page.screenshot({ path: 'test-results/screens/details-virtual-tour-ar.png' });
      await tour.getByRole('button', { name: 'رجوع' }).click();
      await expect(tour).toHaveCount(0);

      // A listing whose video is an intent: link and whose tour has no frame.
      const other = refusing(site.ctx.fixtures.listings);
      // The first half left an address in the launcher's record, and the last check needs an empty
      // one. Leaving the app gives the second listing a new document with its own window.
      await page.goto('about:blank');
      await openListing(page, site.url, other, via, 'ar');
      await page.getByRole('button', { name: TEXT.ar.video }).click();
      await page.getByRole('button', { name: TEXT.ar.tour }).click();
      // The tour page must be visible first, because a count of zero iframes would also hold
      // before it opened.
      await expect(page.getByTestId('virtual-tour-page')).toBeVisible();
      await expect(page.getByTestId('virtual-tour-page').locator('iframe')).toHaveCount(0);
      // Read after the tour page has appeared, so the earlier tap on the video has had its turn,
      // and the intent: link still hasn't reached the launcher.
      expect(await inApp(page, (w) => w.__platform.launcher.opened)).toEqual([]);
    });
  });
}
