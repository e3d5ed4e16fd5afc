import { IonContent, IonPage } from '@ionic/react';
import { Fragment, memo, useCallback, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { l10nKey } from '@/core/localisation/l10nKey';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { maskIconClass } from '@/core/theme/MaskIcon';
import { GeneralRequestsRepo, type RequestListResult } from '@/data/api/owner/GeneralRequestsRepo';
import { failedLoad, usePagedList, type FailedLoad } from '@/data/pageData';
import type { GeneralRequestModel } from '@/data/records/GeneralRequestModel';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  NoResultErrorWidget,
  PaginationLoadingWidget,
  RefreshIndicatorWidget,
  ShowToastWidget,
} from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { useScrollElement } from '@/pageParts/scrollElement';
import { STATUS_CONTRACTED, TEXTS } from './generalRequestTexts';
import { readRequestPages } from './requestPaging';
import './requests.css';

export interface GeneralRequestsProps {
  /** Yes lists every request of the site, no the signed-in user's own. */
  showAllRequests: boolean;
}

/** The list of general property requests: all of the site's, or the user's own new ones. */
export function GeneralRequests({ showAllRequests }: GeneralRequestsProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repo] = useState(() => new GeneralRequestsRepo());
  // Own mode may read several site pages for one page of the list: the next one to ask for.
  const nextSitePage = useRef(1);

  const leave = useCallback(
    (result: Extract<RequestListResult, { kind: 'noAccess' }>) => {
      ShowToastWidget(null, result.message, { toastDuration: 3 });
      if (result.leave === 'close') navigation?.pop();
      else navigation?.replacePage('MembershipPlanPage', { showCurrentPackage: false });
    },
    [navigation],
  );

  const loadPage = useCallback(
    async (page: number): Promise<{ rows: GeneralRequestModel[]; last: boolean } | FailedLoad> => {
      const read = await readRequestPages(
        (sitePage) =>
          showAllRequests
            ? repo.fetchGeneralRequests(sitePage, 40)
            : repo.fetchMyGeneralRequests(sitePage, 25),
        page === 1 ? 1 : nextSitePage.current,
        !showAllRequests,
      );
      if (read.kind === 'failed') return failedLoad(read.failure);
      if (read.kind === 'noAccess') leave(read);
      if (read.kind !== 'rows') return { rows: [], last: true };
      nextSitePage.current = read.nextSitePage;
      return { rows: read.rows, last: read.last };
    },
    [repo, showAllRequests, leave],
  );

  const list = usePagedList<GeneralRequestModel>((page) => loadPage(page), { deps: [showAllRequests] });
  const observeEnd = useEndObserver(list.loadMore);
  const { contentRef, scrollElement } = useScrollElement();

  const { reload, updateRows } = list;
  // One handler for every card, so a card already shown is not rendered again when a page is appended.
  const open = useCallback(
    (record: GeneralRequestModel, index: number) => {
      const id = record.numericId;
      if (id === null) return ShowToastWidget(null, getLocalizedString('error_occurred'));
      navigation?.openPage('GeneralRequestDetailsPage', {
        requestId: id,
        requestIndex: index,
        isPropertyRequests: showAllRequests,
        onUpdate: ({ index: removed, refresh = false }: { index?: number; refresh?: boolean }) => {
          if (refresh) void reload();
          if (removed !== undefined) updateRows((rows) => rows.filter((_, i) => i !== removed));
        },
      });
    },
    [navigation, showAllRequests, reload, updateRows],
  );

  let body;
  if (list.state === 'failure' && list.failure)
    body = <FailureView failure={list.failure} onRetry={list.retry} />;
  else if (list.state === 'loading')
    body = (
      <div className="requests-list-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  else if (list.rows.length === 0)
    body = (
      <NoResultErrorWidget
        headerErrorText="no_result_found"
        bodyErrorText="oops_general_requests_not_exist"
      />
    );
  else
    body = (
      <div
        role="feed"
        aria-busy={list.loading === 'more'}
        className={showAllRequests ? 'requests-list' : 'requests-list requests-list-own'}
      >
        <_RequestCards
          rows={list.rows}
          showAll={showAllRequests}
          onTap={open}
          scrollElement={scrollElement}
          onEnd={list.loadMore}
        />
        {list.hasMore && !list.inlineFailure ? (
          <div key={list.rows.length} ref={observeEnd} className="requests-list-end" />
        ) : null}
        <div className="requests-list-footer">
          {list.loading === 'more' ? <PaginationLoadingWidget /> : null}
        </div>
        {list.inlineFailure ? <FailureBar failure={list.inlineFailure} onRetry={list.retry} /> : null}
      </div>
    );

  return (
    <IonPage data-testid="general-requests">
      <AppBarWidget
        appBarTitle={showAllRequests ? l10nKey('Property_requests') : l10nKey('general_requests')}
      />
      <IonContent ref={contentRef}>
        <RefreshIndicatorWidget
          onRefresh={async () => {
            void list.reload();
          }}
        >
          {body}
        </RefreshIndicatorWidget>
      </IonContent>
    </IonPage>
  );
}

