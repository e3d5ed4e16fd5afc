/**
 * The national-ID check walked from the sign-in page: what the site receives (never a
 * token), the number and the count in the wait dialog, polling on the page's clock, and
 * how refusals, failures, the time-out and dismissal end.
 */
import { createHash } from 'node:crypto';
import type { Page, TestInfo } from '@playwright/test';
import { confirmNafathOnPoll, nafathTokensSeen } from '../devsite/routes/ownerNamespace';
import { expectAccessible } from './a11y';
import type { JournalEntry } from '../devsite/server';
import { expect, test } from './fixtures';
import { say, toast, type Lang } from './support/accountPages';
import { inApp, mainScreenReady, switchToDarkMode } from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';
const T = '/wp-json/tiberlan-api/v1';

/** The number the dev site shows for an ID. */
const activeNumber = (id: string) => String(10 + (createHash('sha1').update(id).digest()[0] % 90));

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

async function openFromSignIn(page: Page, lang: Lang) {
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await mainScreenReady(page);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer').locator('[data-section-type="login"]').click();
  await page
    .getByTestId('user-sign-in')
    .getByRole('link', { name: say(lang, 'sign_up_capital') })
    .click();
  const nafath = page.getByTestId('user-signup-nafath');
  await expect(nafath).toBeVisible();
  return nafath;
}

/** Pauses the page's clock at its present time; the test moves it from there. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt((await inApp(page, () => Date.now())) + 100);
}

type Journal = () => JournalEntry[];
const polls = (journal: Journal) => journal().filter((e) => e.path === `${T}/confirm-nafath`);

/**
 * Moves the paused clock in steps of at most two seconds, each once the site has answered
 * every poll, so that no request's deadline runs out in fake time.
 */
async function advance(page: Page, journal: Journal, ms: number) {
  for (let left = ms; left > 0; left -= 2000) {
    await expect.poll(() => polls(journal).every((e) => e.status !== undefined || e.fault)).toBe(true);
    await page.clock.runFor(Math.min(2000, left));
  }
}

test('an owner checks the ID, waits for the confirmation and signs up with the confirmed identity (ar)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  const lang = 'ar';
  allowConsoleErrors('ERR_', 'status of 500');
  await page.clock.install();
  confirmNafathOnPoll(site.ctx, 3);
  const nafath = await openFromSignIn(page, lang);
  const idField = nafath.getByLabel(say(lang, 'Id_Numbeer'), { exact: true });
  await expect(idField).toHaveAttribute('inputmode', 'numeric');
  await shot(page, testInfo, 'nafath-ar-light');
  await expectAccessible(page, testInfo);
  const submit = nafath.getByRole('button', { name: say(lang, 'submit') });
  const firstRequests = () => journal().filter((e) => e.path === `${T}/nafath`);

  // Empty, short and lettered IDs: the field says why and nothing goes out.
  await submit.click();
  await expect(nafath.getByText(say(lang, 'this_field_cannot_be_empty'))).toBeVisible();
  for (const bad of ['12345', '10123456a8']) {
    await idField.fill(bad);
    await submit.click();
    await expect(nafath.getByText(say(lang, 'enter_valid_id_number'))).toBeVisible();
  }
  expect(firstRequests()).toEqual([]);

  // The site's refusal, markup and all, shows as plain words.
  await nafath.getByRole('radio', { name: say(lang, 'quarvo_owner') }).check();
  await idField.fill('3012345678');
  await submit.click();
  await expect(toast(page, 'رقم الهوية غير صحيح')).toBeVisible();
  await expect(page.getByRole('status').locator('b, script')).toHaveCount(0);
  expect(await inApp(page, (w) => w.__pwned)).toBeUndefined();

  // A 500 names its status; no reply names none and offers the retry of the same request.
  fault(`${T}/nafath`, { kind: 'status', status: 500 });
  await idField.fill('١٠١٢ ٣٤٥ ٦٧٨');
  await submit.click();
  await expect(toast(page, `(500) ${say(lang, 'error_occurred')}`)).toBeVisible();
  fault(`${T}/nafath`, { kind: 'drop' });
  await submit.click();
  await expect(toast(page, `(null) ${say(lang, 'error_occurred')}`)).toBeVisible();
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toBeVisible();
  await idField.fill('');
  // A slow reply: a second press while it runs sends nothing more.
  fault(`${T}/nafath`, { kind: 'delay', ms: 1500 });
  await pauseClock(page);
  await bar.getByRole('button', { name: say(lang, 'retry') }).click();
  await expect(submit).toBeDisabled();
  await submit.click({ force: true });
  const dialog = page.getByTestId('nafath-wait');
  await expect(dialog).toBeVisible();
  await expect(bar).toBeHidden();
  // Refusal, 500, no reply, and the retry: the same values again, sent once.
  const sent = firstRequests();
  expect(sent.map((e) => e.fault ?? e.status)).toEqual([200, 'status', 'drop', 'delay']);
  expect(sent[3].form).toEqual({ user_type: '3', id: '1012345678' });
  expect(sent.map((e) => e.headers.authorization)).toEqual(sent.map(() => undefined));

  // The number to pick and the count; the site is asked every two seconds.
  await expect(dialog).toContainText(`${say(lang, 'Active_number')} ${activeNumber('1012345678')}`);
  await expect(dialog.getByTestId('nafath-count')).toHaveText('167');
  await shot(page, testInfo, 'nafath-ar-wait');
  await page.clock.runFor(1000);
  await expect.poll(() => polls(journal).length).toBe(1);
  await expect(dialog.getByTestId('nafath-count')).toHaveText('166');
  await page.clock.runFor(2000);
  await expect.poll(() => polls(journal).length).toBe(2);
  await expect(dialog).toBeVisible();
  await page.clock.runFor(2000);
  await expect.poll(() => polls(journal).length).toBe(3);
  const [poll] = polls(journal);
  expect(Object.keys(poll.form)).toEqual(['user_type', 'transId', 'id']);
  expect(poll.form).toMatchObject({ user_type: '3', id: '1012345678' });
  expect(polls(journal).every((e) => e.headers.authorization === undefined)).toBe(true);

  // Confirmed on the third poll: the sign-up form with the identity, read-only.
  await expect(toast(page, say(lang, 'successNafath'))).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.clock.resume();
  const signUp = page.getByTestId('user-sign-up');
  await expect(signUp).toBeVisible();
  const fullName = signUp.getByLabel(new RegExp(`^${say(lang, 'full_name')}`)).and(signUp.locator('input'));
  await expect(fullName).toBeDisabled();
  await expect(fullName).not.toHaveValue('');
  const field = (key: string) =>
    signUp.getByLabel(new RegExp(`^${say(lang, key)}( \\*)?$`)).and(signUp.locator('input'));
  await field('user_name').fill('new-owner');
  await field('email').fill('new-owner@example.com');
  for (const key of ['phone', 'password', 'confirm_password']) {
    if ((await field(key).count()) > 0)
      await field(key).fill(key === 'phone' ? '0501234567' : 'Secret-pass-9');
  }
  await signUp.getByRole('checkbox').check();
  await signUp.getByRole('button', { name: say(lang, 'sign_up'), exact: true }).click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  const [post] = journal().filter((e) => e.path === `${M}/signup`);
  expect(post.status).toBe(200);
  expect(post.form).toMatchObject({ role: 'quarvo_owner', id_number: '1012345678' });
  expect(post.form.full_name).not.toBe('');
  expect(nafathTokensSeen(site.ctx)).toEqual([]);
});

