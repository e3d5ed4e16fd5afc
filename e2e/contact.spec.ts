/**
 * Reaching a listing's contact party: the in-app web page, the enquiry e-mail, the contact
 * bar, the contact rows and the tour booking, checked against what the dev site received.
 * The contact sections are walked on the development page that shows them with the realtor
 * map the details page builds; the same walks through the details page wait for its sections.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import type { DevSite, JournalEntry } from '../devsite/server';
import { configurationStored, inApp, seedStore, STORE_KEYS, switchToDarkMode } from './support/app';

/**
 * There is no trailing slash because callers add "/" and the route name. The journal filter and
 * the fault rules both build on this prefix, so they name the same address.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
/** An agent listing: its agent has an e-mail, office, mobile, WhatsApp, Line and Telegram. */
const AGENT_LISTING = 154;
/** An agency listing: e-mail, phone and WhatsApp (the site gives agencies no Line or Telegram). */
const AGENCY_LISTING = 170;

/**
 * Visible texts that double as locators: the walks find buttons, fields and headings by these
 * accessible names, so a wording change in the app has to be repeated here. The drawer walk picks
 * its set by language, while the form and tour walks read the Arabic set.
 */
const T = {
  ar: {
    enquire: 'استفسر عن هذا العقار',
    tour: 'احجز موعد معاينة',
    contact: 'معلومات التواصل',
    terms: 'شروط الاستخدام',
    about: 'من نحن',
    submit: 'إرسال',
    back: 'رجوع',
    name: 'اسمك',
    phone: 'الهاتف',
    email: 'البريد الإلكتروني',
    message: 'الرسالة',
    type: 'النوع',
    tenant: 'أنا مستأجر',
    consent: 'أوافق على',
    empty: 'لا يمكن ترك هذا الحقل فارغًا',
  },
  en: {
    enquire: 'Enquire about this property',
    tour: 'Schedule a tour',
    contact: 'Contact information',
    terms: 'Terms of use',
    about: 'About',
    submit: 'Submit',
    back: 'Back',
    name: 'Your name',
    phone: 'Phone',
    email: 'Email',
    message: 'Message',
    type: 'Type',
    tenant: 'I am a tenant',
    consent: 'I agree to the',
    empty: '',
  },
};

/**
 * The attachment and the file are two separate captures. The file is written just when UI_SHOTS
 * names a folder, and since the name becomes the file name, a repeated name replaces the earlier
 * picture.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * Takes the journal function rather than its result, so each call inside a poll reads the entries
 * afresh. The path has to match in full: 'schedule-tour' finds `${M}/schedule-tour` and nothing
 * longer.
 */
const posts = (journal: () => JournalEntry[], path: string) =>
  journal().filter((e) => e.method === 'POST' && e.path === `${M}/${path}`);

