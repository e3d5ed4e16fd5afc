/**
 * The one place where platform implementations are chosen. Every device or outside
 * service is an interface with a web and a test implementation (and an Android one
 * where a plugin exists); code reads them only through `platform`.
 */
import type { AppInfoService } from './appInfo/appInfo';
import { TestAppInfo } from './appInfo/testAppInfo';
import { WebAppInfo } from './appInfo/webAppInfo';

export type PlatformKind = 'web' | 'test';

export interface Platform {
  kind: PlatformKind;
  appInfo: AppInfoService;
}

/** The test implementations, reachable by end-to-end tests as `window.__platform`. */
export interface TestPlatform extends Platform {
  kind: 'test';
  appInfo: TestAppInfo;
}

function resolveKind(): PlatformKind {
  if (import.meta.env.MODE === 'test') return 'test';
  // End-to-end runs open the built app with ?testPlatform; release builds ignore it.
  if (
    import.meta.env.VITE_RELEASE !== '1' &&
    typeof window !== 'undefined' &&
    new URLSearchParams(window.location.search).has('testPlatform')
  ) {
    return 'test';
  }
  return import.meta.env.VITE_PLATFORM === 'test' ? 'test' : 'web';
}

function createPlatform(kind: PlatformKind): Platform {
  if (kind === 'test') {
    const testPlatform: TestPlatform = { kind, appInfo: new TestAppInfo() };
    return testPlatform;
  }
  return { kind, appInfo: new WebAppInfo() };
}

export const platform: Platform = createPlatform(resolveKind());

if (platform.kind === 'test' && typeof window !== 'undefined') {
  (window as unknown as { __platform: Platform }).__platform = platform;
}
