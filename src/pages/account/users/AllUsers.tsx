/*
 * Renders a paged, searchable list of users and opens the page that adds one. The hook
 * usePagedList holds the rows, the loading state and the failures, and its callback asks a
 * PropertyBloc for a page with the current keyword. A search, a created user and the offline retry
 * all go through paging.refresh, which either changes the keyword or reloads. Scrolling asks for
 * more through a sentinel row whose observer calls loadMore. What the hook reports then picks the
 * view: offline page, spinner, refusal, failure, empty result or rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { LoadingIndicatorWidget, PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { RefreshIndicatorWidget } from '@/widgets/feedback/refreshIndicator';
import { NoInternetConnectionErrorWidget, NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ShowSearchDialog } from '@/pageParts/realtorSearch/ShowSearchDialog';
import { AdminUserSignUp } from './AdminUserSignUp';
import { failedLoad, usePagedList } from '@/data/pageData';
import { FailureBar, FailureView } from '@/widgets/feedback';
import './users.css';

/**
 * The cast passes through unknown, so the compiler accepts any preference name here; callers must
 * name an entry that really holds an icon.
 */
const icon = (name: keyof typeof AppThemePreferences): string =>
  (AppThemePreferences[name] as unknown as AppIcon).icon;

/** The site's page of users. */
const USERS_PER_PAGE = 50;

/** Rows from the end of the list at which the next page is asked for. */
const PREFETCH_ROWS = 5;

function UserRow({ user }: { user: Article }) {
  // Set when the image fails to load, and kept until the row is mounted anew; the person icon then
  // stands in for the picture.
  const [failed, setFailed] = useState(false);
  // Anything but a string under this key becomes '', which selects the person icon instead of an
  // img with an unusable source.
  const avatar = typeof user.avatarUrls['96'] === 'string' ? user.avatarUrls['96'] : '';
  const bio = user.description ?? '';
  return (
    <li className="users-row">
      <div className="users-avatar">
        {avatar && !failed ? (
          <img src={avatar} alt="" loading="lazy" onError={() => setFailed(true)} />
        ) : (
          <MaskIcon icon={icon('personIcon')} style={{ fontSize: 20 }} />
        )}
      </div>
      <div className="users-texts">
        <GenericTextWidget text={user.title} translate={false} className="w-label02" maxLines={1} />
        {bio !== '' ? (
          <GenericTextWidget
            text={bio}
            translate={false}
            className="w-subbody"
            maxLines={1}
            overflow="ellipsis"
          />
        ) : null}
      </div>
    </li>
  );
}

