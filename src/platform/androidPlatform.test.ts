/**
 * The Android selection, and the one-call Android services: each plug-in call, its answer,
 * and a refusal that throws nothing. The services with more to map have their own tests.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAds } from './ads/webAds';
import { CapacitorAppInfo } from './appInfo/capacitorAppInfo';
import { PlayAppUpdate } from './appUpdate/playAppUpdate';
import { CapacitorBackButton } from './backButton/capacitorBackButton';
import { CapacitorLifecycle } from './lifecycle/capacitorLifecycle';
import { CapacitorBackgroundUpload } from './backgroundUpload/capacitorBackgroundUpload';
import { cameraFor } from './camera/cameraService';
import { CapacitorClipboard } from './clipboard/capacitorClipboard';
import { CapacitorDeepLinks } from './deepLinks/capacitorDeepLinks';
import { CapacitorDownloads } from './downloads/capacitorDownloads';
import { CapacitorStreamedDownloads } from './downloads/capacitorStreamedDownloads';
import { CapacitorExit } from './exit/capacitorExit';
import { CapacitorFileStore } from './fileStore/capacitorFileStore';
import { CapacitorGeolocation } from './geolocation/capacitorGeolocation';
import { CapacitorHttpTransport } from './http/capacitorHttpTransport';
import { createPlatform } from './index';
import { CapacitorKeyboard } from './keyboard/capacitorKeyboard';
import { WebKvStore } from './kvStore/webKvStore';
import { CapacitorLauncher } from './launcher/capacitorLauncher';
import { CapacitorOrientation } from './orientation/capacitorOrientation';
import { OneSignalPush } from './push/oneSignalPush';
import { KeystoreSecureStore } from './secureStore/keystoreSecureStore';
import { CapacitorShare } from './share/capacitorShare';
import { CapacitorStatusBar } from './statusBar/capacitorStatusBar';
import { PlayStoreBilling } from './storeBilling/playStoreBilling';
import { LocalTransferNotifications } from './transferNotifications/localTransferNotifications';
import { CapacitorWebView } from './webView/capacitorWebView';

/**
 * Hoisted because the mock factories run before the module's own constants exist. It is never
 * emptied between tests, so the tests take the last entry.
 */
const backPresses = vi.hoisted(() => [] as (() => void)[]);
/**
 * One shared set of fake plug-ins: the factories below hand these objects to the code under test,
 * and the tests change their answers and read their calls. Hoisting makes them exist before the
 * mocked modules are first imported.
 */
const plugins = vi.hoisted(() => ({
  clipboard: { write: vi.fn(async (_o: { string: string }) => undefined) },
  keyboard: {
    hide: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, _fn: (info: { keyboardHeight: number }) => void) => ({
      // Registration answers with a handle, as the real plug-in does; removing it does nothing, so
      // handlers stay reachable through the recorded calls.
      remove: async () => undefined,
    })),
  },
  app: {
    getInfo: vi.fn(async () => ({ name: 'Quarvo', id: 'com.quarvo.mobile', build: '42', version: '2.1.0' })),
    exitApp: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Stores the listener of any app event, pause and resume included, so the last entry is a
      // back press only right after a back button was registered.
      backPresses.push(listener);
      return { remove: async () => undefined };
    }),
  },
  orientation: { lock: vi.fn(async (_o: { orientation: string }) => undefined) },
  camera: { takePhoto: vi.fn(async () => ({ webPath: '' })) },
  update: {
    getAppUpdateInfo: vi.fn(
      async () => ({ currentVersionName: '2.1.0', currentVersionCode: '42' }) as object,
    ),
    openAppStore: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.clipboard }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.keyboard }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.orientation }));
vi.mock('@capawesome/capacitor-app-update', () => ({ AppUpdate: plugins.update }));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera, MediaTypeSelection: { Photo: 0 } }));

