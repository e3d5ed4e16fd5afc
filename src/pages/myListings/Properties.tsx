/*
 * Builds the tabbed page of a user's listings: the user's own with the upload queue, the stored
 * drafts and, for administrators, everybody's. Two paged lists and the action object share one
 * PropertyBloc, while drafts are a snapshot of local storage that is read again after changes. A
 * tap on a row's action button opens a sheet, whose chosen option goes through useOptionRunner to
 * ListingActions; the result is then written into both lists. Callbacks that must keep their
 * identity reach current values through refs refreshed after every render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { navigateToPropertyDetailPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { failedList, usePagedList, type PagedList } from '@/data/pageData';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { draftIdOf, readDrafts, removeDraft } from '@/data/upload/listingDrafts';
import { PropertyManager } from '@/data/upload/PropertyManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { AppBarWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { ArticleBoxDesignForDraftProperties, PropertiesArticleBox } from '@/widgets/cards/userCards';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { BallBeatLoadingWidget, PaginationLoadingWidget } from '@/widgets/feedback/loaders';
import { PrivateNoteWidget } from '@/widgets/feedback/misc';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { askEditReason, confirmDelete, openDraftSheet, openListingSheet } from './ListingActionSheet';
import { ERROR_OCCURRED, ListingActions, type ActionResult } from './listingActions';
import { featuredRemaining, sheetOptions, withListing, type ListingOption } from './listingOptions';
import { UploadsSection, displayArticleOf } from './UploadsSection';
import './myListings.css';

/**
 * For an administrator uploadStarted also picks the opening tab, and is read for that on the first
 * render only.
 */
export interface PropertiesProps {
  /** Shows the listings waiting in the upload queue and follows their upload. */
  uploadStarted: boolean;
  /** The upload manager's progress in percent, when the caller knows it. */
  uploadProgress?: number | null;
}

/**
 * Used as the paging size of both server lists, and sent along with the request for all listings;
 * the request for the user's own carries just the page number.
 */
const PAGE_SIZE = 10;

/**
 * The keys double as text keys: the tab buttons pass them straight to getLocalizedString.
 */
type TabKey = 'all_properties' | 'my_properties' | 'draft_properties';

/**
 * Silent on success. The translate flag tells whether the message is a text key to look up or
 * wording to show as it stands.
 */
function showResult(result: ActionResult): void {
  if (!result.ok)
    ShowToastWidget(null, result.translate ? getLocalizedString(result.message) : result.message);
}

