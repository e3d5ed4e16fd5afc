/*
 * Shows a signed-in user's statistics above their activity feed, and a sign-in prompt to anyone
 * else. The statistics and the paged feed load separately through one repository, and both depend
 * on the user id held in state. Rows become cards whose tap action follows from the activity's
 * type, and a marker after the last row asks for the next page when it comes into view. Pulling
 * down and retrying share one refresh, which reads the user id again before it touches either
 * load. A failure of either load ends up in the list's place or in a bar below.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { usePageData, usePagedList } from '@/data/pageData';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMActivity, CRMDealsAndLeadsFromActivity } from '@/data/crm/crmRecords';
import { CRM_PAGE_SIZE } from '@/data/crm/crmRoutes';
import { AppBarWidget, BallBeatLoadingWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { ActivityStatsHeader } from './ActivityStatsHeader';
import { starCount } from './activityStats';
import {
  CRMCard,
  CRMContactDetail,
  CRMHeadingWidget,
  CRMNormalTextWidget,
  CRMPaginationLoadingWidget,
  CRMTypeHeadingWidget,
  getActivityTypeHeading,
} from './widgets/CRMCardWidgets';
import { takeActionBottomSheet } from './widgets/takeActionBottomSheet';
import './crmBoards.css';

/**
 * The hook's handle without its null case; following the hook's return type keeps the two in step.
 */
type Navigation = NonNullable<ReturnType<typeof useNavigation>>;

/** What a tap on an activity card opens, if anything. */
function cardAction(
  activity: CRMActivity,
  index: number,
  navigation: Navigation | null,
): (() => void) | null {
  // Null, here and at the end, leaves the card without a press handler.
  if (!navigation) return null;
  if (activity.type === 'review') {
    return () =>
      navigation.openPage('AllReviews', {
        id: activity.listingId,
        fromProperty: activity.reviewPostType === 'property',
        reviewPostType: activity.reviewPostType,
        permaLink: '',
        title: activity.title,
        listingTitle: activity.title || null,
        onBack: () => navigation.pop(),
      });
  }
  // A contact without a lead page id matches no later branch either, so its card opens nothing.
  if (activity.type === 'lead_contact' && activity.leadPageId !== '') {
    return () =>
      navigation.openPage('LeadDetailPage', {
        lead: null,
        leadId: activity.leadPageId,
        index,
        // A change made to the lead on its page is not passed back to the rows held here.
        onChanged: () => {},
        onBack: () => navigation.pop(),
      });
  }
  // Leads open the whole leads board, not one lead; scheduled tours are left out and fall through
  // to null.
  if (activity.type === 'lead' && activity.subtype !== 'schedule_tour') {
    return () => navigation.openPage('LeadsFromBoard', {});
  }
  return null;
}

function Stars({ stars }: { stars: number }) {
  const label = getLocalizedString('rating_out_of_five', [String(stars)]);
  return (
    <div className="crm-stars" role="img" aria-label={label}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The share of star i that is filled, clamped to 0..1. For 3.5 stars, i = 2 gives 1.5, cut
        // to 1; i = 3 gives 0.5, a half-wide fill; i = 4 gives -0.5, raised to 0.
        const fill = Math.max(0, Math.min(1, stars - i));
        return (
          <span key={i} className="crm-star" aria-hidden="true">
            <span className="crm-star-fill" style={{ width: `${fill * 100}%` }} />
          </span>
        );
      })}
    </div>
  );
}

function ActivityCard({
  activity,
  index,
  navigation,
}: {
  activity: CRMActivity;
  index: number;
  navigation: Navigation | null;
}) {
  // Reviews keep their title, author and text in fields of their own, so this flag picks the
  // source for all three and also adds the stars.
  const review = activity.type === 'review';
  const heading = getActivityTypeHeading(activity);
  const title = review ? activity.reviewTitle : activity.title;
  const name = review ? activity.username : activity.name;
  const action = cardAction(activity, index, navigation);
  return (
    <CRMCard
      testId="activity-card"
      onPressed={action ?? undefined}
      label={[getLocalizedString(heading), title, name].filter(Boolean).join(', ')}
    >
      <CRMTypeHeadingWidget typeKey={heading} timeText={activity.time} />
      <CRMHeadingWidget heading={title} />
      {review ? <Stars stars={starCount(activity.reviewStars)} /> : null}
      <CRMNormalTextWidget text={review ? activity.reviewContent : activity.message} />
      <CRMContactDetail
        name={name}
        email={activity.email}
        phone={activity.phone}
        onEmail={() => void takeActionBottomSheet(null, false, activity.email)}
        onPhone={() => void takeActionBottomSheet(null, true, activity.phone)}
        bottomGap={false}
      />
    </CRMCard>
  );
}

/**
 * Without a navigation handle the button does nothing. The sign-in page reports "close" to the
 * listener, which then pops that page.
 */
function SignInPrompt({ navigation }: { navigation: Navigation | null }) {
  return (
    <NoResultErrorWidget
      headerErrorText="you_are_not_logged_in"
      showButton
      buttonText="login"
      onButtonPressed={() =>
        navigation?.openPage('UserSignIn', {
          isBottomNavigationBarPage: false,
          userSignInPageListener: (action) => {
            if (action === 'close') navigation.pop();
          },
        })
      }
    />
  );
}

