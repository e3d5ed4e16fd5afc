import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import type { UsersPage } from '@/data/repository/PropertyRepository';
import { LoadingIndicatorWidget, PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { RefreshIndicatorWidget } from '@/widgets/feedback/refreshIndicator';
import { NoInternetConnectionErrorWidget, NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ShowSearchDialog } from '@/pageParts/realtorSearch/ShowSearchDialog';
import { AdminUserSignUp } from './AdminUserSignUp';
import { UsersPaging } from './usersPaging';
import './users.css';

const icon = (name: keyof typeof AppThemePreferences): string =>
  (AppThemePreferences[name] as unknown as AppIcon).icon;

/** Rows from the end of the list at which the next page is asked for. */
const PREFETCH_ROWS = 5;

function UserRow({ user }: { user: Article }) {
  const [failed, setFailed] = useState(false);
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
  const [bloc] = useState(() => new PropertyBloc());
  const [paging] = useState(
    () => new UsersPaging((page, search) => bloc.fetchUsersPage(page, search) as Promise<UsersPage>),
  );
  const [view, setView] = useState(paging.view);
  const [keyword, setKeyword] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const sentinel = useRef<HTMLLIElement | null>(null);

  useEffect(() => paging.subscribe(() => setView(paging.view)), [paging]);
  useEffect(() => {
    void paging.refresh('');
    return () => paging.dispose();
  }, [paging]);

  const observe = useCallback(
    (node: HTMLLIElement | null) => {
      sentinel.current = node;
      if (!node || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) void paging.loadMore();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [paging],
  );

  const openAddUser = () =>
    navigation?.push(() => (
      <AdminUserSignUp
        adminUserSignUpPageListener={(created) => {
          if (!created) return;
          setKeyword('');
          void paging.refresh('');
        }}
      />
    ));

  const { users, phase } = view;
  let body;
  if (phase === 'noReply') {
    body = <NoInternetConnectionErrorWidget onPressed={() => void paging.refresh(paging.keyword)} />;
  } else {
    let list;
    if (phase === 'loading' && users.length === 0) list = <LoadingIndicatorWidget />;
    else if (phase === 'refused')
      list = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="users_not_allowed" />;
    else if (users.length === 0)
      list = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="no_user_found" />;
    else
      list = (
        <ul className="users-list" aria-label={getLocalizedString('users')}>
          {users.map((user, i) => (
            <UserRow key={`${user.id ?? 'u'}-${i}`} user={user} />
          ))}
          {view.hasMore ? (
            <li
              key={`sentinel-${users.length}`}
              ref={observe}
              className="users-sentinel"
              aria-hidden="true"
              style={{ insetBlockStart: `-${PREFETCH_ROWS * 90}px` }}
            />
          ) : null}
          <li className="users-footer" aria-hidden={!view.loadingMore}>
            {view.loadingMore && view.hasMore ? <PaginationLoadingWidget /> : null}
          </li>
        </ul>
      );
    body = (
      <>
        <button type="button" className="users-search-bar" onClick={() => setSearchShown(true)}>
          <GenericTextWidget text={keyword || getLocalizedString('search')} translate={false} as="span" />
          <MaskIcon icon={icon('searchIcon')} />
        </button>
        <RefreshIndicatorWidget onRefresh={() => paging.refresh(paging.keyword)}>
          {list}
        </RefreshIndicatorWidget>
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
      {searchShown ? (
        <ShowSearchDialog
          agentSearch={false}
          userSearch
          searchCallback={(shown, criteria) => {
            setSearchShown(shown);
            if (!criteria) return;
            setKeyword(criteria.search);
            void paging.refresh(criteria.search);
          }}
        />
      ) : null}
    </IonPage>
  );
}
