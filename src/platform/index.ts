/**
 * The one place where platform implementations are chosen. Every device or outside
 * service is an interface with a web and a test implementation (and an Android one
 * where a plugin exists); code reads them only through `platform`.
 */
import type { AppInfoService } from './appInfo/appInfo';
import { TestAppInfo } from './appInfo/testAppInfo';
import { WebAppInfo } from './appInfo/webAppInfo';
import type { HttpTransport } from './http/httpTransport';
import { TestHttpTransport } from './http/testHttpTransport';
import { WebHttpTransport } from './http/webHttpTransport';

export type PlatformKind = 'web' | 'test';

export interface Platform {
  kind: PlatformKind;
  appInfo: AppInfoService;
  /** HTTP exchanges; on Android this is Capacitor's native HTTP (not built yet). */
  http: HttpTransport;
}

/** The test implementations, reachable by end-to-end tests as `window.__platform`. */
export interface TestPlatform extends Platform {
  kind: 'test';
  appInfo: TestAppInfo;
  /** The fake under unit tests; end-to-end runs keep the real transport, the dev site answers. */
  http: HttpTransport;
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
    const testPlatform: TestPlatform = {
      kind,
      appInfo: new TestAppInfo(),
      http: import.meta.env.MODE === 'test' ? new TestHttpTransport() : new WebHttpTransport(),
    };
    return testPlatform;
  }
  return { kind, appInfo: new WebAppInfo(), http: new WebHttpTransport() };
}

export const platform: Platform = createPlatform(resolveKind());

if (platform.kind === 'test' && typeof window !== 'undefined') {
  (window as unknown as { __platform: Platform }).__platform = platform;
}
