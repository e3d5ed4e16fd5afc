import { act, configure, fireEvent, getConfig, screen, waitFor, within } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type TestPlatform } from '@/platform';
import { TestKvStore } from '@/platform/kvStore/testKvStore';
import { TestSecureStore } from '@/platform/secureStore/testSecureStore';
import { pressBack } from '@/test/backButton';
import { resetCoreState, testHooksMap, type TestStores } from '@/test/coreTestState';
import type { HooksMap } from '@/core/hooks/hookTypes';
import { makeLocale } from '@/core/localisation/locale';
import type { LocaleProvider } from '@/core/notifiers/LocaleProvider';
import type { ThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { HiveStorageManager as store } from '@/core/storage/HiveStorageManager';
import { HIVE_BOX_NAME } from '@/core/storage/storageKeys';
import { AppConfig } from '@/core/config/AppConfig';
import { main } from '@/core/startup/main';

// main() leaves a fallback timer that asks for the late font weights seconds later; the real
// loader would then run after this file's environment is gone.
vi.mock('@/core/styles/lateFonts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/styles/lateFonts')>()),
  loadLateFonts: vi.fn(),
}));

/** The shell's own app root, as the shell's entry point hands it to the core. */
const loadScreens = () => import('./App');

const testPlatform = platform as TestPlatform;
let root: Root;
let container: HTMLElement;

function replyWith(body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body))),
  );
}

function updateReply(version: string, update: boolean) {
  return { success: true, 'app-update': [{ _type: 'android', version_number: version, update }] };
}

async function start(map: HooksMap = testHooksMap({ fonts: () => 'IBM_Plex_Sans' })) {
  await act(async () => {
    await main(map, root, { storageBackends: stores, loadScreens });
  });
}

// Start-up imports the screens' module; cold, on a busy machine, that takes seconds. It is
// loaded once before the tests, and every wait is on what the screen shows, with room to spare.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });
let asyncUtilTimeout: number;
beforeAll(async () => {
  asyncUtilTimeout = getConfig().asyncUtilTimeout;
  configure({ asyncUtilTimeout: 20_000 });
  await import('./App');
});
afterAll(() => configure({ asyncUtilTimeout }));

