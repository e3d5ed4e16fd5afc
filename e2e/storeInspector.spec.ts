/*
 * Drives the store inspector page in a real browser and checks what storage leaves behind: an
 * earlier database cleared at start, a large list surviving a reload, and a credential record that
 * is unreadable on disk. Database names and raw records are read through the browser's own
 * IndexedDB API inside the page, not through the app's storage code, so the assertions do not
 * depend on the code they check. In each test the page action comes first and a visible result is
 * awaited before storage is judged.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, checkAccessible, openInspector as open } from './inspectorPage';

// The box names are written out here on purpose: installed phones hold them.
const databaseNames = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? '').sort());

/** Every record of every IndexedDB store of the origin, bytes read as Latin-1 text. */
function dumpIndexedDb(page: Page): Promise<string> {
  // The callback is sent to the page as source, so its helpers have to be declared inside it;
  // nothing from module scope exists there.
  return page.evaluate(async () => {
    const bytesText = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      // Reads the whole underlying buffer, even when the view covers only part of it.
      if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer));
      if (typeof value === 'string') return value;
      // Recurses through arrays and objects by value, so property names do not appear in the dump:
      // { user: 'a', n: 1 } becomes "a" and "1" on two lines.
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('\n');
      return String(value);
    };
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so no upgrade runs.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are issued before the first await, while the transaction is still active;
        // waiting between them could let it finish.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        parts.push(`${name}/${storeName}`, ...keys.map(asText), ...values.map(asText));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('the box of an earlier install is removed at start and the current box opened', async ({
  page,
}, testInfo) => {
  // Any page of the origin will do to leave the earlier box behind before the app loads.
  await page.goto('/wp-json/');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('Hive_Storage_Box', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('box');
        request.onsuccess = () => {
          const tx = request.result.transaction('box', 'readwrite');
          tx.objectStore('box').put('ar', 'language');
          // Resolves on the commit, not on the put, and closes first: an open connection would
          // hold up a later deletion of this database.
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
        request.onerror = () => reject(request.error);
      }),
  );
  expect(await databaseNames(page)).toContain('Hive_Storage_Box');

  await open(page);
  await expect.poll(() => databaseNames(page)).toContain('Hive_Storage_Box_V1');
  // On an array, toContain compares whole elements, so the name ending in _V1 does not count as a
  // match here.
  expect(await databaseNames(page)).not.toContain('Hive_Storage_Box');
  await checkAccessible(page, testInfo);
});

test('5,000 stored cities read back on the worker (Arabic)', async ({ page }, testInfo) => {
  await open(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await button(page, 'store 5,000 sample cities').click();
  await expect(page.getByTestId('cities-read')).toHaveText('5000');

  // After the reload the count has to come from storage, as the page's memory is gone.
  await page.reload();
  await expect(page.getByTestId('data-inspector')).toBeVisible();
  await expect(page.getByTestId('fact-cities')).toHaveText('5000');
  const workers: string[] = [];
  // Listens from before the click, so a worker started by the read is not missed.
  page.on('worker', (worker) => workers.push(worker.url()));
  await button(page, 'read cities (worker)').click();
  await expect(page.getByTestId('cities-read')).toHaveText('5000');
  expect(workers.some((url) => url.includes('termDecodeWorker'))).toBe(true);
  await checkAccessible(page, testInfo);
});

test('the credential record never reaches IndexedDB in plain text (English)', async ({ page }, testInfo) => {
  await open(page, '&lang=en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const password = 'Plain-Secret-7319';
  await page.getByLabel('credential password').fill(password);
  await button(page, 'write credential record').click();
  await expect(page.getByTestId('credentials-user')).toHaveText('inspector');

  const everything = await dumpIndexedDb(page);
  // Shows that the dump did reach the store; an empty dump would pass the two negative checks
  // below.
  expect(everything).toContain('Hive_Storage_Box_V1/');
  expect(everything).not.toContain(password);
  expect(everything).not.toContain('"password"');

  await checkAccessible(page, testInfo);
});
