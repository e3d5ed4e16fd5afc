/*
 * Shows notifications as a feed that grows as the reader scrolls. The paged list hook calls the
 * loader and reports a state, which picks the body: loader, failure view, empty notice or rows. A
 * marker after the rows asks for the next page when it comes into view, while an inline failure
 * leaves the body in place and adds a retry bar. Each card keeps its own expanded state and passes
 * taps up to the page, which turns the item into routing data for the notification router.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { cssColor, type Color } from '@/core/theme/colors';
import { NotificationRouter } from '@/data/helpers/appNavigation/NotificationRouter';
import { failedLoad, usePagedList } from '@/data/pageData';
import type { NotificationItem } from '@/data/records/notifications';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { AppBarWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { BallRotatingLoadingWidget, LoadingWidget } from '@/widgets/feedback/loaders';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import {
  descriptionPlainOf,
  descriptionWithNewLinesOf,
  iconKindOf,
  routingDataOf,
  type NotificationIconKind,
} from './notificationTexts';
import './myListings.css';

export interface AllNotificationsPageProps {
  /** Shown in the app bar; without one the page shows "الاشعارات". */
  title?: string | null;
}

/**
 * Goes both into the request and to the list hook, so the two cannot disagree on how long a page
 * is.
 */
const PAGE_SIZE = 20;
const DEFAULT_TITLE = 'الاشعارات';

/** The signed-in user's notifications, twenty a page; a tap follows one to its page. */
export function AllNotificationsPage({ title = null }: AllNotificationsPageProps) {
  useTextTable();
  const navigation = useNavigation();
  // The initializer creates one bloc for the life of the mounted page; building it in the body
  // would make a new one on each render. The loader uses the bloc that comes with its request.
  const [bloc] = useState(() => new PropertyBloc());
  // The loader has three outcomes: rows, null when the request already reports a failure of its
  // own, or an explicit server failure for a reply that could not be used.
  const list = usePagedList<NotificationItem>(
    async (page, _signal, request) => {
      const [usable, , record] = await request.bloc.fetchAllNotifications({
        page: String(page),
        per_page: String(PAGE_SIZE),
      });
      // A usable record counts as success even when its list has no items, which keeps an empty
      // feed apart from a failed one.
      if (usable && record) return record.result;
      // A reply that is not a JSON object with 200 is a failure, never "nothing more".
      return request.failure() ? null : failedLoad({ kind: 'server', unreadable: true });
    },
    { pageSize: PAGE_SIZE, bloc },
  );

  // Keeps one identity while the navigation stays the same, so the memoized cards do not all
  // render again when the page does.
  const onTap = useCallback(
    (item: NotificationItem) => {
      if (!navigation) return;
      NotificationRouter.notificationRouterFunc(navigation, routingDataOf(item), {
        fromAllNotifications: true,
      });
    },
    [navigation],
  );

  // Taken out of the list object so that the ref callback below depends on this function alone.
  const loadMore = list.loadMore;
  const observeEnd = useCallback(
    (node: HTMLDivElement | null) => {
      // Without IntersectionObserver no further page is requested by scrolling.
      if (!node || typeof IntersectionObserver === 'undefined') return;
      // An observer also reports once right after it starts, so a marker already in view loads the
      // next page without a scroll.
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      });
      observer.observe(node);
      // React runs this when the marker is removed or the callback changes, so an old observer
      // does not keep calling loadMore.
      return () => observer.disconnect();
    },
    [loadMore],
  );

  // An empty title falls back to the default too, not just a missing one.
  const heading = title || DEFAULT_TITLE;
  let body;
  if (list.state === 'loading') {
    body = (
      <div className="my-loading" role="status" aria-label={getLocalizedString('loading')}>
        <LoadingWidget />
      </div>
    );
  } else if (list.state === 'failure') {
    body = <FailureView failure={list.failure!} onRetry={list.retry} />;
  } else if (list.state === 'empty') {
    body = (
      <div className="my-notification-empty">
        <NoResultErrorWidget headerErrorText="لم يتم العثور على أي إشعار" />
      </div>
    );
  } else {
    // The marker is keyed by the row count: going from 20 to 40 rows mounts a new one, which is
    // observed afresh even if it never left the screen. It is left out during an inline failure,
    // so only the retry bar can ask again. A row without an id is keyed by position, such as n-2
    // for the third.
    body = (
      <div
        className="my-notifications"
        role="feed"
        aria-busy={list.loading === 'more'}
        aria-label={getLocalizedString(heading)}
      >
        {list.rows.map((item, index) => (
          <NotificationWidget01 key={item.id ?? `n-${index}`} item={item} onTap={onTap} />
        ))}
        {list.hasMore && !list.inlineFailure ? (
          <div key={list.rows.length} ref={observeEnd} className="my-list-end" />
        ) : null}
        <div className="my-list-footer">{list.loading === 'more' ? <BallRotatingLoadingWidget /> : null}</div>
      </div>
    );
  }
  // The failure bar sits outside the scrolling content, so it stays visible wherever the reader is
  // in the list.
  return (
    <IonPage data-testid="all-notifications-page">
      <AppBarWidget appBarTitle={heading} onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <RefreshIndicatorWidget onRefresh={() => list.reload()}>{body}</RefreshIndicatorWidget>
      </IonContent>
      {list.inlineFailure ? <FailureBar failure={list.inlineFailure} onRetry={list.retry} /> : null}
    </IonPage>
  );
}