/** The administrators' list of the site's users, with search and the add-user page. */
export function AllUsers() {
  useTextTable();
  const navigation = useNavigation();
  // The lazy initialiser builds one bloc for the page's lifetime; a plain call would build another
  // on each render.
  const [bloc] = useState(() => new PropertyBloc());
  // The keyword belongs to the paging: every later page carries it.
  const [keyword, setKeyword] = useState('');
  const [searchShown, setSearchShown] = useState(false);

  // The keyword stands in deps as well as in the callback, so a new keyword restarts the list
  // instead of adding its rows to those of the old one.
  const users = usePagedList<Article>(
    async (page, _signal, request) => {
      const reply = await request.bloc.fetchUsersPage(page, keyword);
      // The kinds chosen here steer the rendering below: 'offline' can replace the whole body,
      // 'refused' replaces the list.
      if (reply.kind === 'noReply') return failedLoad({ kind: 'offline' });
      if (reply.kind === 'refused') return failedLoad({ kind: 'refused' });
      return reply.users;
    },
    { pageSize: USERS_PER_PAGE, deps: [keyword], bloc },
  );
  const paging = {
    refresh: (next: string) => {
      // Setting the same keyword again would change no state and so load nothing, hence the
      // explicit reload. With 'ali' shown, a search for 'sara' takes the first branch and a second
      // search for 'ali' takes the other.
      if (next !== keyword) setKeyword(next);
      else void users.reload();
    },
  };

  const loadMore = users.loadMore;
  // The sentinel's key holds the row count, so going from 50 to 100 rows mounts a new element and
  // a new observer. A fresh observer reports its first state, so a sentinel still in view asks for
  // the next page without another scroll. Its inset is 5 * 90 = 450px towards the start, to ask
  // before the end is reached.
  const observe = useCallback(
    (node: HTMLLIElement | null) => {
      // React passes null when it detaches a ref, and some environments have no
      // IntersectionObserver; there, scrolling loads nothing more.
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [loadMore],
  );

  const openAddUser = () =>
    navigation?.push(() => (
      <AdminUserSignUp
        adminUserSignUpPageListener={(created) => {
          if (!created) return;
          // Clearing the keyword keeps an earlier search from hiding the user just created.
          paging.refresh('');
        }}
      />
    ));

  // Covers a failed load of the list itself. An inlineFailure leaves the rows in place and is told
  // in the bar at the bottom.
  const offline = users.state === 'failure' && users.failure?.kind === 'offline';
  let body;
  if (offline) {
    body = <NoInternetConnectionErrorWidget onPressed={() => paging.refresh(keyword)} />;
  } else {
    // The order of the cases matters: failures are tested before the row count, or a failed load
    // with no rows would read as "no user found".
    let list;
    const loadingMore = users.loading === 'more';
    if (users.state === 'loading') list = <LoadingIndicatorWidget />;
    // A refusal, even of a reload, hides the rows: the user may no longer see them.
    else if (
      (users.state === 'failure' && users.failure?.kind === 'refused') ||
      users.inlineFailure?.kind === 'refused'
    )
      list = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="users_not_allowed" />;
    else if (users.state === 'failure' && users.failure)
      list = <FailureView failure={users.failure} onRetry={users.retry} />;
    else if (users.rows.length === 0)
      list = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="no_user_found" />;
    else
      list = (
        <ul className="users-list" aria-label={getLocalizedString('users')}>
          {users.rows.map((user, i) => (
            <UserRow key={`${user.id ?? 'u'}-${i}`} user={user} />
          ))}
          {users.hasMore && !users.inlineFailure ? (
            <li
              key={`sentinel-${users.rows.length}`}
              ref={observe}
              className="users-sentinel"
              aria-hidden="true"
              style={{ insetBlockStart: `-${PREFETCH_ROWS * 90}px` }}
            />
          ) : null}
          <li className="users-footer" aria-hidden={!loadingMore}>
            {loadingMore && users.hasMore ? <PaginationLoadingWidget /> : null}
          </li>
        </ul>
      );
    // The search bar and pull-to-refresh surround each of the list views, so an empty or refused
    // result can still be searched again or reloaded.
    body = (
      <>
        <button type="button" className="users-search-bar" onClick={() => setSearchShown(true)}>
          <GenericTextWidget text={keyword || getLocalizedString('search')} translate={false} as="span" />
          <MaskIcon icon={icon('searchIcon')} />
        </button>
        <RefreshIndicatorWidget onRefresh={() => users.reload()}>{list}</RefreshIndicatorWidget>
      </>
    );
  }

  return (
    <IonPage data-testid="all-users">
      <AppBarWidget
        appBarTitle="users"
        onBackPressed={() => navigation?.pop()}
        actions={
          <button
            type="button"
            className="w-appbar-back"
            aria-label={getLocalizedString('add_user')}
            onClick={openAddUser}
          >
            <MaskIcon icon={icon('addIcon')} />
          </button>
        }
      />
      <IonContent>{body}</IonContent>
      {users.inlineFailure && users.inlineFailure.kind !== 'refused' ? (
        <FailureBar failure={users.inlineFailure} onRetry={users.retry} />
      ) : null}
      {searchShown ? (
        <ShowSearchDialog
          agentSearch={false}
          userSearch
          searchCallback={(shown, criteria) => {
            // Runs before the criteria check, so that a dismissal, which brings no criteria, also
            // closes the dialog while leaving the list as it is.
            setSearchShown(shown);
            if (!criteria) return;
            paging.refresh(criteria.search);
          }}
        />
      ) : null}
    </IonPage>
  );
}
