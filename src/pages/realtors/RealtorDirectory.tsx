/**
 * The agents and agencies directories: ten cards a page, the search dialog in the top bar,
 * a card opening the profile with the record in hand. A search's later pages continue that
 * search; a pull at the top goes back to the whole list.
 */
import { IonButton, IonButtons, IonContent, IonPage } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { failedList, usePagedList } from '@/data/pageData';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';
import { AppBarWidget, BallBeatLoadingWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { ShowSearchDialog, type SearchCriteria } from '@/pageParts/realtorSearch/ShowSearchDialog';
import { useProfileCodeOnceShown } from '@/pageParts/profileCodeWhenIdle';
import { realtorTypeOf } from './realtorKinds';
import {
  AGENCIES_TAG,
  AGENTS_TAG,
  RealtorDescriptionWidget,
  RealtorImageWidget,
  RealtorNameWidget,
  RealtorPositionWidget,
} from './realtorCardParts';
import './realtors.css';

/**
 * Sent with the whole-list requests and given to the paged list as its page length. The search
 * requests carry no size of their own.
 */
const PER_PAGE = 10;

/**
 * Selects the requests, the record class that is kept, the texts and the form of the search
 * dialog.
 */
export type DirectoryKind = 'agent' | 'agency';

/** The card's description: the content as plain words, its first line break gone. */
export const descriptionOf = (content: string) => stripHtmlIfNeeded(content.replace(/\n/, ''));

// Memoised: a page appended re-renders the list, and the cards already shown keep their record.
const DirectoryCard = memo(function DirectoryCard({ record }: { record: Agent | Agency }) {
  // Read from the hook instead of being passed in as a callback: the record stays the only prop,
  // so the memo comparison depends on nothing else.
  const navigation = useNavigation();
  // Decided by the record's class, not by the directory's kind. The test also narrows the type,
  // which gives access to agentPosition and agentCompany below.
  const agent = record instanceof Agent;
  // The same tag goes to the card's image and to the profile page as heroId, so both sides must
  // keep using this one value. A record with id 42 gives "hero42al"; one without an id gives
  // "heroal".
  const heroTag = `hero${record.id ?? ''}al`;
  const cardTag = agent ? AGENTS_TAG : AGENCIES_TAG;
  // Passes the whole record under the key for its class, agent_data or agency_data, and no
  // separate id.
  const open = () =>
    navigation?.openPage('RealtorInformationDisplayPage', {
      heroId: heroTag,
      realtorType: realtorTypeOf(agent ? 'agent' : 'agency'),
      realtorDataMap: agent ? { agent_data: record } : { agency_data: record },
    });
  return (
    <div className="w-card w-card-elev1 realtor-dir-card" data-testid="directory-card">
      <button type="button" className="realtor-dir-tap" onClick={open} aria-label={record.title}>
        <span className="realtor-dir-photo-cell">
          <RealtorImageWidget heroTag={heroTag} imageUrl={record.thumbnail} cardTag={cardTag} />
        </span>
        <span className="realtor-dir-lines">
          <RealtorNameWidget name={record.title} cardTag={cardTag} />
          {agent ? <RealtorPositionWidget position={record.agentPosition} /> : null}
          {agent ? <RealtorNameWidget name={record.agentCompany} cardTag={cardTag} /> : null}
          <RealtorDescriptionWidget description={descriptionOf(record.content)} />
        </span>
      </button>
    </div>
  );
});

/**
 * The criteria state drives the page: the dialog sets it, a pull clears it, and the paged list
 * depends on it.
 */
export function RealtorDirectory({ kind }: { kind: DirectoryKind }) {
  useTextTable();
  const navigation = useNavigation();
  // Created once per mounted page, so re-renders do not hand the list a different bloc.
  const [bloc] = useState(() => new PropertyBloc());
  // Null means the whole list. A pull after a search only sets this back to null, and the changed
  // dependency brings the new load; when it is already null, setting it would change nothing, so
  // the pull calls reload instead.
  const [criteria, setCriteria] = useState<SearchCriteria | null>(null);
  // The dialog is mounted only while this is true, so its own component state starts afresh at
  // each opening.
  const [searchShown, setSearchShown] = useState(false);
  const agents = kind === 'agent';

  const list = usePagedList<Agent | Agency>(
    async (page, _signal, request) => {
      const b = request.bloc;
      // The kind and the presence of criteria select one of four requests. An agent search sends
      // keyword, city and category; an agency search sends the keyword alone. Since the criteria
      // are read for each page, page 2 of a search asks with the same values as page 1.
      const reply = agents
        ? criteria
          ? await b.fetchSearchAgentsList(page, criteria.search, criteria.agent_city, criteria.agent_category)
          : await b.fetchAllAgentsInfoList(page, PER_PAGE)
        : criteria
          ? await b.fetchSearchAgenciesList(page, criteria.search)
          : await b.fetchAllAgenciesInfoList(page, PER_PAGE);
      // Has to come before reply[0] is read, because a failure is returned to the list as it is
      // and not unpacked as rows.
      const failed = failedList(reply);
      if (failed) return failed;
      // Another status is an empty page: on page 1 "nothing found", later the end of the list.
      const rows = Array.isArray(reply[0]) ? (reply[0] as unknown[]) : [];
      // Drops entries of another class at runtime, so the type predicate is true and the cards'
      // own class test agrees with the directory's kind.
      return rows.filter((r): r is Agent | Agency => (agents ? r instanceof Agent : r instanceof Agency));
    },
    { pageSize: PER_PAGE, deps: [criteria, agents], bloc },
  );

  // Turns true once the first load has ended, be it with rows, with nothing or with a failure.
  useProfileCodeOnceShown(list.state !== 'loading');

  const loadMore = list.loadMore;
  const observeEnd = useCallback(
    (node: HTMLDivElement | null) => {
      // React may call the ref with null, and some environments have no IntersectionObserver. In
      // both cases nothing is observed, and scrolling then loads no further page.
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
  if (list.state === 'loading') {
    body = (
      // Keyed apart from the list: the list comes as a new element, not as this one moved and
      // resized, which reads as a layout shift.
      <div
        key="loading"
        className="realtor-dir-loading"
        role="status"
        aria-label={getLocalizedString('loading')}
      >
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (list.state === 'failure') {
    // Replaces the whole body. A failure reported as inlineFailure leaves the body in place and
    // gets a bar beneath the content instead.
    body = <FailureView failure={list.failure!} onRetry={list.retry} />;
  } else if (list.state === 'empty' || list.rows.length === 0) {
    // The row count is tested beside the state, so a list without rows gets this message and not
    // an empty feed.
    body = (
      <NoResultErrorWidget
        headerErrorText="no_result_found"
        bodyErrorText={agents ? 'no_agents_found' : 'no_agencies_found'}
      />
    );
  } else {
    const loadingMore = list.loading === 'more';
    // The end marker is keyed by the row count. Going from 10 to 20 rows makes a new element with
    // a new observer, which reports its position straight away. Without the key, a marker that
    // stayed in view on a tall screen would cause no new report, and loading would stop there.
    body = (
      <div
        key="list"
        className="realtor-dir-list"
        role="feed"
        aria-busy={loadingMore}
        aria-label={getLocalizedString(agents ? 'agents' : 'agency')}
      >
        {list.rows.map((record, i) => (
          <DirectoryCard key={`${record.id ?? 'r'}-${i}`} record={record} />
        ))}
        {list.hasMore && !list.inlineFailure ? (
          <div key={list.rows.length} ref={observeEnd} className="realtor-dir-end" />
        ) : null}
        <div className="realtor-dir-footer">{loadingMore ? <PaginationLoadingWidget /> : null}</div>
      </div>
    );
  }

  return (
    <IonPage data-testid={agents ? 'all-agents' : 'all-agencies'}>
      <AppBarWidget
        appBarTitle={getLocalizedString(agents ? 'agents' : 'agency')}
        onBackPressed={() => navigation?.pop()}
        actions={
          <IonButtons slot="end">
            <IonButton onClick={() => setSearchShown(true)} aria-label={getLocalizedString('search')}>
              <MaskIcon slot="icon-only" icon={searchIcon} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent>
        <RefreshIndicatorWidget
          onRefresh={async () => {
            // A pull goes back to the whole list, also after a search.
            if (criteria !== null) setCriteria(null);
            else void list.reload();
          }}
        >
          {body}
        </RefreshIndicatorWidget>
      </IonContent>
      {list.inlineFailure ? <FailureBar failure={list.inlineFailure} onRetry={list.retry} /> : null}
      {searchShown ? (
        <ShowSearchDialog
          agentSearch={agents}
          userSearch={false}
          searchCallback={(shown, chosen) => {
            // The dialog decides through its first argument whether it stays open. Closing it
            // without chosen criteria keeps the current list.
            setSearchShown(shown);
            // The copy is a new object each time. React compares state by identity, so repeating
            // the same search still counts as a change.
            if (chosen) setCriteria({ ...chosen });
          }}
        />
      ) : null}
    </IonPage>
  );
}