/**
 * The entries are functions, so an icon is read from the theme when a card renders and not when
 * the module loads. The Record type makes a new icon kind without an entry a compile error.
 */
const ICONS: Record<NotificationIconKind, () => AppIcon> = {
  review: () => AppThemePreferences.notificationReviewIcon as AppIcon,
  email: () => AppThemePreferences.emailIcon as AppIcon,
  notification: () => AppThemePreferences.notificationIcon as AppIcon,
};

/** One notification: icon, title, description (three lines until expanded) and its time. */
const NotificationWidget01 = memo(function NotificationWidget01({
  item,
  onTap,
}: {
  item: NotificationItem;
  onTap: (item: NotificationItem) => void;
}) {
  const [showAll, setShowAll] = useState(false);
  // The text with line breaks is used only when expanded, where the three-line limit is lifted as
  // well.
  const description = showAll ? descriptionWithNewLinesOf(item) : descriptionPlainOf(item);
  const titleText = item.title ?? '';
  // The opening button is an empty sibling of the content because buttons may not be nested; a tap
  // on the expand button therefore does not also open the notification. With no title it takes a
  // general label, so it still has an accessible name.
  return (
    <article className="my-notification w-card-elev1" data-testid="notification-card">
      <button
        type="button"
        className="my-notification-open"
        aria-label={titleText || getLocalizedString('notifications')}
        onClick={() => onTap(item)}
      />
      <span
        className="my-notification-icon"
        aria-hidden="true"
        style={{ color: cssColor(AppThemePreferences.notificationWidgetIconColor as Color) }}
      >
        <MaskIcon icon={ICONS[iconKindOf(item.type)]().icon} size={50} />
      </span>
      <div className="my-notification-data">
        <GenericTextWidget text={titleText} className="w-title my-notification-title" maxLines={3} />
        <GenericTextWidget
          text={description ?? ''}
          className={`w-body my-notification-text${showAll ? ' my-notification-text-all' : ''}`}
          maxLines={showAll ? undefined : 3}
          textAlign="left"
          testId="notification-text"
        />
        <div className="my-notification-end">
          {item.timeAgo ? <GenericTextWidget text={item.timeAgo} className="w-subbody" /> : <span />}
          <button
            type="button"
            className="my-notification-more"
            aria-expanded={showAll}
            aria-label={getLocalizedString(showAll ? 'show_less' : 'show_more')}
            onClick={() => setShowAll((v) => !v)}
          >
            <MaskIcon icon={showAll ? chevronUp : chevronDown} size={30} />
          </button>
        </div>
      </div>
    </article>
  );
});
