import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';

const M = '/wp-json/quarvo-mobile-api/v1';

type Win = Window & {
  __platform: {
    backButton: { back(): boolean };
    exit: { exits: number };
    push: { pushClick(payload: unknown): void; calls: { op: string }[] };
    deepLinks: { openUrl(url: string): void };
    fileStore: { writeSample(name: string): Promise<void> };
  };
  __app: { generalNotifier: { publishChange(name: string): void }; themeNotifier: { setDarkMode(): void } };
  __mainScreen: {
    HiveStorageManager: {
      storeAppConfigurations(v: string): Promise<void>;
      readAppConfigurations(): string | null;
      storeUrlAuthority(v: string): Promise<void>;
      storeUserLoginInfoData(v: unknown): Promise<void>;
      storeAddPropertiesDataMaps(v: unknown): Promise<void>;
      readAddPropertiesDataMaps(): unknown[] | null;
      readData(key: string): unknown;
      saveData(v: unknown, key: string): Promise<void>;
      storeDraftPropertiesDataMapsList(v: unknown): Promise<void>;
      readDraftPropertiesDataMapsList(): unknown[] | null;
    };
    AppConfig: Record<string, unknown>;
  };
};

const icon = (name: string) => JSON.stringify({ name, fontFamily: 'MaterialIcons', codePoint: 0 });
const NAVBAR = [
  { section_type: 'home', title: 'home', icon_data: icon('home_rounded') },
  { section_type: 'search', title: 'search', icon_data: icon('search') },
  { section_type: 'savedSearches_favourites', title: 'saved', icon_data: icon('bookmark_border_rounded') },
  { section_type: 'profile', title: 'profile', check_login: true, icon_data: icon('person') },
  { section_type: 'web_url', title: 'about', url: 'https://127.0.0.1/about/', icon_data: icon('info_outline') },
];

interface Boot {
  lang?: 'ar' | 'en';
  navbar?: unknown[];
  login?: { userId: number; token: string; email: string };
  design?: string;
  /** Other keys of the configuration document. */
  extra?: Record<string, unknown>;
  before?: (page: Page) => Promise<void>;
}

/** Opens the app once to seed its store, then again as a user would. */
async function boot(page: Page, { lang = 'ar', navbar = NAVBAR, design = 'Design # 01', extra = {}, login, before }: Boot = {}) {
  const path = `/?testPlatform${lang === 'en' ? '&lang=en' : ''}`;
  await page.goto(path);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.evaluate(
    async ({ navbar, login, design, extra }) => {
      const w = window as unknown as Win;
      // The bar comes from the stored copy of the configuration document, applied at start.
      const doc = JSON.parse(w.__mainScreen.HiveStorageManager.readAppConfigurations() ?? '{}') as Record<string, unknown>;
      doc.bottom_navigation_bar_layout = navbar;
      doc.default_bottom_navbar_design = design;
      doc.wordpress_url_domain = location.host;
      Object.assign(doc, extra);
      await w.__mainScreen.HiveStorageManager.storeAppConfigurations(JSON.stringify(doc));
      // The requests go to the dev site that serves the app.
      await w.__mainScreen.HiveStorageManager.storeUrlAuthority(location.host);
      if (login) {
        await w.__mainScreen.HiveStorageManager.storeUserLoginInfoData({
          user_id: login.userId,
          token: login.token,
          user_email: login.email,
          user_display_name: 'Test',
          user_role: ['houzez_agent'],
        });
      }
    },
    { navbar, login, design, extra },
  );
  if (before) await before(page);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeAttached();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__platform.backButton.back());