/** The user's listings: the site's ones page by page with the upload queue, the drafts, and all listings for administrators. */
export function Properties({ uploadStarted, uploadProgress = null }: PropertiesProps) {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  // Built on the same bloc as the lists and created once, so the runner works with one object
  // throughout.
  const [actions] = useState(() => new ListingActions(bloc));
  const [userId] = useState(() => HiveStorageManager.getUserId());
  const [userRole] = useState(() => HiveStorageManager.getUserRole());
  // The role is read once on mount and decides the tabs, whether the list of all listings is
  // fetched, and whether it is reloaded.
  const admin = userRole === 'administrator';
  const tabs: TabKey[] = admin
    ? ['all_properties', 'my_properties', 'draft_properties']
    : ['my_properties', 'draft_properties'];
  // Opened after a submission, the page starts on the user's own listings, once.
  const [tab, setTab] = useState<TabKey>(() =>
    admin && !uploadStarted ? 'all_properties' : 'my_properties',
  );
  // Drives the overlay on the user's own tab. A deletion goes on after its sheet has closed, so
  // the sheet's busy rows cannot show it.
  const [deleting, setDeleting] = useState(false);
  // A copy of what storage held at mount; storage changes do not reach it until rereadDrafts runs.
  const [drafts, setDrafts] = useState<ListingDataMap[]>(() => readDrafts());
  // A ref and not state, because it is read when a sheet opens or an option runs and nothing drawn
  // depends on it. It stays an empty map until the first answer arrives.
  const paymentStatus = useRef<JsonMap>({});

  const reloadPaymentStatus = useCallback(() => {
    void bloc.fetchUserPaymentStatus().then((status) => {
      paymentStatus.current = status;
    });
  }, [bloc]);
  // The callback depends on the bloc alone, which does not change, so this asks once on mount;
  // later requests come from the option runner.
  useEffect(reloadPaymentStatus, [reloadPaymentStatus]);

  const mine = usePagedList<Article>(
    async (page, _signal, request) => {
      // Without a signed-in user there is nothing to ask for.
      if (userId === null) return [];
      const list = await request.bloc.fetchMyProperties(page);
      return failedList(list) ?? (list as Article[]);
    },
    { pageSize: PAGE_SIZE, bloc },
  );
  // Hooks may not be called conditionally, so the list exists for every role and enabled holds it
  // back for those who are not administrators.
  const all = usePagedList<Article>(
    async (page, _signal, request) => {
      const list = await request.bloc.fetchAllProperties(page, PAGE_SIZE, null);
      return failedList(list) ?? (list as Article[]);
    },
    { pageSize: PAGE_SIZE, bloc, enabled: admin },
  );

  // Gives the callbacks below the newest list handles without naming the lists as dependencies,
  // which would renew the callbacks.
  const lists = useRef({ mine, all });
  // Having no dependency array, this runs after every render.
  useEffect(() => {
    lists.current = { mine, all };
  });
  /** Changes the listing of that id wherever it is shown (null removes it). */
  const changeListing = useCallback((id: number, change: Article | null) => {
    // An administrator's own listing can be in both lists, so both are changed: deleting listing 7
    // passes null and takes it out of each tab.
    for (const list of [lists.current.mine, lists.current.all])
      list.updateRows((rows) => withListing(rows, id, () => change));
  }, []);
  const reloadServerLists = useCallback(() => {
    // Both reloads start together and nobody waits for them.
    void lists.current.mine.reload();
    if (admin) void lists.current.all.reload();
  }, [admin]);

  const rereadDrafts = useCallback(() => setDrafts(readDrafts()), []);

  // A finished upload reloads the user's listings, once.
  useEffect(() => {
    const manager = new PropertyManager();
    // Makes a run of notices count once: progress 40, 100, 100 reloads at the first 100 and skips
    // the second. A later value below 100 arms it again for the next upload.
    let seenFinished = false;
    return manager.subscribe(() => {
      if (manager.uploadProgress !== 100) {
        seenFinished = false;
        return;
      }
      if (seenFinished) return;
      // Set before progressSeen is called, so a notice raised from within that call would already
      // find the flag up.
      seenFinished = true;
      manager.progressSeen();
      // Goes through the ref because this effect runs once and would otherwise hold the list
      // handle of the first render.
      void lists.current.mine.reload();
    });
  }, []);

  const runOption = useOptionRunner({
    navigation,
    actions,
    userId,
    paymentStatus,
    reloadPaymentStatus,
    changeListing,
    reloadServerLists,
    setDeleting,
  });

  // The options are worked out at the tap, from the payment status known at that moment.
  const openSheet = (listing: Article) => {
    const options = sheetOptions({
      listing,
      userId,
      userRole,
      paymentStatus: paymentStatus.current,
      paymentEnabled: AppConfig.PAYMENT_ENABLED_STATUS,
    });
    // Binds the listing here, so the sheet itself deals just with options and its busy signal.
    void openListingSheet(options, (option, busy) => runOption(option, listing, busy));
  };

  const openListing = (listing: Article) => {
    if (navigation && listing.id !== null)
      navigateToPropertyDetailPage(navigation, `${listing.id}-related`, {
        article: listing,
        propertyID: listing.id,
      });
  };

  const openDraft = (draft: ListingDataMap) => {
    // The position is looked up in freshly read storage, as the drafts on screen may be older. For
    // stored ids a, b, c, draft c gives 2; a draft that is gone gives -1, passed on as null.
    const index = readDrafts().findIndex((d) => draftIdOf(d) === draftIdOf(draft));
    // The form gets a shallow copy, so replacing a top-level field there leaves the draft held
    // here alone. Once the form is popped the drafts are read again to show what was saved.
    navigation?.openPage(
      'AddPropertyV2',
      {
        isEditing: false,
        propertyDataMap: { ...draft },
        isDraft: true,
        draftIndex: index < 0 ? null : index,
      },
      { onPopped: rereadDrafts },
    );
  };

  const draftAction = (draft: ListingDataMap) =>
    void openDraftSheet(async (option) => {
      if (option === 'edit') {
        openDraft(draft);
        return 'close';
      }
      // Cancelling the question leaves the sheet open, so another option can still be picked.
      if (!(await confirmDelete())) return 'keep';
      // By identity: a draft stored meanwhile, or one gone already, is never the one removed.
      await removeDraft(draftIdOf(draft));
      // Must follow the awaited removal; read earlier, storage could still return the draft.
      rereadDrafts();
      return 'close';
    });

  // Drafts are read synchronously, while a server list is awaited so that the returned promise
  // lasts as long as its reload.
  const refreshTab = async () => {
    if (tab === 'draft_properties') rereadDrafts();
    else await (tab === 'all_properties' ? all : mine).reload();
  };

  // The panels stay mounted and are switched with the hidden attribute, so changing tabs keeps the
  // loaded rows and sends no request by itself. The failure bar at the bottom belongs to the
  // visible server list and is absent on the drafts tab.
  return (
    <IonPage data-testid="properties-page">
      <AppBarWidget
        appBarTitle={getLocalizedString('properties')}
        onBackPressed={() => navigation?.pop()}
        bottomHeight={48}
        bottom={
          <div className="my-tabs" role="tablist">
            {tabs.map((key) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === key}
                className="my-tab"
                onClick={() => setTab(key)}
              >
                {getLocalizedString(key)}
              </button>
            ))}
          </div>
        }
      />
      <IonContent>
        <RefreshIndicatorWidget onRefresh={refreshTab}>
          {admin ? (
            <div
              role="tabpanel"
              hidden={tab !== 'all_properties'}
              aria-label={getLocalizedString('all_properties')}
            >
              <ServerList
                list={all}
                userId={userId}
                userRole={userRole}
                onOpen={openListing}
                onAction={openSheet}
              />
            </div>
          ) : null}
          <div
            role="tabpanel"
            hidden={tab !== 'my_properties'}
            aria-label={getLocalizedString('my_properties')}
            className="my-panel"
          >
            {userId !== null ? (
              <UploadsSection
                userId={userId}
                uploadStarted={uploadStarted}
                initialProgress={uploadProgress}
                navigation={navigation}
                onDraftsChanged={rereadDrafts}
              />
            ) : null}
            <ServerList
              list={mine}
              userId={userId}
              userRole={userRole}
              onOpen={openListing}
              onAction={openSheet}
            />
            {deleting ? (
              <div className="my-overlay" role="status" aria-label={getLocalizedString('loading')}>
                <BallBeatLoadingWidget width={80} height={20} />
              </div>
            ) : null}
          </div>
          <div
            role="tabpanel"
            hidden={tab !== 'draft_properties'}
            aria-label={getLocalizedString('draft_properties')}
          >
            <DraftsList drafts={drafts} onOpen={openDraft} onAction={draftAction} />
          </div>
        </RefreshIndicatorWidget>
      </IonContent>
      {tab !== 'draft_properties' && (tab === 'all_properties' ? all : mine).inlineFailure ? (
        <FailureBar
          failure={(tab === 'all_properties' ? all : mine).inlineFailure!}
          onRetry={(tab === 'all_properties' ? all : mine).retry}
        />
      ) : null}
    </IonPage>
  );
}

