/**
 * The one place where platform implementations are chosen. Every device or outside
 * service is an interface with a web and a test implementation (and an Android one
 * where a plugin exists); code reads them only through `platform`.
 *
 * Release builds (VITE_RELEASE=1) take the web or native implementations alone: the
 * branch that makes the test ones is a constant false there, so the bundler leaves the
 * test module and its `window` handle out.
 */
import { Capacitor } from '@capacitor/core';
import { createDevicePlatform } from './devicePlatform';
import type { Platform, PlatformKind } from './platformTypes';
import { createTestPlatform, exposeTestPlatform } from './testPlatform';

export type { Platform, PlatformKind } from './platformTypes';
export type { TestPlatform } from './testPlatform';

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

function makePlatform(): Platform {
  const native = Capacitor.getPlatform();
  if (import.meta.env.VITE_RELEASE === '1') {
    return createDevicePlatform(native === 'android' ? 'android' : 'web');
  }
  const kind = choosePlatformKind({
    release: false,
    mode: import.meta.env.MODE,
    search: typeof window === 'undefined' ? '' : window.location.search,
    requested: import.meta.env.VITE_PLATFORM,
    native,
  });
  if (kind !== 'test') return createDevicePlatform(kind);
  const testPlatform = createTestPlatform(
    import.meta.env.MODE !== 'test' && typeof indexedDB !== 'undefined',
  );
  exposeTestPlatform(testPlatform);
  return testPlatform;
}

export const platform: Platform = makePlatform();