/** Opens the listing's contact sections (the development page, until the details page shows them). */
async function openContactSections(page: Page, _site: DevSite, listingId: number, lang: 'ar' | 'en') {
  // Arabic is what the page shows without a lang parameter, so English alone adds one: listing 154
  // in English gives /dev/contact?testPlatform&listing=154&lang=en.
  await page.goto(`/dev/contact?testPlatform&listing=${listingId}${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('dev-contact')).toBeVisible();
  await expect(page.getByTestId('contact-information')).toBeVisible();
}

/** The same sections on the listing's details page, opened by its link as a deep link. */
async function openDetailsPage(page: Page, site: DevSite, listingId: number, lang: 'ar' | 'en') {
  // The deep link goes through the running app's __platform object, so the app has to be loaded
  // and showing its home page before the link can be opened.
  await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Built from this run's site address, so the link names the site that is serving the run and not
  // a fixed host or port.
  const link = `${site.url}/property/listing-${listingId}/`;
  await inApp(page, (w, url) => w.__platform.deepLinks.openUrl(url), link);
  await expect(page.getByTestId('property-details')).toBeVisible();
  await expect(page.getByTestId('contact-information')).toBeVisible();
}

/**
 * Puts a user into the app's store instead of walking a login form. Call it before the opener: the
 * opener's page load starts the app again with this user in place. The e-mail and mobile here are
 * the values the forms later show and send, and the doubled comma in the slots is the empty piece
 * the tour walk expects to be left out.
 */
async function signIn(page: Page, lang: 'ar' | 'en') {
  await page.goto(`/dev/contact?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await seedStore(page, {
    [STORE_KEYS.userLoginInfoData]: {
      user_id: 1,
      user_display_name: lang === 'ar' ? 'ريم العتيبي' : 'Reem',
      user_email: 'buyer@devsite.test',
      user_mobile: '0551234567',
      user_role: ['quarvo_buyer'],
      avatar: '',
    },
    [STORE_KEYS.scheduleTimeSlots]: '10:00 am,12:00 pm,,04:00 pm',
  });
}

/** The shipped configuration with the Line and Telegram buttons switched on, as the stored copy. */
async function allChannelsOn(page: Page) {
  // The shipped document is spread under the two switches, so everything else in the stored copy
  // stays as shipped and a later change to the asset carries over by itself.
  const document = JSON.parse(
    readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  // Order matters: the first run stores the shipped document itself, so seeding waits until that
  // has happened, or the app's own write could replace the seeded copy. The switches take effect
  // on the next load, which the opener makes.
  await page.goto('/dev/contact?testPlatform');
  await configurationStored(page);
  await seedStore(page, {
    [STORE_KEYS.appConfigurations]: JSON.stringify({
      ...document,
      show_line_app_button: true,
      show_telegram_button: true,
    }),
  });
}

/**
 * Taken from one opener so that both must keep the same parameters. That is why the development
 * page's opener accepts a site as well.
 */
type Opener = typeof openContactSections;

/**
 * Each entry runs the whole set of contact walks once. An entry with ready set to false keeps its
 * tests listed but skipped.
 */
const OPENERS: { name: string; open: Opener; ready: boolean }[] = [
  { name: 'development page', open: openContactSections, ready: true },
  // The details page shows these sections once its section walker hands them the realtor map.
  { name: 'details page', open: openDetailsPage, ready: true },
];

// The language is part of the title because Playwright refuses two tests with the same title in
// one file.
for (const lang of ['ar', 'en'] as const) {
  test(`the drawer's about row opens the site's page in a sandboxed frame (${lang})`, async ({
    page,
    site,
    journal,
  }, testInfo) => {
    // The configured address names the site's usual port: it must reach this run's site.
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('home-drawer').getByRole('button', { name: T[lang].about, exact: true }).click();
    const web = page.getByTestId('web-page');
    await expect(web.locator('ion-title')).toHaveText(T[lang].about);
    const frame = web.locator('iframe');
    // Compared as a whole, so adding a token fails the walk. With no allow-same-origin the framed
    // page gets an opaque origin and cannot reach the app's storage, and with no top-navigation
    // token its links cannot replace the app.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(frame).toHaveAttribute('src', `${site.url}/about-us/`);
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'About us' })).toBeVisible();
    // The frame's address alone would not prove a request. The journal shows that this run's site
    // was really asked for the page.
    expect(journal().some((e) => e.method === 'GET' && e.path === '/about-us/')).toBe(true);
    // The whole list is compared, so one tap on the row must open exactly one web page.
    expect(await inApp(page, (w) => w.__platform.webView.shown)).toEqual([
      { url: `${site.url}/about-us/`, title: T[lang].about },
    ]);
    // A link inside the frame, then back: the page closes at once.
    await page.frameLocator('iframe').getByRole('link').click();
    await shot(page, testInfo, `web-page-${lang}-light`);
    await expectAccessible(page, testInfo);
    // Accessibility has been checked by now, in light mode. The dark switch serves the extra
    // picture.
    if (lang === 'ar') {
      await switchToDarkMode(page);
      await shot(page, testInfo, `web-page-${lang}-dark`);
    }
    // The link has added a step to the frame's history, yet a single press has to remove the page
    // instead of stepping back inside the frame.
    await web.getByRole('button', { name: T[lang].back }).click();
    await expect(web).toHaveCount(0);
  });
}