/**
 * What the runner needs from the page. paymentStatus is the ref itself and not its value, so an
 * option reads the status as it is when it runs.
 */
interface RunnerDeps {
  navigation: NavigationHandle | null;
  actions: ListingActions;
  userId: number | null;
  paymentStatus: { current: JsonMap };
  reloadPaymentStatus: () => void;
  changeListing: (id: number, change: Article | null) => void;
  reloadServerLists: () => void;
  setDeleting: (on: boolean) => void;
}

/** What each option of the sheet does; the sheet closes or stays as the outcome says. */
function useOptionRunner(deps: RunnerDeps) {
  const latest = useRef(deps);
  // Renews the dependencies after every render, which is what lets the callback below keep an
  // empty dependency list.
  useEffect(() => {
    latest.current = deps;
  });
  return useCallback(
    async (option: ListingOption, listing: Article, busy: () => void): Promise<'close' | 'keep'> => {
      // One run keeps this set of dependencies through all its awaits.
      const d = latest.current;
      const id = listing.id;
      if (id === null) return 'keep';
      // Shared ending of the changing actions: success writes the returned listing into the lists,
      // with null removing it, and failure shows the message. The returned flag lets a case choose
      // whether the sheet closes.
      const applied = (result: ActionResult) => {
        if (result.ok) d.changeListing(id, result.listing);
        else showResult(result);
        return result.ok;
      };
      switch (option) {
        case 'edit': {
          const reason = await askEditReason();
          if (reason === null) return 'keep';
          // Called after the dialog is answered, so the rows show their indicator for the requests
          // and not while the user is choosing a reason.
          busy();
          // The permission check comes first: a refusal is shown and ends the case before the
          // listing's data is fetched for the form.
          const refusal = await d.actions.checkCanEdit(id, reason);
          if (refusal) {
            showResult(refusal);
            return 'keep';
          }
          const edit = await d.actions.editMap(id, d.userId);
          if (!edit.ok) {
            ShowToastWidget(null, getLocalizedString(edit.message));
            return 'keep';
          }
          // The form takes this page's place, so unlike the draft form it is given no onPopped
          // handler.
          d.navigation?.replacePage('AddPropertyV2', {
            isEditing: true,
            propertyDataMap: edit.map,
            isDraft: false,
            draftIndex: null,
          });
          return 'close';
        }
        case 'Private Note': {
          // A listing without property info or without a note opens the note page with empty text.
          const note = listing.propertyInfo?.privateNote ?? '';
          const nav = d.navigation;
          nav?.push(() => <PrivateNoteWidget privateNote={note} onBack={() => nav.pop()} />);
          return 'close';
        }
        case 'delete': {
          if (!(await confirmDelete())) return 'keep';
          d.setDeleting(true);
          // Not awaited, so the sheet closes at once and the overlay marks the wait. The row is
          // removed, or the error shown, before the overlay is lifted.
          void d.actions.delete(id).then((result) => {
            applied(result);
            d.setDeleting(false);
          });
          return 'close';
        }
        case 'put_on_hold':
        case 'publish_property': {
          busy();
          const result = await d.actions.postStatus(
            listing,
            option === 'put_on_hold' ? 'on_hold' : 'publish',
          );
          // Asked for after failures too, since it stands before the result is looked at.
          d.reloadPaymentStatus();
          // A refused change keeps the sheet open for another try; the status and featured cases
          // further down close it either way.
          return applied(result) ? 'close' : 'keep';
        }
        case 'Mark As Sold':
        case 'Mark As Expired':
        case 'Re-List': {
          busy();
          // "Re-List" is what remains after the two comparisons, and it sends the listing back to
          // "pending".
          const which =
            option === 'Mark As Sold' ? 'sold' : option === 'Mark As Expired' ? 'expired' : 'pending';
          // The returned flag is ignored: a failure shows its toast and the sheet closes all the
          // same.
          applied(await d.actions.setStatus(listing, which));
          return 'close';
        }
        case 'admin_set_featured':
        case 'admin_remove_featured': {
          busy();
          // Both administrator options share this call; the second argument is true for setting
          // the flag and false for removing it.
          applied(await d.actions.toggleFeatured(listing, option === 'admin_set_featured'));
          d.reloadPaymentStatus();
          return 'close';
        }
        case 'set_featured': {
          // Null and zero mean different things here: null is an unknown count and keeps the sheet
          // open for a second tap, 0 is a used-up package and closes it. From 1 upwards the
          // request is sent.
          const remaining = featuredRemaining(d.paymentStatus.current);
          if (remaining === null) {
            // The package's count has not arrived (or is unreadable): ask for it again.
            d.reloadPaymentStatus();
            ShowToastWidget(null, getLocalizedString('payment_status_unavailable'));
            return 'keep';
          }
          if (remaining < 1) {
            ShowToastWidget(
              null,
              getLocalizedString('You have used all the Featured listings in your package'),
            );
            d.reloadPaymentStatus();
            return 'close';
          }
          busy();
          applied(await d.actions.packageFeatured(listing, true));
          d.reloadPaymentStatus();
          return 'close';
        }
        case 'remove_featured': {
          busy();
          // Taking the flag away uses up no featured listing, so no remaining count is checked
          // first.
          applied(await d.actions.packageFeatured(listing, false));
          d.reloadPaymentStatus();
          return 'close';
        }
        case 'upgrade_featured':
        case 'pay_now': {
          const upgrade = option === 'upgrade_featured';
          const product = upgrade
            ? AppConfig.ANDROID_FEATURED_PRODUCT_ID
            : AppConfig.ANDROID_PER_LISTING_PRODUCT_ID;
          // Without a configured product there is nothing to offer, so the payment page is not
          // opened.
          if (product === '') {
            ShowToastWidget(null, getLocalizedString(ERROR_OCCURRED));
            return 'keep';
          }
          // Read at the tap, it matters to upgrades alone: "upgrade_featured" under "per_listing"
          // gives isFeatured true, while "pay_now" gives false whatever the mode.
          const mode = d.paymentStatus.current['enable_paid_submission'];
          d.navigation?.openPage(
            'PaymentPage',
            {
              productIds: [product],
              propertyId: String(id),
              isMembership: false,
              isFeatured: upgrade && mode === 'per_listing',
            },
            // Whatever the purchase came to, the lists show what the site now says.
            { onPopped: () => latest.current.reloadServerLists() },
          );
          // Closes without waiting for the purchase; the lists are reloaded later, when the
          // payment page is popped.
          return 'close';
        }
      }
    },
    [],
  );
}

