import { lazy, Suspense, useEffect, useState } from 'react';
import type { BlogsListingWidgetProps } from '@/pageParts/blog/BlogsListingWidget';

export type { BlogsListingWidgetProps };

// The blog cards load when a blogs section comes near the screen, not with the home screen.
const Listing = lazy(() =>
  import('@/pageParts/blog/BlogsListingWidget').then((m) => ({ default: m.BlogsListingWidget })),
);

/** True once `element` is within a screen of the viewport (at once where nothing can tell). */
function useNearScreen(element: HTMLElement | null): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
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
  if (props.articlesList.length === 0) return null;
  const wait = <BlogsPlaceholder view={props.view} design={props.design} count={props.articlesList.length} />;
  return (
    <div ref={setBox} data-testid="blogs-row">
      {near ? (
        <Suspense fallback={wait}>
          <Listing {...props} />
        </Suspense>
      ) : (
        wait
      )}
    </div>
  );
}
