/**
 * Writing a review and reporting one, from the details page's reviews block and the
 * all-reviews page, checked against what the dev site received and stored.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  REPORT_NONCE,
  REVIEW_NONCE,
  reportsOf,
  reviewsOf,
  setReviewReplyQuirk,
} from '../devsite/routes/reviews';
import type { DevSite, JournalEntry } from '../devsite/server';
import { inApp, switchToDarkMode } from './support/app';
import { say, signedIn, toast, type Lang } from './support/accountPages';

const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * The screenshot goes into the test report on every call; a copy as a file is written only when
 * `UI_SHOTS` names a folder.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * Takes the target of the first stored property review, so the details page opened for it has at
 * least one review row to wait for. With no such review the lookup throws here.
 */
const listingWithReviews = (site: DevSite) =>
  reviewsOf(site.ctx).find((r) => r.postType === 'property')!.targetId;
const posts = (journal: () => JournalEntry[], route: string) =>
  journal().filter((e) => e.method === 'POST' && e.path === `${M}/${route}`);
/**
 * The review form and the report dialog get their nonces from the same route, so requests are told
 * apart by the `nonce_name` field they post.
 */
const nonceAsked = (journal: () => JournalEntry[], name: string) =>
  posts(journal, 'create-nonce').filter((e) => e.form['nonce_name'] === name);

/**
 * The link is opened through the app's own platform object, so the app must already be running in
 * the page. Returning only after a first review row is visible lets callers click inside the block
 * straight away.
 */
async function openListing(page: Page, site: DevSite, id: number) {
  await inApp(page, (w, url) => w.__platform.deepLinks.openUrl(url), `${site.url}/property/listing-${id}/`);
  const block = page.getByTestId('property-details').getByTestId('reviews-block');
  await block.scrollIntoViewIfNeeded();
  await expect(block.getByTestId('review-row').first()).toBeVisible();
  return block;
}

for (const lang of ['ar', 'en'] as const) {
  test(`write a review in half stars from the details page (${lang})`, async ({
    page,
    site,
    journal,
    allowConsoleErrors,
  }, testInfo) => {
    test.setTimeout(90_000);
    // The reply quirk set below answers 500, and the browser logs that as a console error.
    allowConsoleErrors('status of 500');
    const t = (key: string) => say(lang as Lang, key);
    const user = await signedIn(page, site, 'buyer', lang);
    const listingId = listingWithReviews(site);
    const block = await openListing(page, site, listingId);
    // Real sites print a PHP notice and answer 500 after storing the review.
    setReviewReplyQuirk(site.ctx, 'noticeWith500');

    await block
      .getByRole('button', { name: t('write_a_review') })
      .last()
      .click();
    const form = page.getByTestId('add-review');
    await expect(form.getByRole('heading', { name: t('leave_a_review') })).toBeVisible();
    // Opening the form must ask for one nonce. The review posted at the end carries a nonce in
    // `review-security`.
    await expect.poll(() => nonceAsked(journal, REVIEW_NONCE).length).toBe(1);

    // No stars yet: the alert, and nothing sent.
    await form.getByRole('button', { name: t('leave_a_review') }).click();
    await expect(page.getByRole('alert').filter({ hasText: t('at_least_give_one_star') })).toBeVisible();
    // Read after the alert is up, so the press has already been handled when the journal is
    // checked.
    expect(posts(journal, 'add-review')).toEqual([]);

    // Tap the middle of the fourth star from the reading start: three and a half stars.
    const slider = form.getByRole('slider', { name: t('your_rating') });
    const box = (await slider.boundingBox())!;
    // With five equal stars the fourth covers 0.6 to 0.8 of the width, and 0.66 falls in its first
    // half, 0.6 to 0.7, which counts as 3.5.
    const along = box.width * 0.66;
    // In Arabic the stars run from the right, so the distance is mirrored: on a slider 200 wide,
    // 132 from the start is x = 68.
    await slider.click({ position: { x: lang === 'ar' ? box.width - along : along, y: box.height / 2 } });
    await expect(slider).toHaveAttribute('aria-valuenow', '3.5');
    await expect(page.getByRole('alert').filter({ hasText: t('at_least_give_one_star') })).toHaveCount(0);
    // Empty fields: both messages, nothing sent.
    await form.getByRole('button', { name: t('leave_a_review') }).click();
    await expect(form.getByText(t('this_field_cannot_be_empty'))).toHaveCount(2);
    expect(posts(journal, 'add-review')).toEqual([]);

    await form.getByLabel(t('title'), { exact: true }).fill('Great');
    await form.getByLabel(t('review'), { exact: true }).fill('Bright rooms & a quiet street: "worth it"');
    await slider.focus();
    // The key pointing in the reading direction raises the value by half a star, from 3.5 to 4, so
    // the press is the left arrow in Arabic.
    await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '4');
    if (lang === 'en') await switchToDarkMode(page);
    await shot(page, testInfo, `add-review-${lang}${lang === 'en' ? '-dark' : ''}`);
    // The second click must not send a second review; the length check on `sent` below would catch
    // it.
    await form.getByRole('button', { name: t('leave_a_review') }).dblclick();

    await expect(toast(page, 'Review submitted')).toBeVisible();
    await expect(form).toBeHidden();
    const sent = posts(journal, 'add-review');
    expect(sent).toHaveLength(1);
    // The stars travel as text with one decimal, 4 becoming `4.0`, and the ampersand and quotes
    // must arrive unescaped. Further fields are left free.
    expect(sent[0].form).toEqual(
      expect.objectContaining({
        review_title: 'Great',
        review_stars: '4.0',
        review: 'Bright rooms & a quiet street: "worth it"',
        review_post_type: 'property',
        listing_id: String(listingId),
      }),
    );
    expect(sent[0].form['permalink']).toMatch(new RegExp(`listing-${listingId}`));
    // The check also takes the user's id, so the posted nonce has to hold for the buyer who is
    // signed in.
    expect(site.ctx.nonces.check(REVIEW_NONCE, sent[0].form['review-security'], user.id)).toBe(true);
    expect(reviewsOf(site.ctx)[0]).toMatchObject({ targetId: listingId, stars: '4.0', title: 'Great' });
  });
}

