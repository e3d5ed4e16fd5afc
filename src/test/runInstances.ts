/**
 * Forgets the app's one-per-run instances, so the next use makes them afresh as a new run
 * would. The classes keep their instance private; tests reach it by name.
 */
import { ItemDesignNotifier } from '@/core/notifiers/ItemDesignNotifier';
import { LocaleProvider } from '@/core/notifiers/LocaleProvider';
import { ThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { AppCubit } from '@/data/api/AppCubit';
import { PropertyManager } from '@/data/upload/PropertyManager';

export function forgetThemeNotifier(): void {
  const current = ThemeNotifier['instance'];
  current?.['query']?.removeEventListener('change', current['onPlatformChange']);
  ThemeNotifier['instance'] = null;
}

export function forgetItemDesignNotifier(): void {
  ItemDesignNotifier['instance'] = null;
}

export function forgetLocaleProvider(): void {
  LocaleProvider['instance'] = null;
}

export function forgetUserLoggedProvider(): void {
  UserLoggedProvider['instance'] = null;
}

export function forgetAppCubit(): void {
  AppCubit['instance'] = null;
}

/** Also stops the forgotten queue's timers. */
export function forgetPropertyManager(): void {
  const current = PropertyManager['instance'];
  if (current?.['retryTimer']) clearTimeout(current['retryTimer']);
  if (current?.['notifyTimer']) clearTimeout(current['notifyTimer']);
  PropertyManager['instance'] = null;
}
