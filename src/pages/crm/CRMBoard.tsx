import { IonContent, IonPage } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { PagedList, PageFailure } from '@/data/pageData';
import { AppBarWidget, BallBeatLoadingWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { CRMPaginationLoadingWidget } from './widgets/CRMCardWidgets';
import './crmBoards.css';

/** A ref for the list's end: the next page loads when it comes into view. */
export function useEndObserver(loadMore: () => void) {
  return useCallback(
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
}

export function CRMListLoading() {
  return (
    <div className="crm-list-loading" role="status" aria-label={getLocalizedString('loading')}>
      <BallBeatLoadingWidget width={80} height={20} />
    </div>
  );
}

export interface CRMBoardListProps<T> {
  list: PagedList<T>;
  /** The rows shown (the list's, less any removed here); the list's own by default. */
  rows?: readonly T[];
  /** Localisation key naming the feed. */
  label: string;
  /** Localisation key of the no-result panel's text. */
  emptyText: string;
  /** Only no reply has the offline view; a refusal shows the no-result panel. */
  refusalAsEmpty?: boolean;
  /** The retry of the failure view; the list's own by default. */
  onRetry?: () => void;
  renderRow: (row: T, index: number) => ReactNode;
}

/** One board's paged list: loading, its failure, no results, or the cards with paging at the end. */
export function CRMBoardList<T>({
  list,
  rows = list.rows,
  label,
  emptyText,
  refusalAsEmpty = false,
  onRetry,
  renderRow,
}: CRMBoardListProps<T>) {
  const observeEnd = useEndObserver(list.loadMore);
  const empty = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText={emptyText} />;
  if (list.state === 'failure' && list.failure) {
    if (refusalAsEmpty && list.failure.kind !== 'offline') return empty;
    return <FailureView failure={list.failure} onRetry={onRetry ?? list.retry} />;
  }
  if (list.state === 'loading') return <CRMListLoading />;
  if (rows.length === 0) return empty;
  const loadingMore = list.loading === 'more';
  return (
    <div className="crm-feed" aria-label={getLocalizedString(label)} role="feed" aria-busy={loadingMore}>
      {rows.map(renderRow)}
      {list.hasMore && !list.inlineFailure ? (
        <div key={list.rows.length} ref={observeEnd} className="crm-feed-end" />
      ) : null}
      <div className="crm-feed-footer">{loadingMore ? <CRMPaginationLoadingWidget /> : null}</div>
    </div>
  );
}

export interface CRMBoardPageProps {
  testId: string;
  /** Localisation key of the app bar's title. */
  title: string;
  onBack: () => void;
  /** The "+" of the app bar: its accessible name and action; left out when null. */
  add: { label: string; onAdd: () => void } | null;
  /** Laid below the app bar (a board's tabs). */
  below?: ReactNode;
  /** Pull-down refresh; without it the content is shown as it is (an offline view). */
  onRefresh: (() => void) | null;
  /** A later page or a refresh that failed, shown in a bar at the bottom. */
  inlineFailure?: PageFailure | null;
  onInlineRetry?: () => void;
  children: ReactNode;
}

/** The page frame of a CRM board: app bar with "+", pull-down refresh and the failure bar. */
export function CRMBoardPage({
  testId,
  title,
  onBack,
  add,
  below,
  onRefresh,
  inlineFailure,
  onInlineRetry,
  children,
}: CRMBoardPageProps) {
  return (
    <IonPage data-testid={testId}>
      <AppBarWidget
        appBarTitle={title}
        onBackPressed={onBack}
        actions={
          add ? (
            <button
              type="button"
              className="w-appbar-back"
              aria-label={getLocalizedString(add.label)}
              onClick={add.onAdd}
            >
              <MaskIcon icon={(AppThemePreferences.addIcon as AppIcon).icon} />
            </button>
          ) : null
        }
      />
      {below}
      <IonContent>
        {onRefresh ? (
          <RefreshIndicatorWidget
            onRefresh={async () => {
              // The spinner goes at once; the list shows its own progress.
              onRefresh();
            }}
          >
            {children}
          </RefreshIndicatorWidget>
        ) : (
          children
        )}
      </IonContent>
      {inlineFailure && onInlineRetry ? <FailureBar failure={inlineFailure} onRetry={onInlineRetry} /> : null}
    </IonPage>
  );
}