/** The agent's CRM dashboard: lead and deal statistics above the paged activity feed. */
export function ActivitiesFromBoard({ onBack }: { onBack?: () => void }) {
  useTextTable();
  const navigation = useNavigation();
  // The initialiser function makes one repository for the life of the page; a new one on every
  // render would change the dependencies of both loads.
  const [repository] = useState(() => new CRMRepository());
  const [userId, setUserId] = useState(() => HiveStorageManager.getUserId());
  const signedIn = userId !== null;

  useEffect(() => () => repository.dispose(), [repository]);

  const stats = usePageData(
    (signal) => repository.fetchDealsAndLeadsFromActivity(signal).then(rowsOrFailure),
    [repository, userId],
    {
      enabled: signedIn,
    },
  );
  // The 0 only satisfies the parameter's type: it applies when the id is null, which is also when
  // `enabled` is false.
  const feed = usePagedList<CRMActivity>(
    (page, signal) => repository.fetchActivitiesFromBoard(page, userId ?? 0, signal).then(rowsOrFailure),
    { pageSize: CRM_PAGE_SIZE, deps: [repository, userId], enabled: signedIn },
  );

  const refresh = () => {
    // The user id is read again: a retry after signing in finds the new one.
    const current = HiveStorageManager.getUserId();
    setUserId(current);
    // The id is a dependency of both loads, so a new one is left to them. Calls made below would
    // still go through this render's loads, which were built with the old id.
    if (current !== userId) return;
    // The two loads are handled apart: one that failed is retried while the other, if it
    // succeeded, reloads. The feed can also fail with its rows still shown (`inlineFailure`), and
    // that is retried too.
    if (stats.state === 'failure') stats.retry();
    else void stats.reload();
    if (feed.state === 'failure') feed.retry();
    else if (feed.inlineFailure) feed.retry();
    else void feed.reload();
  };

  // Taken out of `feed` so that the callback below changes only when this function does, not with
  // the whole feed object.
  const loadMore = feed.loadMore;
  // The marker is keyed by the row count, so a page that adds rows mounts a new marker with a new
  // observer. An observer reports once as soon as it starts, so a page too short to push the
  // marker out of view still leads to the next one. Disconnecting relies on React running the
  // function a ref callback returns.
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

  // Without a reply the header keeps its last values; a refusal hides it.
  const [shownStats, setShownStats] = useState<CRMDealsAndLeadsFromActivity | null>(null);
  // The reply is a list and its first record holds the figures. An empty list gives undefined,
  // which leaves the header as it was.
  const statsRecord =
    stats.state === 'data' ? (stats.data?.[0] as CRMDealsAndLeadsFromActivity | undefined) : undefined;
  const statsRefused = stats.state === 'failure' && stats.failure?.kind !== 'offline';
  const header = statsRecord ?? (statsRefused ? null : shownStats);
  // Setting state during render restarts the render at once, before anything is painted. It
  // settles because the next pass finds the two equal, which needs `stats.data[0]` to stay the
  // same object between renders.
  if (header !== shownStats) setShownStats(header);

  // Only one failure is shown, and the feed's come before the statistics'.
  const failure = feed.failure ?? feed.inlineFailure ?? stats.failure;
  let list;
  if (feed.state === 'loading') {
    list = (
      <div className="crm-list-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (feed.state === 'empty') {
    list = (
      <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="oops_activities_not_exist" />
    );
  } else if (feed.state === 'failure') {
    // No connection: the bar below says so; the site's own failure replaces the feed.
    list =
      feed.failure?.kind === 'offline' ? null : <FailureView failure={feed.failure!} onRetry={refresh} />;
  } else {
    // Rows stay on screen while a further page loads; only the footer and `aria-busy` change.
    const loadingMore = feed.loading === 'more';
    list = (
      <div
        className="crm-feed"
        aria-label={getLocalizedString('activities')}
        role="feed"
        aria-busy={loadingMore}
      >
        {feed.rows.map((activity, index) => (
          <ActivityCard key={index} activity={activity} index={index} navigation={navigation} />
        ))}
        {feed.hasMore && !feed.inlineFailure ? (
          <div key={feed.rows.length} ref={observeEnd} className="crm-feed-end" />
        ) : null}
        <div className="crm-feed-footer">{loadingMore ? <CRMPaginationLoadingWidget /> : null}</div>
      </div>
    );
  }
  // The bar is dropped only when the list already shows this same failure in full. An offline feed
  // leaves the list blank, so the bar must speak for it, as it does for a statistics failure above
  // a working feed.
  const barFailure =
    failure && !(feed.state === 'failure' && failure === feed.failure && failure.kind !== 'offline');

  return (
    <IonPage data-testid="activities-board">
      <AppBarWidget appBarTitle="activities" onBackPressed={onBack ?? (() => navigation?.pop())} />
      <IonContent>
        {!signedIn ? (
          <SignInPrompt navigation={navigation} />
        ) : (
          <RefreshIndicatorWidget
            onRefresh={async () => {
              // The spinner goes at once; the loads show their own progress.
              refresh();
            }}
          >
            {header ? <ActivityStatsHeader stats={header} /> : <div className="crm-stats-gap" />}
            {list}
          </RefreshIndicatorWidget>
        )}
      </IonContent>
      {signedIn && barFailure && failure ? <FailureBar failure={failure} onRetry={refresh} /> : null}
    </IonPage>
  );
}
