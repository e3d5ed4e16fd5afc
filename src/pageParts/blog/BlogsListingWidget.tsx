import { lazy, Suspense, useCallback } from 'react';
import { useNavigation } from '@/core/navigation/navigation';
import type { BlogArticle } from '@/data/records/blog';
import { BlogCard } from './BlogCards';
import { blogViewOf, getLayoutWidgetHeight } from './blogUtilities';

const BlogSliderViewWidget = lazy(() =>
  import('./BlogStrips').then((m) => ({ default: m.BlogSliderViewWidget })),
);
const BlogsCarouselViewWidget = lazy(() =>
  import('./BlogStrips').then((m) => ({ default: m.BlogsCarouselViewWidget })),
);

export interface BlogsListingWidgetProps {
  /** "slider", "list", or anything else for a carousel. */
  view: string;
  design: string;
  articlesList: readonly BlogArticle[];
}

export interface BlogsListViewWidgetProps {
  design: string;
  articles: readonly BlogArticle[];
  onTap: (article: BlogArticle) => void;
}

/** The posts one under the other, each in a box of its design's height (the page scrolls). */
export function BlogsListViewWidget({ design, articles, onTap }: BlogsListViewWidgetProps) {
  const height = getLayoutWidgetHeight(design);
  return (
    <div className="blog-list" data-testid="blog-list">
      {articles.map((article, i) => (
        <div key={`${article.id ?? 'x'}-${i}`} className="blog-list-slot" style={{ height }}>
          <BlogCard article={article} design={design} view="list" onTap={onTap} />
        </div>
      ))}
    </div>
  );
}

/** Opens a post on its page. */
export function useOpenBlogPost(): (article: BlogArticle) => void {
  const navigation = useNavigation();
  return useCallback((article) => navigation?.openPage('BlogDetailsLayout', { article }), [navigation]);
}

/** Posts as a slider, a list or a carousel; nothing when there are none. */
export function BlogsListingWidget({ view, design, articlesList }: BlogsListingWidgetProps) {
  const onTap = useOpenBlogPost();
  if (articlesList.length === 0) return null;
  const kind = blogViewOf(view);
  if (kind === 'list') return <BlogsListViewWidget design={design} articles={articlesList} onTap={onTap} />;
  const Strip = kind === 'slider' ? BlogSliderViewWidget : BlogsCarouselViewWidget;
  return (
    <Suspense
      fallback={<div className="blog-strip-wait" style={{ height: getLayoutWidgetHeight(design) }} />}
    >
      <Strip design={design} articles={articlesList} onTap={onTap} />
    </Suspense>
  );
}