/**
 * One listing of a server list; it renders again only when its listing or place changes. The
 * actions change a listing's status and featured flag in place, so both are props of their own.
 */
const PropertyRow = memo(function PropertyRow({
  listing,
  status,
  index,
  userId,
  userRole,
  onOpen,
  onAction,
}: {
  listing: Article;
  status: string | null;
  /** Read by the card from the listing; here so that a change draws the row again. */
  featured: boolean;
  index: number;
  userId: number | null;
  userRole: string;
  onOpen: (listing: Article) => void;
  onAction: (listing: Article) => void;
}) {
  return (
    <PropertiesArticleBox
      item={listing}
      propertyListMap={{
        item: listing,
        userId,
        userRole,
        _status: status,
        _propertyId: listing.id,
        index,
        _author: listing.author,
      }}
      onTap={() => onOpen(listing)}
      onActionButtonTap={() => onAction(listing)}
    />
  );
});

/**
 * Draws one server list for either tab: loading, failure and empty views each replace the feed,
 * which appears once there are rows. A failure while rows are shown is left to the page's failure
 * bar.
 */
function ServerList({
  list,
  userId,
  userRole,
  onOpen,
  onAction,
}: {
  list: PagedList<Article>;
  userId: number | null;
  userRole: string;
  onOpen: (listing: Article) => void;
  onAction: (listing: Article) => void;
}) {
  const loadMore = list.loadMore;
  // The identity changes only with loadMore, so ordinary renders do not detach and observe the
  // marker again.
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
  // Stable handlers, so an appended page renders its own rows and not every row again.
  const handlers = useRef({ onOpen, onAction });
  // The page passes new functions on every render; they are stored here while the rows keep the
  // two fixed wrappers below, which memo needs in order to skip unchanged rows.
  useEffect(() => {
    handlers.current = { onOpen, onAction };
  });
  const open = useCallback((listing: Article) => handlers.current.onOpen(listing), []);
  const act = useCallback((listing: Article) => handlers.current.onAction(listing), []);
  // The early returns begin after the last hook, because React needs the same hooks in the same
  // order on every render.
  if (list.state === 'loading') {
    return (
      <div className="my-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  }
  if (list.state === 'failure') return <FailureView failure={list.failure!} onRetry={list.retry} />;
  if (list.state === 'empty')
    return (
      <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="no_properties_error_message" />
    );
  const loadingMore = list.loading === 'more';
  // The marker's key is the row count, so each appended page mounts a new marker whose observer
  // reports afresh. A page too short to push it off screen therefore still leads to the next
  // request. It is left out when no more rows exist or the last request failed.
  return (
    <div role="feed" aria-busy={loadingMore} aria-label={getLocalizedString('properties')}>
      {list.rows.map((listing, index) => (
        <PropertyRow
          key={listing.id ?? `row-${index}`}
          listing={listing}
          status={listing.status}
          featured={listing.propertyInfo?.isFeatured === true}
          index={index}
          userId={userId}
          userRole={userRole}
          onOpen={open}
          onAction={act}
        />
      ))}
      {list.hasMore && !list.inlineFailure ? (
        <div key={list.rows.length} ref={observeEnd} className="my-list-end" />
      ) : null}
      <div className="my-list-footer">{loadingMore ? <PaginationLoadingWidget /> : null}</div>
    </div>
  );
}

function DraftsList({
  drafts,
  onOpen,
  onAction,
}: {
  drafts: ListingDataMap[];
  onOpen: (draft: ListingDataMap) => void;
  onAction: (draft: ListingDataMap) => void;
}) {
  // Converted again only when the drafts array is replaced, which rereadDrafts does. The result
  // keeps the drafts' order, and the rows below rely on that when they pair articles[index] with
  // the draft at the same index.
  const articles = useMemo(() => drafts.map((draft) => displayArticleOf(draft)), [drafts]);
  if (drafts.length === 0) {
    return (
      <NoResultErrorWidget
        headerErrorText="draft_properties_no_result_found_header_message"
        bodyErrorText="draft_properties_no_result_found_body_message"
      />
    );
  }
  // Drafts come whole from storage, so this feed has no end marker. The card shows the converted
  // article, but the handlers receive the original draft, whose id and fields editing and removal
  // need.
  return (
    <div role="feed" aria-label={getLocalizedString('draft_properties')}>
      {drafts.map((draft, index) => (
        <ArticleBoxDesignForDraftProperties
          key={draftIdOf(draft) ?? `draft-${index}`}
          heroId={`Hero ${index}`}
          item={articles[index]}
          onTap={() => onOpen(draft)}
          onActionButtonTap={() => onAction(draft)}
        />
      ))}
    </div>
  );
}
