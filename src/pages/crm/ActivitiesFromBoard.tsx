import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { CRMRepository } from '@/data/crm/CRMRepository';
import type { CRMActivity, CRMDealsAndLeadsFromActivity } from '@/data/crm/crmRecords';
import { CRM_PAGE_SIZE } from '@/data/crm/crmRoutes';
import { isNoReplyResult } from '@/data/repository/replyRules';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  NoInternetBottomActionBarWidget,
  NoResultErrorWidget,
  RefreshIndicatorWidget,
} from '@/widgets';
import { AllReviews, LeadsFromBoard, UserSignIn } from '../lazyPages';
import { ActivityStatsHeader } from './ActivityStatsHeader';
import { LeadDetailPage } from './LeadDetailPage';
import { starCount } from './activityStats';
import { useCrmPages } from './useCrmPages';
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

type Navigation = NonNullable<ReturnType<typeof useNavigation>>;

/** What a tap on an activity card opens, if anything. */
function cardAction(
  activity: CRMActivity,
  index: number,
  navigation: Navigation | null,
): (() => void) | null {
  if (!navigation) return null;
  if (activity.type === 'review') {
    return () =>
      navigation.push(() => (
        <AllReviews
          id={activity.listingId}
          fromProperty={activity.reviewPostType === 'property'}
          reviewPostType={activity.reviewPostType}
          permaLink=""
          title={activity.title}
          listingTitle={activity.title || null}
          onBack={() => navigation.pop()}
        />
      ));
  }
  if (activity.type === 'lead_contact' && activity.leadPageId !== '') {
    return () =>
      navigation.push(() => (
        <LeadDetailPage
          lead={null}
          leadId={activity.leadPageId}
          index={index}
          onChanged={() => {}}
          onBack={() => navigation.pop()}
        />
      ));
  }
  if (activity.type === 'lead' && activity.subtype !== 'schedule_tour') {
    return () => navigation.push(() => <LeadsFromBoard />);
  }
  return null;
}

function Stars({ stars }: { stars: number }) {
  const label = getLocalizedString('rating_out_of_five', [String(stars)]);
  return (
    <div className="crm-stars" role="img" aria-label={label}>
      {[0, 1, 2, 3, 4].map((i) => {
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

/** A failure other than a missing connection: what the site answered, with a retry. */
function RefusedBar({ response, onRetry }: { response: HttpResponse; onRetry: () => void }) {
  const key = (response.statusCode ?? 0) >= 500 ? 'crm_site_error' : 'crm_request_refused';
  return (
    <div role="alert" className="crm-failure-bar" data-testid="failure-bar">
      <span>{getLocalizedString(key)}</span>
      <button type="button" onClick={onRetry}>
        {getLocalizedString('retry')}
      </button>
    </div>
  );
}

function SignInPrompt({ navigation }: { navigation: Navigation | null }) {
  return (
    <NoResultErrorWidget
      headerErrorText="you_are_not_logged_in"
      showButton
      buttonText="login"
      onButtonPressed={() =>
        navigation?.push(() => (
          <UserSignIn
            isBottomNavigationBarPage={false}
            userSignInPageListener={(action) => action === 'close' && navigation.pop()}
          />
        ))
      }
    />
  );
}

/** The agent's CRM dashboard: lead and deal statistics above the paged activity feed. */
export function ActivitiesFromBoard({ onBack }: { onBack?: () => void }) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  const [userId, setUserId] = useState(() => HiveStorageManager.getUserId());
  const [stats, setStats] = useState<CRMDealsAndLeadsFromActivity | null>(null);
  const [statsFailure, setStatsFailure] = useState<HttpResponse | null>(null);
  const [statsGeneration, setStatsGeneration] = useState(0);

  useEffect(() => () => repository.dispose(), [repository]);

  // The user id is read again on every load (a retry after signing in finds the new one).
  const feed = useCrmPages(
    (page: number, signal: AbortSignal) =>
      repository.fetchActivitiesFromBoard(page, HiveStorageManager.getUserId() ?? 0, signal),
    CRM_PAGE_SIZE,
    userId !== null,
  );

  useEffect(() => {
    if (userId === null) return;
    const controller = new AbortController();
    void repository.fetchDealsAndLeadsFromActivity(controller.signal).then((result) => {
      if (controller.signal.aborted) return;
      if (isNoReplyResult(result)) {
        setStatsFailure(result[0]);
        // Without a reply the header keeps its last values; a refusal hides it.
        if (result[0].statusCode !== null) setStats(null);
        return;
      }
      setStatsFailure(null);
      setStats(result[0] ?? null);
    });
    return () => controller.abort();
  }, [repository, userId, statsGeneration]);

  const refresh = () => {
    setUserId(HiveStorageManager.getUserId());
    setStatsGeneration((g) => g + 1);
    void feed.paging.reload();
  };

  const paging = feed.paging;
  const observeEnd = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) paging.loadMore();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [paging],
  );

  const failures = [feed.failure, statsFailure].filter((f): f is HttpResponse => f !== null);
  const offline = failures.some((f) => f.statusCode === null);
  const refused = failures.find((f) => f.statusCode !== null);

  let list;
  if (feed.state === 'loading') {
    list = (
      <div className="crm-list-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (feed.rows.length === 0) {
    list =
      feed.state === 'empty' ? (
        <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="oops_activities_not_exist" />
      ) : null;
  } else {
    list = (
      <div
        className="crm-feed"
        aria-label={getLocalizedString('activities')}
        role="feed"
        aria-busy={feed.loadingMore}
      >
        {feed.rows.map((activity, index) => (
          <ActivityCard key={index} activity={activity} index={index} navigation={navigation} />
        ))}
        {feed.hasMore && !feed.failure ? (
          <div key={feed.rows.length} ref={observeEnd} className="crm-feed-end" />
        ) : null}
        <div className="crm-feed-footer">
          {feed.loadingMore && feed.hasMore ? <CRMPaginationLoadingWidget /> : null}
        </div>
      </div>
    );
  }

  return (
    <IonPage data-testid="activities-board">
      <AppBarWidget appBarTitle="activities" onBackPressed={onBack ?? (() => navigation?.pop())} />
      <IonContent>
        {userId === null ? (
          <SignInPrompt navigation={navigation} />
        ) : (
          <RefreshIndicatorWidget
            onRefresh={async () => {
              // The spinner goes at once; the loads show their own progress.
              refresh();
            }}
          >
            {stats ? <ActivityStatsHeader stats={stats} /> : <div className="crm-stats-gap" />}
            {list}
          </RefreshIndicatorWidget>
        )}
      </IonContent>
      {userId !== null && offline ? (
        <NoInternetBottomActionBarWidget showRetryButton onPressed={refresh} />
      ) : null}
      {userId !== null && !offline && refused ? <RefusedBar response={refused} onRetry={refresh} /> : null}
    </IonPage>
  );
}
