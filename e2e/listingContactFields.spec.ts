/**
 * The listing form's site-defined fields, the contact choice and the consent box as a user
 * walks them, checked against what the site received; and the same custom fields on the
 * filter page, where Reset empties them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { DevSite, JournalEntry } from '../devsite/server';
import type { ListingDataMap } from '../src/core/records/listingDataMap';
import { expect, test } from './fixtures';
import {
  configurationStored,
  inApp,
  mainScreenReady,
  seedStore,
  storedOnDisk,
  STORE_KEYS,
  switchToDarkMode,
} from './support/app';

const M = '/wp-json/quarvo-mobile-api/v1';
const W = '/wp-json/wp/v2';
/**
 * Read once when the module loads, by an address relative to this spec, so the working directory
 * does not matter. The filter page test spreads it under its own layout to seed a whole
 * configuration with a single key replaced.
 */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * Callers vary only the section type and the key. The custom fields entry leaves the key empty,
 * because that single entry draws a whole group of fields, each posted under its own name.
 */
const field = (sectionType: string, apiKey = '') => ({
  enable: true,
  allowed_roles: [],
  api_key: apiKey,
  section_type: sectionType,
  title: '',
  hint: '',
  performValidation: false,
  maxLines: 1,
  keyboardType: 'text',
});

/**
 * The layout has a single page, so the consent box and the contact choice sit on the same screen
 * as the custom fields and one press of the finishing button checks them all.
 */
const LAYOUT = [
  {
    enable: true,
    title: 'details',
    allowed_roles: [],
    page_fields: [
      { enable: true, section: 'details', from_fields: [field('formCustomField')] },
      {
        enable: true,
        section: 'contact_information',
        from_fields: [
          field('realtorContactInformationField', 'zulo_agent_display_option'),
          field('formGDPRAgreementField', 'gdpr_agreement'),
        ],
      },
    ],
  },
];

/**
 * A function and not a constant, since the picture address needs the running site's URL. It
 * supplies the title, picture and coordinates, for which the layout above has no field.
 */
const DRAFT = (site: DevSite): ListingDataMap => ({
  action: 'add_property',
  prop_title: 'فيلا',
  prop_images: [`${site.url}/wp-content/uploads/devsite/a.png`],
  lat: '24.7',
  lng: '46.6',
  draft_index: -1,
  draft_progress_key: 'draft_in_progress',
});

/** Signs the user in (once the start-up data stored the site's fields), seeds the form and a draft. */
async function boot(
  p: Page,
  site: DevSite,
  journal: () => JournalEntry[],
  login: 'agent' | 'agency',
  lang: 'ar' | 'en',
) {
  // The login must exist among the site's users; the `!` only quiets the type check, and reading
  // `user.id` below would throw for an unknown one.
  const user = site.ctx.auth.findUser(login)!;
  // The app is loaded twice: this first load fills the browser's storage, the seeding below
  // changes it, and the second load starts from the result.
  await p.goto('/?testPlatform');
  await mainScreenReady(p);
  // The start-up data comes with the home's own requests: on a loaded machine it can take longer than a default wait.
  await expect.poll(() => storedOnDisk(p, STORE_KEYS.customFields), { timeout: 20_000 }).not.toBeNull();
  // The callback runs inside the browser page, so it cannot see this file's variables. Layout,
  // drafts, user and token go in as one plain argument, which is why the user is copied field by
  // field.
  await inApp(
    p,
    async (w, { layout, drafts, user, token }) => {
      const H = w.__mainScreen.HiveStorageManager;
      // The agency id is stored as text, and its key is left out altogether for a user without an
      // agency.
      await H.storeUserLoginInfoData({
        user_id: user.id,
        token,
        user_email: user.email,
        user_display_name: user.login,
        user_role: [user.role],
        ...(user.agencyId ? { zulo_author_agency_id: String(user.agencyId) } : {}),
      });
      // The fallback to an empty object covers only the parsing: `home_layout` is filtered two
      // steps below, so a configuration that has that list must already be stored at this point.
      const doc = JSON.parse(H.readAppConfigurations() ?? '{}') as Record<string, unknown>;
      doc.add_property_layout = layout;
      // The home's agents and agencies rows ask for the same pages; the walk counts the form's own.
      doc.home_layout = (doc.home_layout as { section_type?: string }[]).filter(
        (s) => s.section_type !== 'agents' && s.section_type !== 'agencies',
      );
      // Points the configuration at the host that served the page. The agreement address built
      // from the same origin is the one the first test later expects the web page to show.
      doc.wordpress_url_domain = location.host;
      doc.wordpress_url_gdpr_agreement = `${location.origin}/gdpr-agreement/`;
      await H.storeAppConfigurations(JSON.stringify(doc));
      // The layout is written both inside the configuration and under its own entry, so the two
      // stored copies agree.
      await H.storeAddPropertyConfigurations(JSON.stringify(layout));
      await H.storeUrlAuthority(location.host);
      await H.storeDraftPropertiesDataMapsList(drafts);
    },
    {
      layout: LAYOUT,
      drafts: [DRAFT(site)],
      user: { id: user.id, email: user.email, login: user.login, role: user.role, agencyId: user.agencyId },
      token: site.ctx.auth.tokenFor(login),
    },
  );
  // Taken after seeding and before the second load, so the agent and agency requests of the first
  // home screen are not counted as the form's.
  const mark = journal().length;
  // No click follows: with the login, layout and draft in storage, the form is expected to open
  // from the start address by itself.
  await p.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
  await expect(wizard(p)).toBeVisible();
  // Filters anew at each call, so a test sees the requests that have arrived by then and not a
  // list frozen at boot.
  const realtorLists = () =>
    journal()
      .slice(mark)
      .filter((e) => e.path === `${W}/agents` || e.path === `${W}/agencies`);
  return { user, realtorLists };
}

