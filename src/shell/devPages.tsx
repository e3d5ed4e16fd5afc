/*
 * Turns a path under `/dev/` into a lazily loaded page element, or into null when no development
 * page applies. Each page constant is null in a release build, so `devPageFor` then returns null
 * whatever the path. A new page needs both a constant with the same release check and a branch in
 * `devPageFor`.
 */
import { lazy, Suspense, type ReactElement } from 'react';

/**
 * The development pages (the widget gallery, the data inspector, the result page modes, the
 * result list's plain control, ...), picked by path and loaded on first visit, so they add
 * nothing to the start-up bundle. Release builds (VITE_RELEASE=1) compile them out.
 */
const GalleryPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/dev/gallery/GalleryPage'));
const DataInspectorPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/inspector/DataInspectorPage'));
const PaymentDevPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/account/dev/PaymentDevPage'));
const SearchModesPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/search/dev/SearchModesPage'));
const ContactSectionsPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/details/dev/ContactSectionsPage'));
const WizardDevPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/addProperty/dev/WizardDevPage'));
const FactsSectionsPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/details/dev/FactsSectionsPage'));
const PlainResultListPage =
  import.meta.env.VITE_RELEASE === '1' ? null : lazy(() => import('@/pages/search/dev/PlainResultListPage'));

export function devPageFor(pathname: string): ReactElement | null {
  // Each pattern ends in a slash or the end of the path: `/dev/data` and `/dev/data/x` open the
  // inspector, `/dev/database` does not.
  const page = /^\/dev\/gallery(\/|$)/.test(pathname)
    ? GalleryPage
    : /^\/dev\/data(\/|$)/.test(pathname)
      ? DataInspectorPage
      : /^\/dev\/search(\/|$)/.test(pathname)
        ? SearchModesPage
        : /^\/dev\/payment(\/|$)/.test(pathname)
          ? PaymentDevPage
          : /^\/dev\/contact(\/|$)/.test(pathname)
            ? ContactSectionsPage
            : /^\/dev\/facts(\/|$)/.test(pathname)
              ? FactsSectionsPage
              : /^\/dev\/wizard(\/|$)/.test(pathname)
                ? WizardDevPage
                : /^\/dev\/plain-results(\/|$)/.test(pathname)
                  ? PlainResultListPage
                  : null;
  // Covers an unmatched path and a matched one whose page is null in a release build.
  if (!page) return null;
  // JSX reads a lower-case tag as a plain HTML element, so the component needs a capitalised name.
  const Page = page;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
