/*
 * Runs the notifiers against the store: a case seeds stored values, builds a notifier, then checks
 * its state and what was written. Keys are spelled out as literal texts, so renaming one, which
 * would lose choices already saved, fails here. As each constructor returns a shared instance, the
 * cases depend on the reset before each of them.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HooksConfigurations } from '../hooks/HooksConfigurations';
import { makeLocale } from '../localisation/locale';
import { HiveStorageManager as store } from '../storage/HiveStorageManager';
import { installColorScheme, resetCoreState, testHooksMap } from '@/test/coreTestState';
import { ItemDesignNotifier } from './ItemDesignNotifier';
import { LocaleProvider } from './LocaleProvider';
import { ThemeNotifier, useThemeNotifier } from './ThemeNotifier';
import { UserLoggedProvider } from './UserLoggedProvider';

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await resetCoreState();
  // Must come before a `LocaleProvider` is built, since its constructor asks the hooks for the
  // default language.
  HooksConfigurations.setHooks(testHooksMap());
});

describe('ThemeNotifier', () => {
  // The match is exact: 'Dark' differs in case, and 42 is read as null because it is not a string,
  // so both end as light.
  it.each([
    { stored: undefined, mode: 'light' },
    { stored: '', mode: 'light' },
    { stored: 'light', mode: 'light' },
    { stored: 'dark', mode: 'dark' },
    { stored: 'system', mode: 'system' },
    { stored: 'Dark', mode: 'light' },
    { stored: 42, mode: 'light' },
  ])('starts as $mode from stored $stored', ({ stored, mode }) => {
    // Not awaited, so the case relies on the value being readable at once by the constructor
    // below.
    if (stored !== undefined) store.saveData(stored, 'themeMode');
    expect(new ThemeNotifier().themeMode).toBe(mode);
  });

  it('stores each change and is one instance', () => {
    const theme = new ThemeNotifier();
    // The change goes through a second `new` and is read through the first variable, which works
    // only if both are one object.
    new ThemeNotifier().setDarkMode();
    expect(theme.isDarkMode()).toBe(true);
    expect(store.readData('themeMode')).toBe('dark');
    theme.setSystemThemeMode();
    expect(store.readData('themeMode')).toBe('system');
  });

  it('follows the platform in system mode and rebuilds its readers', () => {
    // Installed before the first render, because the constructor takes the media query once and
    // attaches its listener then.
    const scheme = installColorScheme(false);
    store.saveData('system', 'themeMode');
    function Probe() {
      return <span data-testid="mode">{useThemeNotifier().isDarkMode() ? 'dark' : 'light'}</span>;
    }
    render(<Probe />);
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // The change event raises the version, so the probe renders again and `isDarkMode` asks the
    // platform anew.
    act(() => scheme.setDark(true));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    act(() => scheme.setDark(false));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // Following the platform changes what is drawn, not the choice: the stored mode stays
    // 'system'.
    expect(store.readData('themeMode')).toBe('system');
  });

  it('ignores platform changes outside system mode', () => {
    const scheme = installColorScheme(false);
    // Nothing is stored, so the mode is light; the platform event still arrives but is dropped
    // before notifying.
    const theme = new ThemeNotifier();
    const listener = vi.fn();
    theme.subscribe(listener);
    scheme.setDark(true);
    expect(listener).not.toHaveBeenCalled();
    expect(theme.isDarkMode()).toBe(false);
  });
});

describe('ItemDesignNotifier', () => {
  it('starts from design_01 and stores each choice', () => {
    const designs = new ItemDesignNotifier();
    expect([designs.homeScreenItemDesign, designs.exploreByTypeItemDesign]).toEqual([
      'design_01',
      'design_01',
    ]);
    // Two different names are used, so a mix-up of the two keys would show.
    designs.setHomeScreenItemDesign('design_05');
    designs.setExploreByTypeItemDesign('design_02');
    expect(store.readData('homeScreen_design')).toBe('design_05');
    expect(store.readData('exploreByType_design')).toBe('design_02');
  });
});

describe('LocaleProvider', () => {
  it('starts from the default language on a fresh store and stores it at once', () => {
    expect(new LocaleProvider().locale).toEqual({ languageCode: 'ar' });
    expect(store.readData('SelectedLanguage')).toBe('ar');
    expect(store.readData('SelectedLanguageCode')).toBe('ar');
  });

  // All three rows end as a blank language code: a missing hook becomes the empty text, and spaces
  // are trimmed before the check.
  it.each([
    { name: 'an empty default', hooks: { defaultLanguageCode: () => '' } },
    { name: 'a blank default', hooks: { defaultLanguageCode: () => '  ' } },
    { name: 'no default hook', hooks: { defaultLanguageCode: undefined } },
  ])('stores no language on a fresh store with $name', async ({ hooks }) => {
    // Null keys alone would not tell a skipped write from a refused one; a refused write would
    // also be logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    HooksConfigurations.setHooks(testHooksMap(hooks));
    new LocaleProvider();
    // A refused write is logged once its promise settles.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(store.readData('SelectedLanguage')).toBeNull();
    expect(store.readData('SelectedLanguageCode')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the stored language when the default is empty', async () => {
    await store.storeLanguageSelection('en');
    HooksConfigurations.setHooks(testHooksMap({ defaultLanguageCode: () => '' }));
    expect(new LocaleProvider().locale).toEqual({ languageCode: 'en' });
    expect(store.readData('SelectedLanguage')).toBe('en');
  });

  it('starts from the stored choice', async () => {
    await store.storeLanguageSelection('en');
    expect(new LocaleProvider().locale).toEqual({ languageCode: 'en' });
  });

  // 'en' alone is accepted in a later case, so the second row shows that the country takes part in
  // the match.
  it.each([
    { name: 'an unlisted language', locale: makeLocale('fr') },
    { name: 'a country the list does not give', locale: makeLocale('en', '', 'GB') },
  ])('ignores $name', ({ locale }) => {
    const provider = new LocaleProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    // Replaces the 'ar' stored by the constructor, so that even a repeated write of 'ar' would be
    // noticed.
    store.saveData('marker', 'SelectedLanguage');
    provider.setLocale(locale);
    expect(provider.locale).toEqual({ languageCode: 'ar' });
    expect(store.readData('SelectedLanguage')).toBe('marker');
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes a listed locale, and the selected one again, storing and notifying each time', () => {
    const provider = new LocaleProvider();
    const listener = vi.fn();
    // Subscribed after construction, so the constructor's own notification is not counted: two
    // calls give exactly two, the second with an unchanged locale.
    provider.subscribe(listener);
    provider.setLocale(makeLocale('en'));
    provider.setLocale(makeLocale('en'));
    expect(new LocaleProvider().locale).toEqual({ languageCode: 'en' });
    expect(store.readData('SelectedLanguage')).toBe('en');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('UserLoggedProvider', () => {
  // Stored sign-in data is not enough by itself: with an empty token the user counts as signed
  // out.
  it.each([
    { info: null, logged: false },
    { info: { token: '' }, logged: false },
    { info: { token: 'abc' }, logged: true },
  ])('reads the stored sign-in state $info', ({ info, logged }) => {
    if (info) store.saveData(info, 'userLoginInfoData');
    expect(new UserLoggedProvider().isLoggedIn).toBe(logged);
  });

  it('changes on sign-in and sign-out', () => {
    const provider = new UserLoggedProvider();
    provider.loggedIn();
    // No sign-in data is stored here, so true can only come from the shared instance.
    expect(new UserLoggedProvider().isLoggedIn).toBe(true);
    provider.loggedOut();
    expect(provider.isLoggedIn).toBe(false);
  });
});