for (const opener of OPENERS) {
  test.describe(`contact sections on the ${opener.name}`, () => {
    test.beforeEach(() => {
      test.fixme(!opener.ready, 'the details page does not show the contact sections on this branch yet');
    });

    // The number of enquiry posts is the thread through this walk: 0 after the failed validation,
    // 1 after the first send, still 1 for the repeated sender, 2 after the refusal, 3 after the
    // error page and 4 after the retry.
    test('the enquiry form validates, opens the terms, sends once per sender and keeps values on a refusal', async ({
      page,
      site,
      journal,
      fault,
      allowConsoleErrors,
    }, testInfo) => {
      // Each send depends on what the earlier ones left behind, so the steps stay in one test and
      // get a full minute.
      test.setTimeout(60_000);
      const t = T.ar;
      await signIn(page, 'ar');
      await opener.open(page, site, AGENT_LISTING, 'ar');
      await shot(page, testInfo, 'contact-sections-ar-light');

      // The rows point with the mirrored chevron icon, not a typed ">" that points the wrong way.
      for (const name of [t.enquire, T.ar.tour]) {
        const row = page.getByRole('button', { name, exact: true });
        // A string here must equal the whole text, so a typed ">" after the label would fail.
        await expect(row).toHaveText(name);
        await expect(row.locator('.w-flip-rtl')).toHaveCount(1);
      }

      await page.getByRole('button', { name: t.enquire }).click();
      const form = page.getByTestId('send-email-page');
      await expect(form.getByRole('heading', { name: t.enquire })).toBeVisible();
      // Polled because the heading can show before the nonce request has reached the site.
      await expect
        .poll(() => posts(journal, 'create-nonce').map((e) => e.form.nonce_name))
        .toContain('property_agent_contact_nonce');
      await expect(form.getByLabel(t.name)).toHaveValue('ريم العتيبي');
      // The fields have the look of the app's other forms: full width, one chevron on the choice.
      const formWidth = (await form.locator('.contact-form-page').boundingBox())!.width;
      for (const label of [t.name, t.message, t.type]) {
        // The 50 pixels leave room for padding: a form 400 wide needs fields wider than 350.
        // boundingBox gives null for an element that is not visible, so a hidden field also stops
        // the walk here.
        expect((await form.getByLabel(label).boundingBox())!.width).toBeGreaterThan(formWidth - 50);
      }
      // Turns off the browser's own arrow, which would otherwise stand beside the drawn chevron.
      await expect(form.getByLabel(t.type)).toHaveCSS('appearance', 'none');
      await expect(form.getByLabel(t.email)).toHaveValue('buyer@devsite.test');
      await expect(form.getByLabel(t.phone)).toHaveValue('0551234567');
      // Kept so that the sent message can be compared with it word for word.
      const prefill = await form.getByLabel(t.message).inputValue();
      expect(prefill).toContain(`/listing-${AGENT_LISTING}`);

      // Nothing valid enough: the messages show under the fields and nothing is sent.
      await form.getByLabel(t.name).fill('');
      // Nine digits, one fewer than the number 0551234567 that is accepted further down.
      await form.getByLabel(t.phone).fill('055123456');
      await form.getByRole('button', { name: t.submit }).click();
      // Two fields are empty: the name just cleared and the type not yet chosen. E-mail and
      // message were filled in on opening, while the phone and the consent have messages of their
      // own.
      await expect(form.getByText(t.empty)).toHaveCount(2);
      await expect(form.getByText('يرجى إدخال رقم جوال صحيح')).toBeVisible();
      await expect(form.getByText('يرجى الموافقة على شروط الاستخدام')).toBeVisible();
      await shot(page, testInfo, 'enquiry-errors-ar-light');
      await expectAccessible(page, testInfo);
      // Checked after the messages have appeared, when the submit has already been handled.
      expect(posts(journal, 'contact-property-agent')).toHaveLength(0);

      // The terms open inside the app; back returns to the form as it was.
      await form.getByRole('link', { name: 'الشروط والأحكام' }).click();
      const web = page.getByTestId('web-page');
      await expect(web.locator('ion-title')).toHaveText(t.terms);
      await expect(page.frameLocator('iframe').getByRole('heading', { name: t.terms })).toBeVisible();
      await web.getByRole('button', { name: t.back }).click();
      // The short number proves that the form itself was kept. A form built anew would show the
      // stored user's 0551234567 again.
      await expect(form.getByLabel(t.phone)).toHaveValue('055123456');

      await form.getByLabel(t.name).fill('ريم العتيبي');
      await form.getByLabel(t.phone).fill('0551234567');
      await form.getByLabel(t.type).selectOption({ label: t.tenant });
      await form.getByRole('checkbox').check();
      // Two taps, one message.
      await form.getByRole('button', { name: t.submit }).dblclick();
      await expect(page.getByRole('status').filter({ hasText: 'تم إرسال رسالتك بنجاح' })).toBeVisible();
      await expect(form).toHaveCount(0);
      // Read after the success message and the closing of the form, so the request is in the
      // journal by now and a second one from the double tap would be counted too.
      const [sent] = posts(journal, 'contact-property-agent');
      expect(posts(journal, 'contact-property-agent')).toHaveLength(1);
      // Extra fields are allowed, which leaves the changing nonce to its own check below. Form
      // values arrive as text, so the listing is '154' and the property 'DS-000154'. user_type is
      // the value behind the chosen label, not the label, and is compared letter for letter.
      expect(sent.form).toMatchObject({
        agent_id: '140',
        target_email: 'agent2@devsite.test',
        mobile: '0551234567',
        name: 'ريم العتيبي',
        email: 'buyer@devsite.test',
        message: prefill,
        user_type: 'tennant',
        agent_type: 'agent_info',
        property_id: `DS-000${AGENT_LISTING}`,
        listing_id: String(AGENT_LISTING),
        source: 'property',
      });
      expect(sent.form.property_permalink).toContain(`/listing-${AGENT_LISTING}`);
      expect(sent.form.source_link).toBe(sent.form.property_permalink);
      // The nonce differs from run to run, so its shape is checked: ten lowercase hexadecimal
      // digits.
      expect(sent.form.property_agent_contact_security).toMatch(/^[0-9a-f]{10}$/);
      expect(sent.note).toEqual({ recipient: 'agent2@devsite.test' });

      // The same sender again: held back on the device.
      await page.getByRole('button', { name: t.enquire }).click();
      // The reopened form has its name, phone and e-mail from the stored user again, but the type
      // and the consent must be given anew to get past validation and reach the repeat check.
      await form.getByLabel(t.type).selectOption({ label: t.tenant });
      await form.getByRole('checkbox').check();
      await form.getByRole('button', { name: t.submit }).click();
      await expect(
        page.getByRole('status').filter({ hasText: 'لقد أرسلت هذه الرسالة من قبل' }),
      ).toBeVisible();
      expect(posts(journal, 'contact-property-agent')).toHaveLength(1);

      // Another sender, refused by the site: the error, and the values stay.
      await form.getByLabel(t.email).fill('tenant@devsite.test');
      // The refusal comes with status 200, so the app has to read success in the body. Judging by
      // the status alone would report the message as sent.
      fault(`${M}/contact-property-agent`, {
        kind: 'status',
        status: 200,
        body: { success: false, reason: 'x' },
      });
      await form.getByRole('button', { name: t.submit }).click();
      await expect(page.getByRole('status').filter({ hasText: 'حدث خطأ' })).toBeVisible();
      await expect(form.getByLabel(t.email)).toHaveValue('tenant@devsite.test');
      expect(posts(journal, 'contact-property-agent')).toHaveLength(2);

      // The site failing with an error page: said so by its kind, not as a refusal; retry sends again.
      allowConsoleErrors(/status of 502/);
      // A fault answers one request: nothing clears this one, and the retry below still goes
      // through.
      fault(`${M}/contact-property-agent`, { kind: 'status', status: 502, body: '<html>Bad gateway</html>' });
      await form.getByRole('button', { name: t.submit }).click();
      // Looked up inside the form, because this failure stays there with its retry button, while
      // the refusal above appeared as a status message on the page.
      const failed = form.getByTestId('failure-bar');
      await expect(failed).toContainText('تعذّرت قراءة رد الموقع');
      await shot(page, testInfo, 'enquiry-failed-ar-light');
      expect(posts(journal, 'contact-property-agent')).toHaveLength(3);
      // The same sender goes through this time, so a failed attempt must not be remembered as
      // sent, or the repeat check would hold the retry back.
      await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(form).toHaveCount(0);
      expect(posts(journal, 'contact-property-agent')).toHaveLength(4);
    });

    test('the bar launches the dialler, WhatsApp and Telegram with cleaned values (en)', async ({
      page,
      site,
    }, testInfo) => {
      // Has to come before the opener, whose page load is what applies the stored switches.
      await allChannelsOn(page);
      await opener.open(page, site, AGENT_LISTING, 'en');
      const bar = page.getByTestId('contact-bar');
      // Five channels: the compact icon row.
      await expect(bar.getByTestId('contact-row-small')).toBeVisible();
      await expect(bar.getByRole('button')).toHaveCount(5);
      // Pretends that WhatsApp is not installed, so the app falls back to the web address. It is
      // set after the opener because a page load would start the app with a new launcher.
      await inApp(page, (w) => {
        w.__platform.launcher.openable = (url) => !url.startsWith('whatsapp:');
      });
      await bar.getByRole('button', { name: 'CALL' }).click();
      await bar.getByRole('button', { name: 'WhatsApp' }).click();
      await bar.getByRole('button', { name: 'Telegram' }).click();
      await bar.getByRole('button', { name: 'Line' }).click();
      // The list is compared whole and in the order of the taps. WhatsApp appears just once, as
      // the wa.me address, and %7E is the encoded "~" before the Line name.
      await expect
        .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
        .toEqual([
          'tel:+966538249641',
          'https://wa.me/966590534057',
          'https://t.me/agent_2',
          'https://line.me/R/ti/p/%7Eline_agent_2',
        ]);
      const asked = await inApp(page, (w) => w.__platform.launcher.asked);
      // The call button was tapped first, yet the first address asked about is WhatsApp's, so tel:
      // is opened without asking. The WhatsApp number has no plus sign, and the text is
      // percent-encoded: "Hello%2C%20I" reads "Hello, I".
      expect(asked[0]).toMatch(/^whatsapp:\/\/send\?phone=966590534057&text=Hello%2C%20I%20am%20interested/);
      await shot(page, testInfo, 'contact-bar-en-light');
      await expectAccessible(page, testInfo);
    });

    test('an agency listing shows three wide buttons; its e-mail button opens the form with the link', async ({
      page,
      site,
    }, testInfo) => {
      await opener.open(page, site, AGENCY_LISTING, 'ar');
      const bar = page.getByTestId('contact-bar');
      await expect(bar.getByTestId('contact-row-large')).toBeVisible();
      // An array of texts checks number and order together: exactly these three buttons, in this
      // sequence.
      await expect(bar.getByRole('button')).toHaveText(['البريد', 'اتصال', 'واتساب']);
      await shot(page, testInfo, 'contact-bar-ar-light');
      await switchToDarkMode(page);
      await shot(page, testInfo, 'contact-bar-ar-dark');
      await bar.getByRole('button', { name: 'البريد' }).click();
      const form = page.getByTestId('send-email-page');
      // A pattern finds the link inside the longer message, where a plain string would have to
      // equal the whole value.
      await expect(form.getByLabel(T.ar.message)).toHaveValue(new RegExp(`/listing-${AGENCY_LISTING}`));
    });

    test('contact rows open the form and the profile; the tour is booked, and re-sent after a dropped reply', async ({
      page,
      site,
      journal,
      fault,
    }, testInfo) => {
      test.setTimeout(60_000);
      await signIn(page, 'ar');
      await opener.open(page, site, AGENT_LISTING, 'ar');
      const section = page.getByTestId('contact-information');
      await expect(section.getByRole('heading', { name: T.ar.contact })).toBeVisible();
      const row = section.getByTestId('contact-info-row');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('رقم رخصة فال: ');
      // Read from the row instead of fixed here, because the button names below are built from it.
      // Trimming keeps stray spaces out of those names.
      const agentName = (await row.locator('.contact-info-name-text').innerText()).trim();
      await row.getByRole('button', { name: `البريد ${agentName}` }).click();
      const form = page.getByTestId('send-email-page');
      await expect(form).toContainText(agentName);
      await form.getByRole('button', { name: T.ar.back }).click();
      // Names match by part, so the e-mail and call buttons, which also contain the agent's name,
      // would be found too. The first in the page is the one that opens the profile.
      await row.getByRole('button', { name: agentName }).first().click();
      await expect(page.getByTestId('realtor-page')).toBeVisible();
      await page.getByTestId('realtor-page').getByRole('button', { name: T.ar.back }).click();
      await row.getByRole('button', { name: `اتصال ${agentName}` }).click();
      await expect
        .poll(() => inApp(page, (w) => w.__platform.launcher.opened))
        .toEqual(['tel:+966553472652']);

      await page.getByRole('button', { name: T.ar.tour }).click();
      const tour = page.getByTestId('schedule-tour-page');
      await expect(tour.getByRole('heading', { name: T.ar.tour })).toBeVisible();
      await expect
        .poll(() => posts(journal, 'create-nonce').map((e) => e.form.nonce_name))
        .toContain('schedule-contact-form-nonce');
      // Worked out in the browser so that the dates follow the same clock and time zone as the
      // app. The local getters matter: toISOString gives the UTC day, which near midnight can be a
      // different one.
      const [today, tomorrow] = await page.evaluate(() =>
        [0, 1].map((ahead) => {
          const d = new Date();
          // setDate carries over at the end of a month: 31 January plus one becomes 1 February,
          // written with padding as 02-01.
          d.setDate(d.getDate() + ahead);
          return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        }),
      );
      await expect(tour.getByLabel('التاريخ', { exact: true })).toHaveValue(today);
      // The empty piece of the stored slots is not offered.
      await expect(tour.getByLabel('الوقت').locator('option:not([disabled])')).toHaveText([
        '10:00 am',
        '12:00 pm',
        '04:00 pm',
      ]);
      await tour.getByRole('button', { name: T.ar.submit }).click();
      await expect(tour.getByRole('alert').filter({ hasText: T.ar.empty })).toHaveCount(3);
      await shot(page, testInfo, 'tour-errors-ar-light');
      await expectAccessible(page, testInfo);

      await tour.getByLabel('نوع الجولة').selectOption({ label: 'حضورياً' });
      await tour.getByLabel('الوقت').selectOption('12:00 pm');
      // The picker keeps to today onwards; a cancel keeps the date.
      await tour.getByLabel('التاريخ', { exact: true }).click();
      // A locator searches anew at each use, so this one also finds the dialog when it is opened a
      // second time. It starts from the page, not from the tour form.
      const picker = page.getByRole('alertdialog');
      await expect(picker.getByLabel('التاريخ')).toHaveAttribute('min', today);
      // Picking tomorrow and then cancelling shows that the choice stays in the dialog until it is
      // confirmed. Cancelling without a change would prove nothing.
      await picker.getByLabel('التاريخ').fill(tomorrow);
      await picker.getByRole('button', { name: 'إلغاء' }).click();
      await expect(tour.getByLabel('التاريخ', { exact: true })).toHaveValue(today);
      await tour.getByLabel('التاريخ', { exact: true }).click();
      await picker.getByLabel('التاريخ').fill(tomorrow);
      await picker.getByRole('button', { name: 'موافق' }).click();
      await expect(tour.getByLabel('التاريخ', { exact: true })).toHaveValue(tomorrow);
      await tour.getByLabel('الاسم', { exact: true }).fill('ريم');
      await tour.getByLabel(T.ar.phone).fill('0551234567');
      await tour.getByLabel(T.ar.message).fill('أرغب في معاينة العقار مساء');
      await tour.getByRole('checkbox').check();
      // Set right before the submit and for this route alone, so the nonce request and the page
      // loads before it are untouched.
      fault(`${M}/schedule-tour`, { kind: 'drop' });
      await tour.getByRole('button', { name: T.ar.submit }).click();
      const offline = tour.getByTestId('offline-bar');
      await expect(offline).toBeVisible();
      // The bar must hold exactly one button, since Playwright refuses to click when several
      // match.
      await offline.getByRole('button').click();
      await expect(page.getByRole('status').filter({ hasText: 'تم إرسال طلب الجولة بنجاح' })).toBeVisible();
      await expect(tour).toHaveCount(0);
      const booked = posts(journal, 'schedule-tour');
      // The dropped one reached the site (its body unread); the retry sent the same values.
      expect(booked).toHaveLength(2);
      expect(booked[0].fault).toBe('drop');
      // The tour type is sent as 'In Person' although an Arabic label was chosen, so the sent
      // value does not depend on the language. The e-mail was never typed here and comes from the
      // stored user. The date is the one confirmed in the picker, as year-month-day.
      expect(booked[1].form).toMatchObject({
        agent_id: '140',
        target_email: 'agent2@devsite.test',
        phone: '0551234567',
        name: 'ريم',
        email: 'buyer@devsite.test',
        listing_id: String(AGENT_LISTING),
        schedule_tour_type: 'In Person',
        schedule_time: '12:00 pm',
        schedule_date: tomorrow,
      });
      expect(booked[1].form.schedule_contact_form_ajax).toMatch(/^[0-9a-f]{10}$/);
      // Taken from the retry, the request the site read and answered.
      expect(booked[1].note).toEqual({ recipient: 'agent2@devsite.test' });
    });
  });
}