test('the wait survives a failed poll and the background, ends at its time-out or on back, and starts afresh (en)', async ({
  page,
  site,
  journal,
  fault,
  allowConsoleErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  const lang = 'en';
  allowConsoleErrors('ERR_');
  await page.clock.install();
  confirmNafathOnPoll(site.ctx, 'never');
  const nafath = await openFromSignIn(page, lang);
  await switchToDarkMode(page);
  await nafath.getByRole('radio', { name: say(lang, 'quarvo_buyer') }).check();
  await nafath.getByLabel(say(lang, 'Id_Numbeer'), { exact: true }).fill('2012345678');
  const submit = nafath.getByRole('button', { name: say(lang, 'submit') });
  await pauseClock(page);
  await submit.click();
  const dialog = page.getByTestId('nafath-wait');
  const count = dialog.getByTestId('nafath-count');
  await expect(count).toHaveText('167');
  await shot(page, testInfo, 'nafath-en-dark-wait');

  // One poll without a reply: the wait goes on, and the next slot asks again.
  fault(`${T}/confirm-nafath`, { kind: 'drop' });
  await page.clock.runFor(1000);
  await expect.poll(() => polls(journal).some((e) => e.fault === 'drop')).toBe(true);
  await page.clock.runFor(2000);
  await expect.poll(() => polls(journal).length).toBe(2);
  await expect(dialog).toBeVisible();

  // A minute in the other app: the count follows the clock, and the site is asked on return.
  await inApp(page, (w) => w.__platform.lifecycle.pause());
  // A phone in the background may fire no timer at all: only the clock moves.
  const before = polls(journal).length;
  await page.clock.setSystemTime((await inApp(page, () => Date.now())) + 60_000);
  await inApp(page, (w) => w.__platform.lifecycle.resume());
  await expect(count).toHaveText(String(167 - 63));
  await expect.poll(() => polls(journal).length).toBe(before + 1);

  // The time-out at 168 seconds: the error, the dialog gone, no poll after it.
  await advance(page, journal, 104_500);
  await expect(count).toHaveText('0');
  await expect(dialog).toBeVisible();
  await page.clock.runFor(1000);
  await expect(toast(page, say(lang, 'error_occurred'))).toBeVisible();
  await expect(dialog).toBeHidden();
  const atTimeOut = polls(journal).length;
  await advance(page, journal, 10_000);
  expect(polls(journal)).toHaveLength(atTimeOut);

  // A new submit starts a fresh count; back closes the dialog and polling stops.
  await submit.click();
  await expect(count).toHaveText('167');
  expect(journal().filter((e) => e.path === `${T}/nafath`)).toHaveLength(2);
  // The checker needs running timers.
  await page.clock.resume();
  await expectAccessible(page, testInfo);
  await pauseClock(page);
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(dialog).toBeHidden();
  await expect(nafath).toBeVisible();
  const afterBack = polls(journal).length;
  await advance(page, journal, 10_000);
  expect(polls(journal)).toHaveLength(afterBack);

  // Back on the page reports "close": the sign-in page takes it away.
  await inApp(page, (w) => w.__platform.backButton.back());
  await expect(nafath).toHaveCount(0);
  expect(nafathTokensSeen(site.ctx)).toEqual([]);
});