// Clearing forgets recorded calls but keeps the implementations given above, so each call count
// covers one test alone. Warnings are silenced because several tests make a plug-in refuse.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the Android platform', () => {
  it('gives every interface its Android implementation', async () => {
    const android = await createPlatform('android');
    expect(android.kind).toBe('android');
    // Typed by the platform's own keys, so a type check fails when a service is added without an
    // entry here. The abstract constructor type accepts classes whatever their constructor takes.
    const expected: Record<
      Exclude<keyof typeof android, 'kind'>,
      abstract new (...args: never[]) => object
    > = {
      appInfo: CapacitorAppInfo,
      kvStore: WebKvStore,
      secureStore: KeystoreSecureStore,
      orientation: CapacitorOrientation,
      appUpdate: PlayAppUpdate,
      exit: CapacitorExit,
      http: CapacitorHttpTransport,
      backButton: CapacitorBackButton,
      lifecycle: CapacitorLifecycle,
      push: OneSignalPush,
      deepLinks: CapacitorDeepLinks,
      fileStore: CapacitorFileStore,
      backgroundUpload: CapacitorBackgroundUpload,
      geolocation: CapacitorGeolocation,
      ads: WebAds,
      statusBar: CapacitorStatusBar,
      share: CapacitorShare,
      launcher: CapacitorLauncher,
      downloads: CapacitorDownloads,
      storeBilling: PlayStoreBilling,
      webView: CapacitorWebView,
      clipboard: CapacitorClipboard,
      streamedDownloads: CapacitorStreamedDownloads,
      transferNotifications: LocalTransferNotifications,
      keyboard: CapacitorKeyboard,
    };
    for (const [name, implementation] of Object.entries(expected)) {
      // The name is passed along so that a failure says which service has the wrong class. The
      // key-value store and the ads are web classes on Android too.
      expect(android[name as keyof typeof expected], name).toBeInstanceOf(implementation);
    }
    expect(android.webView.mode).toBe('native');
    // Native list-tile ads have no plug-in: none ever loads.
    expect(
      await android.ads.createNativeAd({ adUnitId: 'u', factoryId: 'listTile', customOptions: {} }).load(),
    ).toBe(false);
  });

  it('takes pictures with the camera plug-in, loaded with the first one', async () => {
    // Importing the camera service must not already have taken a picture; the count starts from
    // zero after the clearing above.
    expect(plugins.camera.takePhoto).not.toHaveBeenCalled();
    expect(await cameraFor('android').getPhoto({ source: 'camera', maxWidth: 10, maxHeight: 10 })).toBeNull();
    // Shows that the null came back after the plug-in was really asked, not because the call was
    // skipped.
    expect(plugins.camera.takePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('Android clipboard over @capacitor/clipboard', () => {
  it.each([
    { name: 'copied', refuse: false, copied: true },
    { name: 'refused by the system', refuse: true, copied: false },
  ])('a text $name', async ({ refuse, copied }) => {
    // The refusal holds for the next call only, so it cannot leak into later cases once it has
    // been used.
    if (refuse) plugins.clipboard.write.mockRejectedValueOnce(new Error('denied'));
    expect(await new CapacitorClipboard().writeText('https://site.example/p/1')).toBe(copied);
    // Checked in both cases: a refusal turns into false, but the text was handed to the plug-in
    // all the same.
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: 'https://site.example/p/1' });
  });
});

describe('Android keyboard over @capacitor/keyboard', () => {
  it.each([{ fails: false }, { fails: true }])(
    'hides the keyboard (plug-in fails: $fails) without throwing',
    async ({ fails }) => {
      if (fails) plugins.keyboard.hide.mockRejectedValueOnce(new Error('not shown'));
      // The hide promise must resolve even when the plug-in rejects, so a caller can await it
      // without a catch.
      await expect(new CapacitorKeyboard().hide()).resolves.toBeUndefined();
      // Exactly one call also rules out a second try after the failure.
      expect(plugins.keyboard.hide).toHaveBeenCalledTimes(1);
    },
  );

  it("tells the keyboard's height as it shows and 0 as it goes", async () => {
    const heard: number[] = [];
    new CapacitorKeyboard().onInset((inset) => heard.push(inset));
    // Registration may finish after onInset has returned, so the test waits until both the show
    // and the hide listener are there before looking them up.
    await vi.waitFor(() => expect(plugins.keyboard.addListener).toHaveBeenCalledTimes(2));
    // Finds a handler by event name, so the order of the two registrations does not matter.
    const handler = (name: string) => plugins.keyboard.addListener.mock.calls.find((c) => c[0] === name)![1];
    handler('keyboardDidShow')({ keyboardHeight: 280 });
    handler('keyboardWillHide')({ keyboardHeight: 0 });
    // The leading 0 was heard before either handler was called: a new listener learns a starting
    // inset, then 280 as the keyboard shows and 0 as it hides.
    expect(heard).toEqual([0, 280, 0]);
  });
});

describe('Android app services over @capacitor/app and its neighbours', () => {
  it('gives the hardware back button to the newest handler only', () => {
    const button = new CapacitorBackButton();
    const heard: string[] = [];
    button.addListener(() => void heard.push('page'));
    const removeSheet = button.addListener(() => void heard.push('sheet'));
    // Two handlers share a single plug-in listener; with one each, a press would reach both the
    // sheet and the page.
    expect(plugins.app.addListener).toHaveBeenCalledTimes(1);
    expect(plugins.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // The last entry belongs to the button made in this test, since earlier tests may have left
    // theirs in the list.
    backPresses.at(-1)!();
    removeSheet();
    backPresses.at(-1)!();
    // The first press reached the sheet alone. Once the sheet's handler is removed, the same
    // plug-in listener passes the second press to the page.
    expect(heard).toEqual(['sheet', 'page']);
  });

  it('tells pause and resume of the app to every listener', () => {
    const lifecycle = new CapacitorLifecycle();
    const heard: string[] = [];
    lifecycle.addListener((state) => heard.push(`a:${state}`));
    const stop = lifecycle.addListener((state) => heard.push(`b:${state}`));
    const listeners = plugins.app.addListener.mock.calls as unknown as [string, () => void][];
    // Picks the newest registration of an event from the recorded calls, which needs no knowledge
    // of how many listeners the service registers.
    const on = (event: string) => listeners.filter(([name]) => name === event).at(-1)![1];
    on('pause')();
    // Removing one listener between the two events shows that it falls silent while the other
    // still hears "resumed".
    stop();
    on('resume')();
    expect(heard).toEqual(['a:paused', 'b:paused', 'a:resumed']);
  });

  it('reads the installed package, leaves the app and locks portrait', async () => {
    // The plug-in's names differ from the service's: id becomes packageName and build becomes
    // buildNumber, which stays the text "42".
    expect(await new CapacitorAppInfo().getInfo()).toEqual({
      appName: 'Quarvo',
      packageName: 'com.quarvo.mobile',
      version: '2.1.0',
      buildNumber: '42',
    });
    await new CapacitorExit().exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalled();
    await new CapacitorOrientation().lockPortrait();
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    plugins.orientation.lock.mockRejectedValueOnce(new Error('not supported'));
    // Unlike the clipboard and keyboard services, this one passes the refusal on, so its callers
    // have to handle a rejection.
    await expect(new CapacitorOrientation().lockPortrait()).rejects.toThrow('not supported');
  });

  // When no available version is named, the installed one stands in for it: "2.1.0" on both sides,
  // which a comparison reads as no update. A named "2.2.0" is passed on unchanged.
  it.each([
    { name: 'Play names no update version', info: { currentVersionName: '2.1.0' }, available: '2.1.0' },
    {
      name: 'the store names one',
      info: { currentVersionName: '2.1.0', availableVersionName: '2.2.0' },
      available: '2.2.0',
    },
  ])('the store update when $name', async ({ info, available }) => {
    // Replaces the default answer for this one call, so each row decides exactly what the store
    // reports.
    plugins.update.getAppUpdateInfo.mockResolvedValueOnce(info);
    expect(await new PlayAppUpdate().getAppUpdateInfo()).toEqual({
      currentVersion: '2.1.0',
      availableVersion: available,
    });
  });

  it('opens the store page, and a failure to open it throws nothing', async () => {
    await new PlayAppUpdate().openAppStore();
    // Set after the successful opening, so the rejection falls on the second call.
    plugins.update.openAppStore.mockRejectedValueOnce(new Error('no store'));
    await expect(new PlayAppUpdate().openAppStore()).resolves.toBeUndefined();
    // Both openings reached the plug-in, so the quiet second result comes from handling the
    // failure and not from skipping the call.
    expect(plugins.update.openAppStore).toHaveBeenCalledTimes(2);
  });
});
