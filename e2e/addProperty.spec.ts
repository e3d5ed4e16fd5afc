/**
 * The listing wizard as a user walks it: a draft left in the background reopened at start and
 * sent to the upload queue, the plain fields with their checks, the drafts sheet, pause and
 * resume, and an existing listing edited; each checked against what the site received.
 */
import type { Page } from '@playwright/test';
import type { DevSite } from '../devsite/server';
import type { ListingDataMap } from '../src/core/records/listingDataMap';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, storedOnDisk, switchToDarkMode } from './support/app';

/**
 * Saves, nonces and payment checks go under this prefix. Fetching a listing for editing uses
 * another one, spelled out in the last test.
 */
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * One form field as the layout document describes it. The extras are spread last and so override
 * the defaults: { maxLines: 4, keyboardType: 'multiline' } turns the plain one-line field into a
 * four-line one. The title is a translation key: 'content' is shown as 'الوصف' in Arabic.
 */
const text = (apiKey: string, title: string, extra: Record<string, unknown> = {}) => ({
  enable: true,
  allowed_roles: [],
  api_key: apiKey,
  section_type: 'formTextField',
  title,
  hint: '',
  performValidation: false,
  maxLines: 1,
  keyboardType: 'text',
  ...extra,
});

/**
 * One wizard page with a single section, which takes the page's title as its own. An empty role
 * list leaves the page open, as the agent in these tests shows. Because of this function's name,
 * the tests take Playwright's page fixture as p.
 */
const page = (title: string, fields: unknown[], allowedRoles: string[] = []) => ({
  enable: true,
  title,
  allowed_roles: allowedRoles,
  page_fields: [{ enable: true, section: title, from_fields: fields }],
});

/** Three pages, the second meant for owners only: an agent sees two. */
const THREE_PAGES = [
  page('basic_information', [text('prop_title', 'title')]),
  page('price', [text('prop_sec_price', 'second_price_optional')], ['quarvo_owner']),
  page('details', [text('prop_des', 'content', { maxLines: 4, keyboardType: 'multiline' })]),
];

/**
 * A single page, so done is offered at once. Title, e-mail and bedrooms are checked, the rest is
 * not. field_values gives what is sent for each choice, so "No" goes out as '0'. The price
 * placeholder sends two values of its own, show_price_placeholder and prop_price_placeholder.
 */
const PLAIN_FIELDS = [
  page('basic_information', [
    text('prop_title', 'title', { performValidation: true, validationType: 'stringValidation' }),
    text('contact_email', 'email', {
      performValidation: true,
      validationType: 'emailValidation',
      keyboardType: 'email',
    }),
    {
      enable: true,
      api_key: 'prop_beds',
      section_type: 'formStepperField',
      title: 'bedrooms',
      performValidation: true,
      maxLines: 1,
    },
    {
      enable: true,
      api_key: 'prop_featured',
      section_type: 'formRadioButtonField',
      title: 'featured',
      performValidation: false,
      maxLines: 1,
      field_values: { yes: '1', no: '0' },
    },
    {
      enable: true,
      api_key: '',
      section_type: 'formPricePlaceHolderField',
      performValidation: false,
      maxLines: 1,
    },
    text('prop_price', 'sale_or_rent_price', { keyboardType: 'number' }),
  ]),
];

interface Boot {
  lang?: 'ar' | 'en';
  layout: unknown[];
  drafts?: ListingDataMap[];
  path?: string;
}

