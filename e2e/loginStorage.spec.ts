/**
 * What a sign-in leaves in the browser's databases: the national ID, the licence number
 * and the token are only in the protected (encrypted) store, and sign-out removes them.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_APP_SECRET } from '../devsite/server';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady } from './support/app';

/** Every value of every store of every IndexedDB database of the page, as text. */
async function databaseText(page: Page): Promise<string> {
  // The callback runs inside the page, where indexedDB lives, so it can use nothing from the
  // test's scope and hands back one plain string.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        // Keys are fetched as well as values because getAll leaves out a key that is held apart
        // from its value, and a secret used as such a key would go unseen.
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(JSON.stringify(keys), JSON.stringify(values));
      }
      // A connection left open would block a later deletion or version upgrade of the same
      // database.
      db.close();
    }
    return texts.join('\n');
  });
}

test('the national ID and licence number of a sign-in stay out of the plain store, and sign-out removes them', async ({
  page,
  site,
}) => {
  // The request goes straight to the site, not through the sign-in form, so the test holds the
  // exact reply whose values it later searches for.
  const answer = await page.request.post(`${site.url}/wp-json/quarvo-mobile-api/v1/signin`, {
    form: { username: 'agent', password: 'Agent-pass-1' },
    headers: { 'app-secret': DEFAULT_APP_SECRET },
    ignoreHTTPSErrors: true,
  });
  const reply = (await answer.json()) as Record<string, unknown>;
  expect(reply.token).toEqual(expect.any(String));
  // The seeded agent signed up without a national ID; a real account has one.
  const signIn: Record<string, unknown> = { ...reply, id_number: '1098765432' };
  const secrets = [signIn.token, signIn.id_number, signIn.brokerage_license_number] as string[];
  // The search below needs real text: an empty string is found in every text, and a missing value
  // would be looked up as the word "undefined".
  expect(secrets.every((value) => typeof value === 'string' && value.length > 0)).toBe(true);

  await page.goto('/?testPlatform');
  await expect(page.getByTestId('main-page')).toBeAttached();
  await mainScreenReady(page);
  await inApp(page, (w, map) => w.__mainScreen.HiveStorageManager.storeUserLoginInfoData(map), signIn);
  let stored = await databaseText(page);
  // The email is expected in plain text. Finding it proves that the scan reaches the stored
  // sign-in, so the empty result of the next check means something.
  expect(stored).toContain(String(signIn.user_email));
  // The filter keeps the secrets that were found, so a failure shows which of them leaked.
  expect(secrets.filter((secret) => stored.includes(secret))).toEqual([]);

  // A new run reads them back from the protected store.
  await page.reload();
  await mainScreenReady(page);
  const readBack = await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserLoginInfoData());
  expect(readBack).toMatchObject({
    token: signIn.token,
    id_number: signIn.id_number,
    brokerage_license_number: signIn.brokerage_license_number,
  });

  // The reload after the deletion makes the null below come from the databases and not from values
  // the running page still held in memory.
  await inApp(page, (w) => w.__mainScreen.HiveStorageManager.deleteUserLoginInfoData());
  await page.reload();
  await mainScreenReady(page);
  expect(await inApp(page, (w) => w.__mainScreen.HiveStorageManager.readUserLoginInfoData())).toBeNull();
  stored = await databaseText(page);
  expect(stored).not.toContain(String(signIn.user_email));
});
