/**
 * The one place where platform implementations are chosen. Every device or outside
 * service is an interface with a web, an Android and a test implementation; code reads
 * them only through `platform`.
 *
 * Release builds (VITE_RELEASE=1) take the web or Android implementations alone: the
 * branch that makes the test ones is a constant false there, so the bundler leaves the
 * test module and its `window` handle out. The Android ones are a module of their own,
 * awaited before anything reads `platform` and only in the packaged app, so the web
 * build's start-up code carries none of them.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformKind } from './platformTypes';
import { createTestPlatform, exposeTestPlatform } from './testPlatform';
import { createWebPlatform } from './webPlatform';

export type { Platform, PlatformKind } from './platformTypes';
export type { TestPlatform } from './testPlatform';
export { BackPriority } from './backButton/backButton';

export interface PlatformTarget {
  release: boolean;
  /** The build's mode: "test" under the unit tests. */
  mode: string;
  /** The query of the address the app was opened at. */
  search: string;
  /** VITE_PLATFORM of the build. */
  requested: string | undefined;
  /** Capacitor's platform name: "web", "android", "ios". */
  native: string;
}

/** Which implementations a build on a host runs with. */
export function choosePlatformKind(target: PlatformTarget): PlatformKind {
  const device: PlatformKind = target.native === 'android' ? 'android' : 'web';
  if (target.release) return device;
  if (target.mode === 'test') return 'test';
  // End-to-end runs open the built app with ?testPlatform.
  if (new URLSearchParams(target.search).has('testPlatform')) return 'test';
  return target.requested === 'test' ? 'test' : device;
}

/** The implementations of a kind; the Android ones load first. */
export function createPlatform(kind: 'web' | 'android'): Platform | Promise<Platform> {
  if (kind === 'web') return createWebPlatform();
  return import('./androidPlatform').then((m) => m.createAndroidPlatform());
}

function makePlatform(): Platform | Promise<Platform> {
  const native = Capacitor.getPlatform();
  if (import.meta.env.VITE_RELEASE === '1') {
    return createPlatform(native === 'android' ? 'android' : 'web');
  }
  const kind = choosePlatformKind({
    release: false,
    mode: import.meta.env.MODE,
    search: typeof window === 'undefined' ? '' : window.location.search,
    requested: import.meta.env.VITE_PLATFORM,
    native,
  });
  if (kind !== 'test') return createPlatform(kind);
  const testPlatform = createTestPlatform(
    import.meta.env.MODE !== 'test' && typeof indexedDB !== 'undefined',
  );
  exposeTestPlatform(testPlatform);
  return testPlatform;
}

const made = makePlatform();
export const platform: Platform = made instanceof Promise ? await made : made;