test('report a review from all reviews: signed out asks to sign in, signed in sends it once', async ({
  page,
  site,
  journal,
}, testInfo) => {
  test.setTimeout(90_000);
  const listingId = listingWithReviews(site);
  await page.goto('/?testPlatform');
  await expect(page.getByTestId('home-page')).toBeVisible();
  let block = await openListing(page, site, listingId);
  await block.getByRole('button', { name: say('ar', 'view_all') }).click();
  let all = page.getByTestId('all-reviews');
  await expect(all.getByTestId('review-row')).toHaveCount(10);
  await all
    .getByTestId('review-row')
    .first()
    .getByRole('button', { name: say('ar', 'review_options') })
    .click();
  await page.getByRole('menuitem', { name: say('ar', 'report') }).click();
  const signIn = page.getByTestId('user-sign-in');
  await expect(signIn).toBeVisible();
  await signIn
    .getByRole('button', { name: say('ar', 'back') })
    .first()
    .click();
  await expect(signIn).toBeHidden();
  expect(posts(journal, 'report-content')).toEqual([]);

  const user = await signedIn(page, site, 'buyer', 'en');
  block = await openListing(page, site, listingId);
  await block.getByRole('button', { name: 'View all' }).click();
  all = page.getByTestId('all-reviews');
  await expect(all.getByTestId('review-row')).toHaveCount(10);
  // The signed-out visit opened the same page, so its own requests may count too; the check asks
  // for one or more instead of a fixed number.
  await expect.poll(() => nonceAsked(journal, REPORT_NONCE).length).toBeGreaterThan(0);
  const first = all.getByTestId('review-row').first();
  // The first stored review of this listing is taken to be the first row; the `content_id` check
  // below confirms that the two are the same.
  const reviewId = reviewsOf(site.ctx).find((r) => r.postType === 'property' && r.targetId === listingId)!.id;

  await first.getByRole('button', { name: 'Review options' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Report' });
  await expect(dialog).toContainText('Report this review as unsuitable content?');
  await shot(page, testInfo, 'report-review-dialog-en');
  await dialog.getByRole('button', { name: 'Yes' }).dblclick();
  await expect(toast(page, 'Reported')).toBeVisible();
  await expect(dialog).toBeHidden();
  const sent = posts(journal, 'report-content');
  expect(sent).toHaveLength(1);
  expect(sent[0].form).toEqual(
    expect.objectContaining({ content_id: String(reviewId), content_type: 'review' }),
  );
  expect(site.ctx.nonces.check(REPORT_NONCE, sent[0].form['report-security'], user.id)).toBe(true);
  // Exact equality proves that the double click left one report and that it belongs to this user.
  expect(reportsOf(site.ctx)).toEqual([{ userId: user.id, reviewId }]);

  // Again: the site's refusal, whose reason holds HTML, reads as plain text.
  setReviewReplyQuirk(site.ctx, 'htmlReason');
  await first.getByRole('button', { name: 'Review options' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'You have already reported this review & it is under review.')).toBeVisible();
  await expect(page.getByText('<strong>')).toHaveCount(0);
  await expect(dialog).toBeHidden();

  // No reply: "error_occurred" and the dialog stays for another try.
  await first.getByRole('button', { name: 'Review options' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  // Set just before "Yes", so the drop hits this report and not the two before it.
  site.fault(`${M}/report-content`, { kind: 'drop' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, say('en', 'error_occurred'))).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Three posts: the stored report, the refused one and the dropped one. The filter looks at
  // method and path alone, so a request that got no reply still counts.
  expect(posts(journal, 'report-content')).toHaveLength(3);
});