test('the main screen in Arabic: tabs, back to home, and a second back leaves', async ({ page, journal }, testInfo) => {
  await boot(page);
  await expect(page.getByRole('tab')).toHaveText(['الرئيسية', 'بحث', 'المحفوظات', 'الملف الشخصي', 'من نحن']);
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Tab pages are made on first selection: at start only the home tab exists.
  await expect(page.getByTestId('loading-page')).toHaveCount(0);

  // Signed out, the profile entry asks for sign-in with a back button.
  await tab(page, 'الملف الشخصي').click();
  await expect(page.getByTestId('user-sign-in')).toBeVisible();
  await expect(page.getByTestId('user-sign-in').locator('ion-back-button')).toHaveCount(1);

  // Search before the start-up data: the shimmer; after it, the filter page; "Done" the results.
  await tab(page, 'بحث').click();
  await expect(page.getByTestId('loading-page')).toBeVisible();
  await page.evaluate(() => (window as unknown as Win).__app.generalNotifier.publishChange('filter_data_loading_complete'));
  await expect(page.getByTestId('filter-page')).toBeVisible();
  await page.getByTestId('filter-page').getByRole('button', { name: 'تم' }).click();
  await expect(page.getByTestId('search-result')).toBeVisible();
  await expectAccessible(page, testInfo);

  // Back on another tab selects home.
  await back(page);
  await expect(tab(page, 'الرئيسية')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();

  // Back on home: the hint, then a second press within two seconds leaves.
  await back(page);
  await expect(page.getByText('اضغط مرة أخرى للخروج')).toBeVisible();
  await page.waitForTimeout(1000);
  await back(page);
  expect(await page.evaluate(() => (window as unknown as Win).__platform.exit.exits)).toBe(1);
  await page.waitForTimeout(2100);
  await back(page);
  expect(await page.evaluate(() => (window as unknown as Win).__platform.exit.exits)).toBe(1);

  // Signed out: no payment status request.
  expect(journal().filter((e) => e.path === `${M}/user-payment-status`)).toHaveLength(0);
});

test('the main screen in English, signed in: the payment status once and the saved tab', async ({ page, site, journal }) => {
  const user = site.ctx.fixtures.users[0];
  const token = site.ctx.auth.issueToken(user);
  await boot(page, { lang: 'en', login: { userId: user.id, token, email: user.email } });
  await expect(page.getByRole('tab')).toHaveText(['Home', 'Search', 'Saved', 'Profile', 'About']);
  await expect.poll(() => journal().filter((e) => e.path === `${M}/user-payment-status` && e.status === 200).length).toBe(1);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__mainScreen.HiveStorageManager.readData('userPaymentStatus')))
    .toMatchObject({ enable_paid_submission: 'membership' });
  // Saved stays a tab for a signed-in user (it is not the add-listing flow).
  await tab(page, 'Saved').click();
  await expect(page.getByTestId('saved-page')).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('user-profile')).toBeVisible();
  await expect(page.getByTestId('add-property-v2')).toHaveCount(0);
});

test('an unfinished draft reopens at start and loses its mark', async ({ page }) => {
  await boot(page, {
    before: (p) =>
      p.evaluate(() =>
        (window as unknown as Win).__mainScreen.HiveStorageManager.storeDraftPropertiesDataMapsList([
          { prop_title: 'Draft villa', draft_progress_key: 'draft_in_progress' },
        ]),
      ),
  });
  await expect(page.getByTestId('add-property-v2')).toBeVisible();
  await expect(page.getByTestId('wizard-draft')).toHaveText('0');
  const drafts = await page.evaluate(() => (window as unknown as Win).__mainScreen.HiveStorageManager.readDraftPropertiesDataMapsList());
  expect(drafts).toEqual([{ prop_title: 'Draft villa' }]);
  await back(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

const designs = [
  { design: 'design_01', label: 'Design # 01', name: 'standard' },
  { design: 'design_02', label: 'Design # 02', name: 'pill' },
  { design: 'design_03', label: 'Design # 03', name: 'dot' },
];
for (const d of designs) {
  for (const lang of ['ar', 'en'] as const) {
    test(`the ${d.name} bar in ${lang}, light and dark`, async ({ page }, testInfo) => {
      const seven = [...NAVBAR, { section_type: 'blogs', title: 'Blogs' }, { section_type: 'saved_searches', title: 'saved_searches' }];
      await boot(page, { lang, navbar: seven, design: d.label });
      await expect(page.locator(`nav.bottom-bar-${d.name}`)).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(d.design === 'design_02' ? 5 : 7);
      await tab(page, lang === 'ar' ? 'بحث' : 'Search').click();
      await expect(tab(page, lang === 'ar' ? 'بحث' : 'Search')).toHaveAttribute('aria-selected', 'true');
      // Tapping the selected item again keeps it selected.
      await tab(page, lang === 'ar' ? 'بحث' : 'Search').click();
      await expect(tab(page, lang === 'ar' ? 'بحث' : 'Search')).toHaveAttribute('aria-selected', 'true');
      await tab(page, lang === 'ar' ? 'الرئيسية' : 'Home').click();
      await testInfo.attach(`bar-${d.name}-${lang}-light`, { body: await page.screenshot(), contentType: 'image/png' });
      await page.screenshot({ path: `test-results/screens/bar-${d.name}-${lang}-light.png` });
      await page.evaluate(() => (window as unknown as Win).__app.themeNotifier.setDarkMode());
      await page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/screens/bar-${d.name}-${lang}-dark.png` });
      await expectAccessible(page, testInfo);
    });
  }
}
