/**
 * What the walks reach of the app: its store (seeded and read on disk) and the handles the
 * test platform puts on `window`, typed once here.
 */
import { expect, type JSHandle, type Page } from '@playwright/test';
import { HIVE_BOX_NAME, StorageKeys } from '../../src/core/storage/storageKeys';
import type { AppConfig } from '../../src/core/config/AppConfig';
import type { GeneralNotifier } from '../../src/core/events/GeneralNotifier';
import type { LocaleProvider } from '../../src/core/notifiers/LocaleProvider';
import type { ThemeNotifier } from '../../src/core/notifiers/ThemeNotifier';
import type { UserLoggedProvider } from '../../src/core/notifiers/UserLoggedProvider';
import type { HiveStorageManager } from '../../src/core/storage/HiveStorageManager';
import type { TestPlatform } from '../../src/platform';
import { signInReply } from '../../devsite/routes/siteAuth';
import type { FixtureUser } from '../../devsite/fixtures/types';
import type { DevSite } from '../../devsite/server';

/** The handles of a page opened with `?testPlatform`. */
export interface TestWindow extends Window {
  __platform: TestPlatform;
  __app: {
    themeNotifier: ThemeNotifier;
    localeProvider: LocaleProvider;
    userLoggedProvider: UserLoggedProvider;
    generalNotifier: GeneralNotifier;
  };
  /** The main screen's services; present once the main screen is up. */
  __mainScreen: {
    HiveStorageManager: typeof HiveStorageManager;
    AppConfig: typeof AppConfig;
    setUpPush(): Promise<void>;
    restartMain(): void;
  };
  /** What an init script of a walk leaves for a later look. */
  __launch?: { url?: string; notification?: string };
  /** Set by a script that got into the page: it must never be. */
  __pwned?: number;
  /** Price texts the home cards showed, as a walk's observer saw them. */
  __priceTexts?: Set<string>;
  /** Toast texts in the order they appeared, as a walk's observer saw them. */
  __toastsSeen?: string[];
}

/**
 * Runs `fn` in the page with the typed window. Like `page.evaluate`, `fn` is sent as source:
 * it may use only its arguments, and its result must be serialisable.
 */
export async function inApp<R, A = undefined>(
  page: Page,
  fn: (w: TestWindow, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  // The one cast: the page's window carries the handles the test platform put there.
  const win = (await page.evaluateHandle(() => window)) as unknown as JSHandle<TestWindow>;
  try {
    return await win.evaluate<R, A | undefined>(fn as never, arg);
  } finally {
    await win.dispose();
  }
}

/** The main screen's test handles load just after it. */
export async function mainScreenReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__mainScreen' in window);
}

/** The store's IndexedDB database and its one object store. */
const BOX = { db: HIVE_BOX_NAME, store: 'entries' };

/** Keys of the store the walks seed or read. */
export const STORE_KEYS = StorageKeys;

/**
 * Writes entries straight into the app's store on disk, for the next start to read. The app
 * keeps a copy in memory while it runs: seed between visits, then reload or navigate.
 */
export function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ({ box, entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(box.db, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(box.store);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(box.store, 'readwrite');
        for (const [key, value] of Object.entries(entries)) tx.objectStore(box.store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { box: BOX, entries },
  );
}

/** A stored value as it is on disk (null when absent): the app writes in the background. */
export function storedOnDisk(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ box, key }) =>
      new Promise((resolve) => {
        const open = indexedDB.open(box.db);
        // Asked before the app has made its database: opening it here would make an empty one,
        // which the app's own open then finds without its store. Abort, so nothing is made.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains(box.store)) {
            open.result.close();
            resolve(null);
            return;
          }
          const read = open.result.transaction(box.store).objectStore(box.store).get(key);
          read.onsuccess = () => {
            resolve(read.result ?? null);
            open.result.close();
          };
          read.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
    { box: BOX, key },
  );
}

/**
 * Waits until the running app has stored its configuration document. A first start reads the
 * bundled one (a chunk of its own, loaded only when no copy is stored) and then writes it: a
 * copy seeded before that write lands is overwritten by it.
 */
export async function configurationStored(page: Page): Promise<void> {
  await expect
    .poll(() => storedOnDisk(page, STORE_KEYS.appConfigurations), { timeout: 15_000 })
    .not.toBeNull();
}

/** The app-wide notifiers' handle is set once the store is open, some time after the page loads. */
export async function appNotifiersReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__app' in window);
}

/** Switches the running app to dark mode and waits until the page shows it. */
export async function switchToDarkMode(page: Page): Promise<void> {
  await appNotifiersReady(page);
  await inApp(page, (w) => w.__app.themeNotifier.setDarkMode());
  await expect(page.locator('html')).toHaveClass(/(^|\s)ion-palette-dark(\s|$)/);
  await settled(page);
}

/**
 * Waits until running CSS transitions and animations (a colour change, a ripple) have ended,
 * in the page and inside the components' shadow trees, and no ripple is left on a control.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        }
        return roots.reduce(
          (busy, root) =>
            busy +
            root.querySelectorAll('.ripple-effect, .ion-activated').length +
            root
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              .length,
          0,
        );
      }),
    )
    .toBe(0);
}

/** What a walk's second start opens: `path` (the app's root unless told) on the test platform. */
export interface StartAt {
  path?: string;
  /** Added to the address after "testPlatform", as "&lang=en". */
  query?: string;
  /** Runs on the first start once its main screen is up: waits for what it stores, seeds more. */
  before?: (page: Page) => Promise<void>;
}

/**
 * Opens the app once, waits for its configuration copy, runs `at.before` and then `seed` there,
 * and starts it again at `at.path` so that the new start reads what was stored.
 */
export async function restartSeeded(
  page: Page,
  seed: (page: Page) => Promise<void>,
  { path = '/', query = '', before }: StartAt = {},
): Promise<void> {
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await configurationStored(page);
  await before?.(page);
  await seed(page);
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}testPlatform${query}`);
  // Another path opens a page of its own, which the caller waits for.
  if (path === '/') await mainScreenReady(page);
}

/**
 * Starts the app signed in as a seeded user of the dev site: the login info the sign-in
 * reply gives and the credentials a sign-in keeps, stored the app's own way (the secrets
 * in its protected store), then a fresh start that reads them.
 */
export async function startSignedIn(
  page: Page,
  login: { map: Record<string, unknown>; username: string; password: string },
  query = '',
  at: Omit<StartAt, 'query'> = {},
): Promise<void> {
  await restartSeeded(
    page,
    (page) =>
      inApp(
        page,
        async (w, { map, username, password }) => {
          await w.__mainScreen.HiveStorageManager.storeUserLoginInfoData(map);
          await w.__mainScreen.HiveStorageManager.storeUserCredentials({ username, password });
        },
        login,
      ),
    { ...at, query },
  );
}

/**
 * Starts the app signed in as the dev site's user `login`, as its sign-in reply has it (with
 * `info` over it), at `at.path` in `lang`.
 */
export async function openSignedIn(
  page: Page,
  site: DevSite,
  login: string,
  {
    lang = 'ar',
    info = {},
    ...at
  }: { lang?: 'ar' | 'en'; info?: Record<string, unknown> } & Omit<StartAt, 'query'> = {},
): Promise<FixtureUser> {
  const user = site.ctx.auth.findUser(login)!;
  await startSignedIn(
    page,
    { map: { ...signInReply(site.ctx, user), ...info }, username: user.login, password: user.password },
    lang === 'en' ? '&lang=en' : '',
    at,
  );
  return user;
}
