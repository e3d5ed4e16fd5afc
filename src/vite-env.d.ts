/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Value of the shell's "app-secret" request header; never logged. */
  readonly VITE_APP_SECRET?: string;
  /** Which platform implementations to use: "web" (default) or "test". */
  readonly VITE_PLATFORM?: string;
  /** "1" in store builds: test hooks are compiled out. */
  readonly VITE_RELEASE?: string;
}