/** Signs the agent in, seeds the form layout and the drafts, then starts the app as a user would. */
async function boot(p: Page, site: DevSite, { lang = 'ar', layout, drafts = [], path = '/' }: Boot) {
  // The account comes from the dev site's own data and its token is issued there, so no sign-in
  // form is needed. The test relies on a user with the login 'agent' being there.
  const user = site.ctx.auth.findUser('agent')!;
  // This first load only serves to reach the app's storage. The main screen must be ready before
  // anything is written through it.
  await p.goto('/?testPlatform');
  await mainScreenReady(p);
  await inApp(
    p,
    async (w, { layout, drafts, user, token }) => {
      const H = w.__mainScreen.HiveStorageManager;
      // The login goes in before the drafts: drafts are kept under a key that ends in the user's
      // id, and the call that stores them is given no id.
      await H.storeUserLoginInfoData({
        user_id: user.id,
        token,
        user_email: user.email,
        user_display_name: 'Agent',
        user_role: ['quarvo_agent'],
      });
      // The layout is applied from the stored configuration document at every start.
      const doc = JSON.parse(H.readAppConfigurations() ?? '{}') as Record<string, unknown>;
      // The layout is put into the configuration already stored, so its other settings survive;
      // with none stored, the document starts out empty.
      doc.add_property_layout = layout;
      // The page's own host, port included, is used both here and as the URL authority below, so
      // the app talks to the server that delivered it.
      doc.wordpress_url_domain = location.host;
      await H.storeAppConfigurations(JSON.stringify(doc));
      await H.storeAddPropertyConfigurations(JSON.stringify(layout));
      await H.storeUrlAuthority(location.host);
      await H.storeDraftPropertiesDataMapsList(drafts);
    },
    { layout, drafts, user: { id: user.id, email: user.email }, token: site.ctx.auth.tokenFor('agent') },
  );
  // A path may bring its own query: '/dev/wizard?edit=5' goes on with '&testPlatform', while '/'
  // goes on with '?testPlatform'.
  const sep = path.includes('?') ? '&' : '?';
  // A full navigation, so the app starts anew and reads everything that was just stored.
  await p.goto(`${path}${sep}testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  return user;
}

/**
 * The first published listing of this user. The edit tests depend on the dev site having one,
 * since an update needs the id of a listing that exists there.
 */
function ownListing(site: DevSite, userId: number) {
  return site.ctx.fixtures.listings.find((l) => l.authorId === userId && l.postStatus === 'publish')!;
}

/**
 * Reads the stored list itself and not the app's copy in memory, and may give null. Writes reach
 * the storage a moment after the action, so most callers poll it.
 */
const storedDrafts = (p: Page, userId: number) =>
  storedOnDisk(p, `DraftPropertiesDataMapsListKey${userId}`) as Promise<ListingDataMap[] | null>;

const wizard = (p: Page) => p.getByTestId('add-property-v2');
/** The wizard's bottom bar: back or cancel, the page dots, next or done. */
const bar = (p: Page) => wizard(p).getByRole('contentinfo');
const toast = (p: Page, message: string) => p.getByRole('status').filter({ hasText: message });

/**
 * The pictures are for looking at. They are not compared with a stored one, so a changed design
 * does not fail a test here.
 */
async function shot(p: Page, name: string) {
  await p.screenshot({ path: `test-results/screens/${name}.png` });
}

// Follows one draft all the way: opened by its mark, finished on the second page, sent in the
// background, and removed from the drafts once the site has accepted it.
test('a draft left in the background reopens at start, and done hands it to the upload queue', async ({
  page: p,
  site,
  journal,
}) => {
  const agent = site.ctx.auth.findUser('agent')!;
  const listing = ownListing(site, agent.id);
  // The draft names an existing listing of the agent and the action update_property. That is why
  // the heading says edit and the upload goes to update-property instead of save-property.
  const user = await boot(p, site, {
    layout: THREE_PAGES,
    drafts: [
      {
        action: 'update_property',
        prop_id: String(listing.id),
        prop_title: 'شقة للبيع',
        prop_images: [`${site.url}/wp-content/uploads/devsite/a.png`],
        'propperty_image_ids[]': ['901'],
        lat: '24.7136',
        lng: '46.6753',
        draft_index: -1,
        draft_progress_key: 'draft_in_progress',
      },
    ],
  });
  // Nothing has been tapped yet: the draft_in_progress mark alone makes the app open the wizard at
  // start.
  await expect(wizard(p)).toBeVisible();
  await expect(wizard(p).getByRole('heading', { name: 'تعديل العقار' })).toBeVisible();
  // The owners' page is left out for an agent: two pages.
  await expect(wizard(p).getByRole('img', { name: 'الصفحة 1 من 2' })).toBeVisible();
  // The first page offers cancel where the later ones offer back.
  await expect(bar(p).getByRole('button', { name: 'إلغاء' })).toBeVisible();
  await expect(wizard(p).getByRole('textbox', { name: 'العنوان' })).toHaveValue('شقة للبيع');
  // The mark is taken off the stored draft when it is opened.
  await expect.poll(async () => (await storedDrafts(p, user.id))?.[0]?.draft_progress_key).toBeUndefined();
  await shot(p, 'wizard-page1-ar-light');

  await bar(p).getByRole('button', { name: 'التالي' }).click();
  await expect(wizard(p).getByRole('img', { name: 'الصفحة 2 من 2' })).toBeVisible();
  await expect(bar(p).getByRole('button', { name: 'رجوع' })).toBeVisible();
  await wizard(p).getByRole('textbox', { name: 'الوصف' }).fill('إطلالة على البحر');
  // A double click stands for an impatient user; the count of requests further down must still be
  // one.
  await bar(p).getByRole('button', { name: 'تم' }).dblclick();

  await expect(toast(p, 'جارٍ رفع إعلانك')).toBeVisible();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect(wizard(p)).toHaveCount(0);

  // The upload goes on after the wizard has closed, so the journal is polled until the site has
  // answered with 200.
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/update-property` && e.status === 200).length)
    .toBe(1);
  const nonces = journal()
    .filter((e) => e.path === `${M}/create-nonce`)
    .map((e) => e.form.nonce_name);
  // Only the presence of the two nonces matters here, not their order or what else was asked for.
  expect(nonces).toEqual(expect.arrayContaining(['add_property_nonce', 'verify_gallery_nonce']));
  const [post] = journal().filter((e) => e.path === `${M}/update-property`);
  // The form joins three sources: the title and image id from the draft, the description typed on
  // the second page, and the user id and status values added for sending.
  expect(post.form).toMatchObject({
    action: 'update_property',
    prop_id: String(listing.id),
    prop_title: 'شقة للبيع',
    prop_des: 'إطلالة على البحر',
    user_id: String(user.id),
    property_logged_in: 'login_true',
    add_property_upload_status: 'pending',
    'propperty_image_ids[]': '901',
  });
  // These two values are new on each run, so only their shape is checked: ten hexadecimal digits
  // and thirteen decimal ones.
  expect(post.form.verify_add_prop_nonce).toMatch(/^[0-9a-f]{10}$/);
  expect(post.form.property_local_id).toMatch(/^\d{13}$/);
  // One tap or two, one listing: the second tap of the double click queued nothing.
  expect(journal().filter((e) => e.path === `${M}/update-property`)).toHaveLength(1);
  // After the site took it, the draft it came from is gone, and my listings says so.
  await expect.poll(() => storedDrafts(p, user.id)).toEqual([]);
  await expect(p.getByTestId('properties-uploads')).toHaveCount(0);
  await expect(p.getByTestId('property-card').first()).toBeVisible();
  await shot(p, 'wizard-my-listings-ar-light');
});

