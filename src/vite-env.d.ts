/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  /** Value of the shell's "app-secret" request header; never logged. */
  readonly VITE_APP_SECRET?: string;
  /** Which platform implementations to use: "web" (default) or "test". */
  readonly VITE_PLATFORM?: string;
  /** Host (and port) of the site before the configuration document names one. */
  readonly VITE_SITE_DOMAIN?: string;
  readonly VITE_APP_TERMS_URL?: string;
  readonly VITE_APP_PRIVACY_URL?: string;
  readonly VITE_APP_TERMS_OF_USE_URL?: string;
  readonly VITE_GDPR_AGREEMENT_URL?: string;
  readonly VITE_COMPANY_URL?: string;
  /** Key of the maps and places web services; never written in code. */
  readonly VITE_GOOGLE_MAP_API_KEY?: string;
  /** Host of the Places and static-map web services (a stand-in in tests). */
  readonly VITE_GOOGLE_MAPS_API_HOST?: string;
  /** Host of the maps web links (directions). */
  readonly VITE_GOOGLE_MAPS_WEB_HOST?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** Host of the site owner's update check; unset, development builds ask the host that served them. */
  readonly VITE_UPDATE_HOST?: string;
  /** Shell languages beside the delivered Arabic, as codes ("en"); unset, development builds add English. */
  readonly VITE_SHELL_LANGUAGES?: string;
  /** "1" lets a production build talk to the site over plain http (local dev site only). */
  readonly VITE_ALLOW_HTTP?: string;
  /** "1" in store builds: test hooks are compiled out. */
  readonly VITE_RELEASE?: string;
}
