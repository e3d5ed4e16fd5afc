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

/** A home "blogs" section's posts as a slider, a list or a carousel. */
export function BlogsListingWidget(props: BlogsListingWidgetProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const near = useNearScreen(box);
  if (props.articlesList.length === 0) return null;
  const rows = props.view === 'list' ? props.articlesList.length : 1;
  // The cards' box heights, so nothing moves when they arrive.
  const wait = <div style={{ height: (props.design === 'design_02' ? 135 : 335) * rows }} />;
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
