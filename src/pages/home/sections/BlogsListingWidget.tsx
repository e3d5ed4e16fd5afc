import { createElement, startTransition, useEffect, useState, type ReactNode } from 'react';
import type { BlogsListingWidgetProps } from '@/pageParts/blog/BlogsListingWidget';

export type { BlogsListingWidgetProps };

type Listing = (props: BlogsListingWidgetProps) => ReactNode;

// The blog cards load when a blogs section comes near the screen, not with the home screen.
let listingCode: Listing | null = null;
let listingLoad: Promise<Listing> | null = null;
function loadListing(): Promise<Listing> {
  listingLoad ??= import('@/pageParts/blog/BlogsListingWidget').then(
    (m) => (listingCode = m.BlogsListingWidget),
    (error: unknown) => {
      listingLoad = null;
      throw error;
    },
  );
  return listingLoad;
}

/**
 * The blog cards' component once `wanted` and its code is in. Code that arrives later is
 * drawn in a transition: a lazy boundary would mount the cards in whatever render reaches it
 * next, such as a tap's, and hold up the page the tap opens.
 */
function useListing(wanted: boolean): Listing | null {
  const [listing, setListing] = useState<Listing | null>(() => listingCode);
  useEffect(() => {
    if (!wanted || listing) return;
    let live = true;
    loadListing().then(
      (code) => {
        if (live) startTransition(() => setListing(() => code));
      },
      (error: unknown) => console.warn('Blog cards did not load', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, listing]);
  return listing;
}

/** True once `element` is within a screen of the viewport (at once where nothing can tell). */
function useNearScreen(element: HTMLElement | null): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The cards' mount is no urgent work: a tap at the same time is drawn first.
        if (entries.some((e) => e.isIntersecting)) startTransition(() => setNear(true));
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}

/**
 * The box of a blogs section's cards before they show: the height the cards of its design
 * take (a list one under the other, a slider or carousel one row), so nothing below moves.
 */
export function BlogsPlaceholder({ view, design, count }: { view: string; design: string; count: number }) {
  const rows = view === 'list' ? count : 1;
  return (
    <div style={{ height: (design === 'design_02' ? 135 : 335) * rows }} data-testid="blogs-placeholder" />
  );
}

/** A home "blogs" section's posts as a slider, a list or a carousel. */
export function BlogsListingWidget(props: BlogsListingWidgetProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const near = useNearScreen(box);
  const listing = useListing(near);
  if (props.articlesList.length === 0) return null;
  return (
    <div ref={setBox} data-testid="blogs-row">
      {near && listing ? (
        createElement(listing, props)
      ) : (
        <BlogsPlaceholder view={props.view} design={props.design} count={props.articlesList.length} />
      )}
    </div>
  );
}
