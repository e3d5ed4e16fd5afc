import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { usePagedList } from '@/data/pageData';
import type { BlogArticle } from '@/data/records/blog';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { BlogCard, type BlogCardProps } from '@/pageParts/blog/BlogCards';
import { useOpenBlogPost } from '@/pageParts/blog/BlogsListingWidget';
import { blogDesignOf, getLayoutWidgetHeight } from '@/pageParts/blog/blogUtilities';
import { useDrawnAfterScroll, useListScrollState } from '@/widgets/cards/scrollMount';
import { AppBarWidget, LoadingWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { FixedRowList, useLaidOutWhenDrawnLate } from './FixedRowList';
import { useScrollElement, VIRTUAL_AFTER } from './scrollElement';
import './blog.css';

export interface AllBlogsPageProps {
  /** Localisation key (or text) of the page title. */
  title: string;
  /** Card design of the list ("design_01" ...). */
  cardDesign: string;
  /** The bottom bar opens the page as a tab, without a back button. */
  hideAppBarBackButton: boolean;
}

const PAGE_SIZE = 20;

/**
 * How far past the view the list mounts rows: up to three screens, and at once when less than
 * a screen of them is left. A row mounted while the list moves well under a screen between
 * scroll frames may draw its card a render later.
 */
const LEAD = { top: window.innerHeight, bottom: window.innerHeight };

// A row already shown is not rendered again when a page is appended or the view moves.
const BlogRow = memo(function BlogRow(props: BlogCardProps & { design: string }) {
  // Mounted during a slow scroll, the row is first its empty box (the list gives its size).
  const article = useDrawnAfterScroll(props.article);
  useLaidOutWhenDrawnLate(article);
  return article === null ? null : <BlogCard {...props} article={article} />;
});

/** All posts of the blog, twenty a page, in the given card design. */
export function AllBlogsPage({ title, cardDesign, hideAppBarBackButton }: AllBlogsPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const design = blogDesignOf(cardDesign);
  const openPost = useOpenBlogPost();
  const { contentRef, scrollElement } = useScrollElement();
  const scrollState = useListScrollState(LEAD, { whenIdle: false });
  const watchScroller = scrollState.scrollerRef;
  useEffect(() => {
    watchScroller(scrollElement);
    return () => watchScroller(null);
  }, [watchScroller, scrollElement]);

  const posts = usePagedList<BlogArticle>(
    async (page, _signal, request) => {
      // The reader waits at the end of the list while its pictures arrive: the reply in one task.
      const [ok, , data] = await request.bloc.fetchBlogArticles(
        { page: String(page), per_page: String(PAGE_SIZE) },
        { replyInOneTask: true },
      );
      // A failed request is read from what the load's requests met (no reply, a status, not JSON).
      return ok && data ? data.result : null;
    },
    // The reader is at the end when a page comes: its cards in the next frame, not a frame later.
    { pageSize: PAGE_SIZE, bloc, appendAtOnce: true },
  );

  const loadMore = posts.loadMore;
  const observeEnd = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [loadMore],
  );

  let body;
  if (posts.state === 'loading') {
    body = (
      <div role="status" aria-label={getLocalizedString('loading')}>
        <LoadingWidget />
      </div>
    );
  } else if (posts.state === 'failure') {
    body = <FailureView failure={posts.failure!} onRetry={posts.retry} />;
  } else if (posts.state === 'empty') {
    body = (
      <div className="blog-empty">
        <NoResultErrorWidget headerErrorText="No Posts Found" />
      </div>
    );
  } else {
    const loadingMore = posts.loading === 'more';
    const list = scrollState.provide(
      <div className="blog-list">
        <FixedRowList
          rows={posts.rows}
          rowHeight={getLayoutWidgetHeight(design)}
          scrollElement={scrollElement}
          windowAfter={VIRTUAL_AFTER}
          rowKey={(article, index) => `${article.id ?? 'x'}-${index}`}
          renderRow={(article) => <BlogRow article={article} design={design} view="list" onTap={openPost} />}
        />
      </div>,
    );
    body = (
      <div
        className="blog-page-list"
        role="feed"
        aria-busy={loadingMore}
        aria-label={getLocalizedString(title || 'blogs')}
      >
        {list}
        {posts.hasMore && !posts.inlineFailure ? (
          <div key={posts.rows.length} ref={observeEnd} className="blog-list-end" />
        ) : null}
        <div className="blog-list-footer">{loadingMore ? <PaginationLoadingWidget /> : null}</div>
      </div>
    );
  }

  return (
    <IonPage data-testid="all-blogs">
      <AppBarWidget
        appBarTitle={getLocalizedString(title || 'blogs')}
        automaticallyImplyLeading={!hideAppBarBackButton}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent ref={contentRef}>
        <RefreshIndicatorWidget
          onRefresh={async () => {
            void posts.reload();
          }}
        >
          {body}
        </RefreshIndicatorWidget>
      </IonContent>
      {posts.inlineFailure ? <FailureBar failure={posts.inlineFailure} onRetry={posts.retry} /> : null}
    </IonPage>
  );
}
