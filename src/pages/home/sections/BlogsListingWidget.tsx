import type { BlogArticle } from '@/data/records/blog';

export interface BlogsListingWidgetProps {
  /** "slider", "list", or anything else for a carousel. */
  view: string;
  design: string;
  articlesList: readonly BlogArticle[];
}

/** A row of blog cards; the blog cards themselves come with the blog pages. */
export function BlogsListingWidget({ view, articlesList }: BlogsListingWidgetProps) {
  return (
    <ul className={`blogs-row blogs-row-${view === 'list' ? 'list' : 'strip'}`} data-testid="blogs-row">
      {articlesList.map((article, index) => (
        <li key={`${article.id ?? index}`} className="blogs-row-card">
          {article.postTitle ?? ''}
        </li>
      ))}
    </ul>
  );
}