// Done is pressed three times: with required fields empty, with a malformed e-mail address, and
// with everything right. Only the third may close the wizard and send the listing.
test('plain fields: required marks, messages, read-only price, stepper, radio and price placeholder', async ({
  page: p,
  site,
  journal,
}) => {
  await boot(p, site, {
    lang: 'en',
    layout: PLAIN_FIELDS,
    drafts: [
      {
        action: 'add_property',
        prop_title: '',
        prop_price: '950000',
        prop_images: [`${site.url}/wp-content/uploads/devsite/a.png`],
        lat: '24.7',
        lng: '46.6',
        draft_index: -1,
        draft_progress_key: 'draft_in_progress',
      },
    ],
  });
  await switchToDarkMode(p);
  const w = wizard(p);
  await expect(w).toBeVisible();
  // The price cannot be edited and comes from the draft. It is still sent with the rest, unlike a
  // disabled input in a plain HTML form.
  await expect(w.getByRole('textbox', { name: 'Sale or rent price' })).toBeDisabled();
  await expect(w.getByRole('textbox', { name: 'Sale or rent price' })).toHaveValue('950000');
  await expect(w.getByText('Title *')).toBeVisible();
  // One page: done at once, and no dots.
  await expect(w.getByRole('img')).toHaveCount(0);
  await w.getByRole('button', { name: 'Done' }).click();
  // Title and e-mail are both empty, so the message can appear more than once; first() keeps the
  // locator to a single match.
  await expect(w.getByRole('alert').filter({ hasText: 'This field cannot be empty' }).first()).toBeVisible();
  await shot(p, 'wizard-fields-messages-en-dark');

  await w.getByRole('textbox', { name: 'Title *' }).fill('Flat 2');
  // Filled in but without an @, so the check for an address answers this time and not the one for
  // an empty field.
  await w.getByRole('textbox', { name: 'Email *' }).fill('agent.example.com');
  // The stepper starts without a value and counts from zero, so two increases give 2.
  const beds = w.getByRole('group', { name: 'Bedrooms' });
  await beds.getByRole('button', { name: 'Increase' }).click();
  await beds.getByRole('button', { name: 'Increase' }).click();
  await expect(beds.getByRole('textbox')).toHaveValue('2');
  // Letters are not taken, leading zeros are dropped.
  await beds.getByRole('textbox').fill('a03');
  await expect(beds.getByRole('textbox')).toHaveValue('3');
  await beds.getByRole('button', { name: 'Decrease' }).click();
  await expect(beds.getByRole('textbox')).toHaveValue('2');
  await w.getByRole('radio', { name: 'No' }).check();
  await w.getByRole('checkbox', { name: 'Enable Price Placeholder' }).check();
  await w.getByRole('textbox', { name: 'Price Placeholder' }).fill('On request');
  // Only the e-mail address is still wrong, so its message has to show and the wizard has to stay
  // open.
  await w.getByRole('button', { name: 'Done' }).click();
  await expect(w.getByRole('alert').filter({ hasText: 'Please enter a valid e-mail address' })).toBeVisible();
  await expect(w).toBeVisible();

  await w.getByRole('textbox', { name: 'Email *' }).fill('a@b.co');
  await shot(p, 'wizard-fields-filled-en-dark');
  await w.getByRole('button', { name: 'Done' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  // The draft's action is add_property, so this listing goes to save-property.
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  expect(post.form).toMatchObject({
    prop_title: 'Flat 2',
    contact_email: 'a@b.co',
    prop_beds: '2',
    prop_featured: '0',
    show_price_placeholder: 'on',
    prop_price_placeholder: 'On request',
    prop_price: '950000',
  });
});

// Goes through the sheet's outcomes in turn: saving refused without a title, carrying on with the
// edit, and saving with a title. Discard is only seen as a button here and is used in the next
// test.
test('leaving by back: the sheet keeps a draft, refuses one without a title, or discards', async ({
  page: p,
  site,
}) => {
  // Marked as saved and not as in progress, so the start leaves it alone. It is there to show that
  // saving the other draft neither changes nor moves it.
  const other = { prop_title: 'Other', draft_id: 'other', draft_progress_key: 'draft_saved' };
  const user = await boot(p, site, {
    layout: THREE_PAGES,
    drafts: [
      other,
      { prop_title: 'Flat', draft_id: 'flat', draft_index: -1, draft_progress_key: 'draft_in_progress' },
    ],
  });
  const w = wizard(p);
  const title = w.getByRole('textbox', { name: 'العنوان' });
  await expect(title).toHaveValue('Flat');

  // The draft came with a title, so it is emptied to make the save refuse.
  await title.fill('');
  // The device's back button. The button in the wizard's header, used further down, must bring up
  // the same sheet.
  await inApp(p, (win) => win.__platform.backButton.back());
  const sheet = p.getByRole('dialog');
  await expect(sheet.getByText('مغادرة الإعلان؟')).toBeVisible();
  await expect(sheet.getByText('احفظ ما أدخلته مسودةً لتكمله لاحقًا.')).toBeVisible();
  // Compares all the buttons at once, so an extra one or a changed order fails too.
  await expect(sheet.getByRole('button')).toHaveText(['حفظ كمسودة', 'تجاهل', 'متابعة التعديل']);
  await shot(p, 'wizard-back-sheet-ar-light');
  await sheet.getByRole('button', { name: 'حفظ كمسودة' }).click();
  await expect(toast(p, 'أدخل عنوانًا لحفظ المسودة')).toBeVisible();
  await expect(w).toBeVisible();

  await title.fill('Flat 2');
  await w.getByRole('banner').getByRole('button', { name: 'رجوع' }).click();
  await expect(sheet.getByRole('button', { name: 'متابعة التعديل' })).toBeVisible();
  await sheet.getByRole('button', { name: 'متابعة التعديل' }).click();
  await expect(sheet).toHaveCount(0);
  await inApp(p, (win) => win.__platform.backButton.back());
  await p.getByRole('dialog').getByRole('button', { name: 'حفظ كمسودة' }).click();
  await expect(toast(p, 'تم حفظ المسودة')).toBeVisible();
  await expect(w).toHaveCount(0);
  // The draft is replaced where it stood, second in the list, and no third entry appears. Its mark
  // has changed from draft_in_progress to draft_saved, so the next start will not reopen it.
  await expect
    .poll(() => storedDrafts(p, user.id))
    .toEqual([
      other,
      expect.objectContaining({ draft_id: 'flat', prop_title: 'Flat 2', draft_progress_key: 'draft_saved' }),
    ]);
});

// The mark is what tells the two endings apart: resuming takes it off again, while an app that
// never resumes leaves it in the storage, where the next start finds it.
test('paused: an emergency draft; resumed: unmarked; killed while paused: reopened, then discarded', async ({
  page: p,
  site,
}) => {
  // Second in the list this time, so a draft that was removed and appended again would show up as
  // a changed order.
  const other = { prop_title: 'Other', draft_id: 'other', draft_progress_key: 'draft_saved' };
  const user = await boot(p, site, {
    lang: 'en',
    layout: THREE_PAGES,
    drafts: [
      { prop_title: 'Villa', draft_id: 'villa', draft_index: -1, draft_progress_key: 'draft_in_progress' },
      other,
    ],
  });
  const w = wizard(p);
  await w.getByRole('textbox', { name: 'Title' }).fill('Villa by the sea');
  // Pausing has to store the typed title without any tap on save, and puts back the mark that was
  // removed when the draft was opened.
  await inApp(p, (win) => win.__platform.lifecycle.pause());
  await expect
    .poll(async () => (await storedDrafts(p, user.id))?.[0])
    .toMatchObject({
      draft_id: 'villa',
      prop_title: 'Villa by the sea',
      draft_progress_key: 'draft_in_progress',
    });
  await inApp(p, (win) => win.__platform.lifecycle.resume());
  // A wizard on a stored draft keeps it in its place, without the mark.
  await expect.poll(async () => (await storedDrafts(p, user.id))?.[0]?.draft_progress_key).toBeUndefined();
  // Resuming only takes the mark off: the draft keeps its place and no copy of it is left behind.
  expect((await storedDrafts(p, user.id))?.map((d) => d.draft_id)).toEqual(['villa', 'other']);

  // Paused again and never resumed: the app is gone.
  await inApp(p, (win) => win.__platform.lifecycle.pause());
  // The mark has to be in the storage before the reload; otherwise the page could go away before
  // the write, and nothing would reopen.
  await expect
    .poll(async () => (await storedDrafts(p, user.id))?.[0]?.draft_progress_key)
    .toBe('draft_in_progress');
  // Ends the app without a resume. The new start finds the mark, reopens the draft with the title
  // typed before the pause, and takes the mark off again.
  await p.reload();
  await expect(wizard(p).getByRole('textbox', { name: 'Title' })).toHaveValue('Villa by the sea');
  await expect.poll(async () => (await storedDrafts(p, user.id))?.[0]?.draft_progress_key).toBeUndefined();

  // Discard works without photos, and removes exactly this draft.
  await wizard(p).getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await p.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(wizard(p)).toHaveCount(0);
  // The list is compared as a whole: the villa draft is gone and the other one is unchanged.
  await expect.poll(() => storedDrafts(p, user.id)).toEqual([other]);
});

// No draft is involved here: the wizard is opened on a listing that it first fetches from the
// site.
test('an existing listing edited: its values come up, update now sends them back', async ({
  page: p,
  site,
  journal,
}) => {
  const agent = site.ctx.auth.findUser('agent')!;
  const listing = ownListing(site, agent.id);
  await boot(p, site, {
    lang: 'en',
    layout: THREE_PAGES,
    path: `/dev/wizard?edit=${listing.id}`,
  });
  await p.getByRole('button', { name: `edit listing ${listing.id}` }).click();
  const w = wizard(p);
  await expect(w.getByRole('heading', { name: 'Edit property' })).toBeVisible();
  const title = w.getByRole('textbox', { name: 'Title' });
  // The site answers in the language the app asked in.
  await expect(title).toHaveValue(listing.title.en);
  // The title is taken from the field and extended, so the check on the sent form depends on the
  // value that was really loaded.
  const shown = await title.inputValue();
  await title.fill(`${shown} (new)`);
  await shot(p, 'wizard-edit-en-light');
  const paymentChecks = () => journal().filter((e) => e.path === `${M}/user-payment-status`);
  // The wizard checks the plan once, when it opens.
  await expect.poll(() => paymentChecks().length).toBe(1);
  // The last journal id before the tap divides the requests. If the wizard's payment check had id
  // 7 and this were 9, a check with id 12 made by my listings would not be counted. It has to be
  // read before the click.
  const tapped = journal().at(-1)!.id;
  await w.getByRole('button', { name: 'Update now' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/update-property` && e.status === 200).length)
    .toBe(1);
  // Shows that the values came from a fetch made for editing. Query values arrive as text, hence
  // 'true' and the id as a string.
  const fetched = journal().find((e) => e.path === '/wp-json/tiberlan-api/v1/property');
  expect(fetched?.query).toMatchObject({ editing: 'true', id: String(listing.id) });
  const [post] = journal().filter((e) => e.path === `${M}/update-property`);
  // None more from the wizard. My listings, opened while the update is still being sent, asks
  // again, and its request may reach the site before the update's.
  expect(paymentChecks().filter((e) => e.id <= tapped)).toHaveLength(1);
  // The price and the floor plans are on no page of this layout that an agent sees, yet they must
  // go back as they were fetched. floorPlans_enable is '1' as soon as the listing has at least one
  // plan.
  expect(post.form).toMatchObject({
    action: 'update_property',
    prop_id: String(listing.id),
    prop_title: `${shown} (new)`,
    prop_price: listing.price,
    floorPlans_enable: listing.floorPlans.length > 0 ? '1' : '0',
  });
  // The prefix goes back in English, the language in which the listing was fetched.
  expect(post.form.prop_price_prefix).toBe(listing.pricePrefix.en);
  expect(post.form).not.toHaveProperty('prop_type[]', '-1');
});