const wizard = (p: Page) => p.getByTestId('add-property-v2');
/**
 * Saves a picture for people to look at; nothing is compared, so a changed appearance does not
 * fail a test here.
 */
const shot = (p: Page, name: string) =>
  p.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
/**
 * The made-up host is a base that lets `URL` parse an address holding just a path; only the
 * parameters are kept. If a parameter is repeated, the last value wins.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'https://x').searchParams);

test('custom fields, the contact choice and consent: filled in, checked, and sent', async ({
  page: p,
  site,
  journal,
}) => {
  const { realtorLists } = await boot(p, site, journal, 'agent', 'ar');
  const w = wizard(p);
  // The regulator's "property-age" is left out: six fields, each taking input.
  const frames = w.locator('[data-custom-field]');
  await expect(frames).toHaveCount(6);
  await w.getByRole('textbox', { name: 'عرض الشارع' }).fill('15');
  const floors = w.getByRole('group', { name: 'عدد الأدوار' });
  // Three presses on an empty counter give 3, which the posted form below must carry as `floors:
  // '3'`.
  for (let i = 0; i < 3; i++) await floors.getByRole('button', { name: 'زيادة' }).click();
  await w.getByRole('combobox', { name: 'الواجهة' }).selectOption({ label: 'جنوب' });
  await w.getByRole('button', { name: 'إضافات' }).click();
  let dialog = p.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: 'garden' }).check();
  await dialog.getByRole('checkbox', { name: 'pool' }).check();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // With two boxes ticked the button's name gives the number chosen, not the choices themselves.
  await expect(w.getByRole('button', { name: 'إضافات: تم اختيار 2' })).toBeVisible();
  await w.getByRole('button', { name: 'الخدمات' }).click();
  dialog = p.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: 'حراسة' }).check();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await w.getByRole('radio', { name: 'نعم' }).check();

  // The contact choice: every agent and agency of the site, the author's row first.
  const contact = w.getByRole('radiogroup', { name: 'ما البيانات التي تريد عرضها في بيانات التواصل؟' });
  await expect(contact.getByRole('radio')).toHaveCount(4);
  // Comparing the full list also proves the number and order of requests: one page of agents, then
  // one page of agencies. `objectContaining` leaves room for other query parameters.
  expect(realtorLists().map((e) => [e.path, queryOf(e.url)])).toEqual([
    [`${W}/agents`, expect.objectContaining({ page: '1', per_page: '16' })],
    [`${W}/agencies`, expect.objectContaining({ page: '1', per_page: '16' })],
  ]);
  await expect(contact.getByRole('radio', { name: 'بياناتي' })).toBeChecked();
  // The row is chosen but no agent is picked from its list yet, so that the next press is refused
  // for that reason as well as for the missing consent.
  await contact.getByRole('radio', { name: 'بيانات وسيط (اختر من القائمة)' }).check();

  const consent = w.getByRole('checkbox', { name: /أوافق على أن يحفظ هذا الموقع/ });
  await expect(consent).not.toBeChecked();
  // `exact` matters: names match by substring otherwise, and the extras button, now ending in "تم
  // اختيار 2", would match too and make the locator ambiguous.
  await w.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(w.getByRole('alert').filter({ hasText: 'يرجى اختيار وسيط' })).toBeVisible();
  await expect(
    w.getByRole('alert').filter({ hasText: 'يرجى الموافقة على اتفاقية حماية البيانات' }),
  ).toBeVisible();
  await shot(p, 'listing-contact-refused-ar-light');

  const agent = site.ctx.fixtures.agents[1];
  // Both refusals are put right here, the agent by its id as the option value and the consent by
  // its box; the alerts must be gone further down.
  await contact.getByRole('combobox').selectOption(String(agent.id));
  await consent.check();
  // The agreement opens in the in-app web page; back returns to the form as it was.
  await w.getByRole('link', { name: 'اتفاقية حماية البيانات' }).click();
  await expect(p.getByTestId('web-page')).toBeVisible();
  // Equality with a one-item list means the agreement was opened once, at the seeded address.
  expect(await inApp(p, (win) => win.__platform.webView.shown.map((s) => s.url))).toEqual([
    `${site.url}/gdpr-agreement/`,
  ]);
  await p.getByTestId('web-page').getByRole('button', { name: 'رجوع' }).click();
  await expect(consent).toBeChecked();
  await expect(w.getByRole('alert')).toHaveCount(0);
  await shot(p, 'listing-contact-filled-ar-light');

  await w.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  // Fields with several choices are posted as one key per choice, the choice standing both in the
  // brackets and as the value. Single values use the plain field name, and the facing picked by
  // its label goes out as `south`.
  expect(post.form).toMatchObject({
    'street-width': '15',
    floors: '3',
    facing: 'south',
    'extras[garden]': 'garden',
    'extras[pool]': 'pool',
    'services[حراسة]': 'حراسة',
    corner: 'yes',
    selectedRadioButton: '0',
    zulo_agent_display_option: 'agent_info',
    'zulo_agents[]': String(agent.id),
  });
  // `toMatchObject` ignores extra keys, so what must be absent needs its own checks: the field
  // left out of the form, and a `gdpr_agreed` entry even though the box was ticked.
  expect(post.form).not.toHaveProperty('property-age');
  expect(post.form).not.toHaveProperty('gdpr_agreed');
});

test('an agency chooses among its own agents; no author row (English, dark)', async ({
  page: p,
  site,
  journal,
}) => {
  const { user, realtorLists } = await boot(p, site, journal, 'agency', 'en');
  await switchToDarkMode(p);
  const w = wizard(p);
  const contact = w.getByRole('radiogroup', { name: 'What contact details should the listing show?' });
  // One row fewer than the agent's form shows, and the agency row is the one selected at the
  // start.
  await expect(contact.getByRole('radio')).toHaveCount(3);
  await expect(contact.getByRole('radio', { name: 'My details' })).toHaveCount(0);
  await expect(contact.getByRole('radio', { name: /An agency/ })).toBeChecked();
  // A single entry in the list: the agents are asked for with the agency's id as a filter, and no
  // request for agencies is made.
  expect(realtorLists().map((e) => queryOf(e.url))).toEqual([
    expect.objectContaining({ zulo_agent_agencies: String(user.agencyId) }),
  ]);
  await contact.getByRole('radio', { name: /An agent/ }).check();
  const own = site.ctx.fixtures.agents.filter((a) => a.agencyIds.includes(user.agencyId));
  // The list holds one option besides the agency's agents, so three agents would make four
  // options. The fixtures must give this agency at least one agent, or `own[0]` below is
  // undefined.
  await expect(contact.getByRole('combobox').getByRole('option')).toHaveCount(own.length + 1);
  await contact.getByRole('combobox').selectOption(String(own[0].id));
  await w.getByRole('checkbox', { name: /I consent/ }).check();
  await shot(p, 'listing-contact-agency-en-dark');
  await w.getByRole('button', { name: 'Done' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  expect(post.form).toMatchObject({
    zulo_agent_display_option: 'agent_info',
    'zulo_agents[]': String(own[0].id),
  });
});

test('the filter page draws the custom fields; Reset empties them', async ({ page: p, journal }) => {
  await p.goto('/?testPlatform');
  await expect(p.getByTestId('main-page')).toBeVisible();
  // The start-up data comes with the home's own requests: on a loaded machine it can take longer than a default wait.
  await expect.poll(() => storedOnDisk(p, STORE_KEYS.customFields), { timeout: 20_000 }).not.toBeNull();
  // Seeding has to come after the app has stored its own configuration; a later write of that
  // would replace the layout seeded next.
  await configurationStored(p);
  // The spread comes first so that the short filter layout overrides the one in the document. Each
  // entry names its custom field by the label after "Custom Field: ".
  await seedStore(p, {
    [STORE_KEYS.appConfigurations]: JSON.stringify({
      ...DOCUMENT,
      filter_page_layout: [
        { section_type: 'Custom Field: إضافات', title: 'extras' },
        { section_type: 'Custom Field: زاوية', title: 'corner' },
        { section_type: 'Custom Field: عدد الأدوار', title: 'floors' },
      ],
    }),
  });
  await p.goto('/?testPlatform');
  await p.getByTestId('home-search-bar').click();
  const filter = p.getByTestId('filter-page');
  await expect(filter).toBeVisible();
  await filter.getByRole('button', { name: 'إضافات' }).click();
  const dialog = p.getByRole('dialog');
  await dialog.getByRole('checkbox', { name: 'garden' }).check();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // With a single choice the button shows that choice's label: the box is called `garden`, the
  // button says حديقة, and the label is also what the search sends.
  await expect(filter.getByRole('button', { name: 'إضافات: حديقة' })).toBeVisible();
  await filter.getByRole('radio', { name: 'لا' }).check();
  await filter.getByRole('group', { name: 'عدد الأدوار' }).getByRole('button', { name: 'زيادة' }).click();
  await shot(p, 'filter-custom-fields-ar-light');
  await filter.getByRole('button', { name: 'بحث', exact: true }).click();
  // The page size of 20 tells this search apart from other posts to the same endpoint.
  const search = () =>
    journal().filter(
      (e) => e.method === 'POST' && e.path.endsWith('/search-properties') && e.form.per_page === '20',
    );
  await expect.poll(() => search().length).toBe(1);
  expect(search()[0].form).toMatchObject({
    'custom_fields_values[extras][]': 'حديقة',
    'custom_fields_values[corner]': 'no',
    'custom_fields_values[floors]': '1',
  });
  // The listing form posts `selectedRadioButton` next to its yes or no answer; the search must not
  // carry it among the custom field values.
  expect(search()[0].form).not.toHaveProperty('custom_fields_values[selectedRadioButton]');

  // Going back and reopening the filter shows that the choices were kept, so Reset really has
  // something to empty.
  await p.getByTestId('search-result').getByRole('button', { name: 'رجوع' }).click();
  await p.getByTestId('home-search-bar').click();
  await expect(filter.getByRole('button', { name: 'إضافات: حديقة' })).toBeVisible();
  await filter.getByRole('button', { name: 'إعادة تعيين' }).click();
  // Without `exact` the name would also match "إضافات: حديقة", and the check would pass with the
  // choice still there.
  await expect(filter.getByRole('button', { name: 'إضافات', exact: true })).toBeVisible();
  await expect(filter.getByRole('radio', { name: 'لا' })).not.toBeChecked();
  // After Reset the counter is blank and not 0, the same state as before it was first pressed.
  await expect(filter.getByRole('group', { name: 'عدد الأدوار' }).getByRole('textbox')).toHaveValue('');
});
