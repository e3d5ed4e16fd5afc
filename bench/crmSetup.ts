// What the CRM benches share: the agent signed in, and the drawer's CRM entry made a group
// of the four boards.
import type { Page } from 'playwright-core';
import { signInReply } from '../devsite/routes/siteAuth';
import type { DevSite } from '../devsite/server';

interface StoreWindow {
  __mainScreen: {
    HiveStorageManager: {
      storeUserLoginInfoData(map: unknown): Promise<void>;
      storeUserCredentials(map: unknown): Promise<void>;
      readDrawerConfigListData(): string | null;
      storeDrawerConfigListData(value: string): Promise<void>;
    };
  };
  __app: { generalNotifier: { publishChange(name: string): void } };
}

/** Signs the dev site's agent in through the store and waits for the home page. */
export async function signInAgent(page: Page, site: DevSite, url: string): Promise<void> {
  const user = site.ctx.auth.findUser('agent')!;
  await page.goto(`${url}/?testPlatform`);
  await page.waitForFunction(() => '__mainScreen' in window);
  await page.evaluate(
    async ({ map, password }) => {
      const w = window as unknown as StoreWindow;
      await w.__mainScreen.HiveStorageManager.storeUserLoginInfoData(map);
      await w.__mainScreen.HiveStorageManager.storeUserCredentials({ username: 'agent', password });
    },
    { map: signInReply(site.ctx, user), password: user.password },
  );
  await page.goto(`${url}/?testPlatform`);
  await page.waitForFunction(() => '__mainScreen' in window);
  await page.getByTestId('home-page').waitFor();
}

/** Signed in as the agent, with the drawer's CRM entry made a group of the four boards. */
export async function signInWithCrmGroup(page: Page, site: DevSite, url: string): Promise<void> {
  await signInAgent(page, site, url);
  await page.evaluate(async () => {
    const w = window as unknown as StoreWindow;
    const store = w.__mainScreen.HiveStorageManager;
    const list = JSON.parse(store.readDrawerConfigListData() ?? '[]') as Record<string, unknown>[];
    await store.storeDrawerConfigListData(
      JSON.stringify(
        list.map((e) => (e.section_type === 'crm_dashboard' ? { ...e, section_type: 'expansionTile' } : e)),
      ),
    );
    w.__app.generalNotifier.publishChange('app_configurations_updated');
  });
  await page.getByTestId('home-page').waitFor();
}

/** Opens the drawer's CRM group and taps the named board. */
export async function openCrmBoard(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  const drawer = page.getByTestId('home-drawer');
  const group = drawer.locator('details.home-drawer-group');
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator('summary').click();
  await drawer.getByRole('button', { name, exact: true }).click();
}

export { runStats as stats } from './setup';
