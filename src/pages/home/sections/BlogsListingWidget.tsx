import { lazy, Suspense } from 'react';
import type { BlogsListingWidgetProps } from '@/pageParts/blog/BlogsListingWidget';
import { getLayoutWidgetHeight } from '@/pageParts/blog/blogUtilities';

export type { BlogsListingWidgetProps };

// The blog cards load with the first blogs section, not with the home screen.
const Listing = lazy(() =>
  import('@/pageParts/blog/BlogsListingWidget').then((m) => ({ default: m.BlogsListingWidget })),
);

/** A home "blogs" section's posts as a slider, a list or a carousel. */
export function BlogsListingWidget(props: BlogsListingWidgetProps) {
  if (props.articlesList.length === 0) return null;
  const rows = props.view === 'list' ? props.articlesList.length : 1;
  return (
    <Suspense fallback={<div style={{ height: getLayoutWidgetHeight(props.design) * rows }} />}>
      <div data-testid="blogs-row">
        <Listing {...props} />
      </div>
    </Suspense>
  );
}