let stores: TestStores;
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  stores = await resetCoreState();
  testPlatform.appInfo.set({ version: '1.4.0' });
  testPlatform.orientation.failWith = null;
  testPlatform.appUpdate.availableVersion = null;
  replyWith({ success: true, 'app-update': [] });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  it('shows the main page right to left in Arabic with the shell font', async () => {
    await start();
    expect(await screen.findByTestId('main-page')).toHaveTextContent('الرئيسية');
    const html = document.documentElement;
    expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);
    expect(html.style.getPropertyValue('--app-font-family')).toMatch(
      /^"IBM Plex Sans Arabic", "IBM Plex Sans"/,
    );
    expect(store.readData('AppInfo')).toMatchObject({ appVersion: '1.4.0' });
  });

  it('lays English out left to right', async () => {
    await store.storeLanguageSelection('en');
    await start();
    expect(await screen.findByTestId('main-page')).toHaveTextContent('Home');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
  });

  it('sets the dark class for a stored dark mode', async () => {
    await store.saveData('dark', 'themeMode');
    await start();
    await screen.findByTestId('main-page');
    expect(document.documentElement).toHaveClass('ion-palette-dark');
  });

  it('follows appearance and language changes without running its set-up again', async () => {
    await start();
    await screen.findByTestId('main-page');
    const deleteUrl = vi.spyOn(store, 'deleteUrl');
    const app = (
      window as unknown as { __app: { themeNotifier: ThemeNotifier; localeProvider: LocaleProvider } }
    ).__app;
    await act(async () => {
      app.themeNotifier.setDarkMode();
      app.localeProvider.setLocale(makeLocale('en'));
    });
    expect(document.documentElement).toHaveClass('ion-palette-dark');
    await waitFor(() => expect(screen.getByTestId('main-page')).toHaveTextContent('Home'));
    expect(document.documentElement.dir).toBe('ltr');
    expect(deleteUrl).not.toHaveBeenCalled();
  });

  it('applies and stores the configuration document before the first frame', async () => {
    await start();
    expect(AppConfig.APP_NAME).toBe('Dar');
    expect(JSON.parse(store.readAppConfigurations() ?? '{}')).toMatchObject({ app_name: 'Dar' });
    expect(document.head.innerHTML).toContain('--ion-color-primary');
  });

  it('sends the update check without waiting for the configuration document', async () => {
    const builtInName = AppConfig.APP_NAME;
    const namesWhenAsked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        namesWhenAsked.push(AppConfig.APP_NAME);
        return new Response(JSON.stringify({ success: true, 'app-update': [] }));
      }),
    );
    await start();
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(namesWhenAsked).toEqual([builtInName]);
    expect(AppConfig.APP_NAME).toBe('Dar');
  });

  it('draws the glyphs of the first screen from their bundled texts, as inline shapes', async () => {
    await start();
    const main = await screen.findByTestId('main-page');
    await waitFor(() => expect(within(main).getAllByRole('tab').length).toBeGreaterThan(1));
    const sheet = document.head.querySelector('style[data-mask-icons]')?.textContent ?? '';
    const masks = new Map(
      [...sheet.matchAll(/\.(w-mask-\d+)\{-webkit-mask-image:url\("([^"]*)"\)/g)].map((m) => [m[1], m[2]]),
    );
    const drawn = [...main.querySelectorAll('.w-mask-icon')].map((icon) => {
      const mask = [...icon.classList].find((name) => masks.has(name));
      return mask ? masks.get(mask)!.slice(0, 'data:image/svg+xml'.length) : 'inline';
    });
    // The home bar, its icon strip and the bottom bar: no file to ask for, and no mask
    // picture, each of which is a document of its own to set up in the first frame.
    expect(drawn.length).toBeGreaterThan(8);
    expect(new Set(drawn)).toEqual(new Set(['inline']));
  });

  it('goes on when the portrait lock is refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    testPlatform.orientation.failWith = new Error('NotSupportedError');
    await start();
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith('Portrait lock refused', testPlatform.orientation.failWith);
  });

  it('shows an error screen with retry when the store cannot be opened, and writes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fresh = { kvStore: new TestKvStore(), secureStore: new TestSecureStore() };
    fresh.kvStore.failOpen();
    let started: Promise<void> = Promise.resolve();
    await act(async () => {
      started = main(testHooksMap({ headers: { 'app-secret': 'x' } }), root, {
        storageBackends: fresh,
        loadScreens,
      });
    });
    const alert = await screen.findByTestId('startup-error');
    expect(alert).toHaveTextContent('تعذّر فتح بيانات التطبيق');
    expect(fresh.kvStore.disk(HIVE_BOX_NAME)).toBeUndefined();
    expect(fresh.secureStore.items.size).toBe(0);

    fresh.kvStore.clearFailures();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await started;
    });
    expect(await screen.findByTestId('main-page')).toBeInTheDocument();
    expect(store.readSecurityKeyMapData()).toEqual({ 'app-secret': 'x' });
  });

  it('shows an error screen with reload when the screens cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      await main(testHooksMap(), root, {
        storageBackends: stores,
        loadScreens: () => Promise.reject(new Error('offline')),
      });
    });
    expect(await screen.findByTestId('startup-error')).toHaveTextContent('تعذّر تحميل التطبيق');
    expect(screen.queryByTestId('main-page')).toBeNull();
    expect(screen.getByRole('button')).toBeInTheDocument();
  });

  it('names a missing required hook instead of a blank page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start({ ...testHooksMap(), markerTitle: null });
    expect(await screen.findByTestId('startup-error')).toHaveTextContent('markerTitle');
    expect(screen.queryByTestId('main-page')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('starts without a prompt when the update check does not answer in time', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise(() => {})),
      );
      let started: Promise<void> = Promise.resolve();
      act(() => {
        started = main(testHooksMap(), root, { storageBackends: stores, loadScreens });
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000);
        await started;
      });
      expect(await screen.findByTestId('main-page')).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('update prompt', () => {
  it('forces the update of the running version: no later button, backdrop and back leave it open', async () => {
    replyWith(updateReply('1.4.0', true));
    await start();
    const dialog = await screen.findByRole('alertdialog', { name: 'تحديث التطبيق' });
    expect(dialog).toHaveTextContent('يجب التحديث');
    // The page behind is inert; the prompt itself offers no way to put the update off.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['حدّث الآن']);
    fireEvent.click(screen.getByTestId('update-prompt-backdrop'));
    act(() => pressBack());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'حدّث الآن' }));
    expect(testPlatform.appUpdate.storeOpenings).toBeGreaterThan(0);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('shows no prompt for a build numbered below 1.0.0 without a forced update', async () => {
    testPlatform.appInfo.set({ version: '0.1.0' });
    replyWith(updateReply('0.1.0', false));
    await start();
    await screen.findByTestId('main-page');
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { name: 'another version', reply: updateReply('1.3.9', true) },
    { name: 'the running version without update', reply: updateReply('1.4.0', false) },
    { name: 'success false', reply: { ...updateReply('1.4.0', true), success: false } },
    { name: 'a body that is not JSON', reply: '<html>' },
  ])('shows no prompt for $name', async ({ reply }) => {
    replyWith(reply);
    await start();
    await screen.findByTestId('main-page');
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('lets a newer store version be put off with back', async () => {
    testPlatform.appUpdate.availableVersion = '1.5.0';
    await start();
    await screen.findByRole('alertdialog');
    act(() => pressBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});