/** A ref for the list's end: the next page loads when it comes into view. */
function useEndObserver(loadMore: () => void) {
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

/**
 * How far past the view cards are mounted, in pixels: a screen below (the way the list is read)
 * and half a screen above, so a fling meets cards already drawn.
 */
const MOUNT_AHEAD = { top: 400, bottom: 800 };

/**
 * The cards. Only those in and near the view are mounted (the page's scroller scrolls them),
 * so an appended page costs the cards the user can reach next, not all of them; before the
 * scroller is known every card is drawn. Drawn again only when the rows change: the list's
 * other states (a later page loading, its failure) leave them as they are.
 */
const _RequestCards = memo(function _RequestCards({
  rows,
  showAll,
  onTap,
  scrollElement,
  onEnd,
}: {
  rows: readonly GeneralRequestModel[];
  showAll: boolean;
  onTap: (record: GeneralRequestModel, index: number) => void;
  scrollElement: HTMLElement | null;
  /**
   * The last card is mounted (within `MOUNT_AHEAD` of the view): the next page is asked for
   * ahead of the end marker. The list reports each last card once, so the marker still asks
   * when this came while a load ran, or after a refresh that ends on the same card.
   */
  onEnd: () => void;
}) {
  const card = (index: number, record: GeneralRequestModel) => (
    <div className="requests-list-slot">
      <_RequestCard record={record} index={index} showAll={showAll} onTap={onTap} />
    </div>
  );
  if (!scrollElement)
    return rows.map((record, index) => (
      <Fragment key={cardKey(index, record)}>{card(index, record)}</Fragment>
    ));
  return (
    <Virtuoso
      customScrollParent={scrollElement}
      data={rows}
      computeItemKey={cardKey}
      defaultItemHeight={showAll ? 218 : 202}
      // The first screen's cards in the first render, not a render later once the view is
      // measured; they also keep the end marker below the view until the list has its height.
      initialItemCount={Math.min(rows.length, 5)}
      increaseViewportBy={MOUNT_AHEAD}
      endReached={onEnd}
      itemContent={card}
    />
  );
});

const cardKey = (index: number, record: GeneralRequestModel) => `${record.postId}-${index}`;

const _RequestCard = memo(function _RequestCard({
  record,
  index,
  showAll,
  onTap,
}: {
  record: GeneralRequestModel;
  index: number;
  showAll: boolean;
  onTap: (record: GeneralRequestModel, index: number) => void;
}) {
  const contracted = record.status === STATUS_CONTRACTED;
  return (
    <article className="requests-list-card" data-testid="general-request-card">
      <button type="button" className="requests-list-card-button" onClick={() => onTap(record, index)}>
        <span className="requests-card-title">
          <span>{TEXTS.requestNumber}</span>
          <span className="requests-dot" aria-hidden="true" />
          <b>{record.postId}</b>
          {showAll ? (
            <span
              className={`requests-badge requests-title-end ${contracted ? 'requests-badge-contracted' : ''}`}
              data-testid="request-status"
            >
              {record.status}
            </span>
          ) : (
            <>
              <span className="requests-dot requests-title-end" aria-hidden="true" />
              <b>{record.requestType}</b>
            </>
          )}
        </span>
        <span className="requests-list-row">
          <GeneralRequestListItem
            icon={ioniconUrl('location-outline')}
            label={TEXTS.city}
            value={record.city}
          />
          <GeneralRequestListItem
            icon={ioniconUrl('business-outline')}
            label={TEXTS.propertyType}
            value={record.propertyType}
          />
        </span>
        <span className="requests-list-row">
          <GeneralRequestListItem
            icon={ioniconUrl('resize-outline')}
            label={TEXTS.size}
            value={record.landArea}
          />
          <GeneralRequestListItem
            icon={ioniconUrl('cash-outline')}
            label={TEXTS.price}
            value={record.price}
          />
        </span>
      </button>
    </article>
  );
});

/** One labelled value of a card (one of two `GeneralRequestItem`s where first described). */
function GeneralRequestListItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <span className="requests-item">
      <span className="requests-item-label">
        <span className={maskIconClass(icon)} aria-hidden="true" />
        {label}
      </span>
      <span className="requests-item-value">{value}</span>
    </span>
  );
}
