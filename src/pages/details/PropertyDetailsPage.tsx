/**
 * The screen of one listing. A given record shows at once and is refreshed from the site;
 * otherwise the listing is fetched first, by id or by the site's web link. The configured
 * sections stack in one scrolling column under a top bar that fades in with the scroll,
 * over the bottom contact bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier, useGeneralNotifier } from '@/core/events/GeneralNotifier';
import { isSiteUrl } from '@/core/deepLinks/siteLinks';
import { useNavigation } from '@/core/navigation/navigation';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { failedList, usePageData } from '@/data/pageData';
import { LoadingIndicatorWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { DetailsTopBar, opacityForOffset } from './DetailsTopBar';
import { useDetailsActions } from './detailsActions';
import { PropertyDetailsPageWidgets } from './PropertyDetailsPageWidgets';
import { PropertyProfileBottomButtonActionBar } from './PropertyProfileBottomButtonActionBar';
import { loadRealtorInfoData, type Realtor, type RealtorMap } from './realtorMap';
import { LazySection } from './LazySection';
import {
  cachedPropertyDetailPageConfig,
  getPropertyDetailPageConfigFile,
  type DetailSection,
} from './sectionList';
import './details.css';

export interface PropertyDetailsPageProps {
  article?: Article | null;
  propertyID?: number | null;
  heroTag: string;
  permaLink?: string | null;
  /** The record's picture while the listing loads; the empty text when none. */
  placeHolderImage: string;
}

/** Section types drawn in the first frame; the rest mount as they come near the screen. */
const HEAD_SECTIONS = new Set(['article_images', 'article_title', 'article_address', 'article_status_price']);

export function PropertyDetailsPage({
  article = null,
  propertyID = null,
  heroTag,
  permaLink = null,
  placeHolderImage,
}: PropertyDetailsPageProps) {
  const navigation = useNavigation();
  const bloc = useMemo(() => new PropertyBloc(), []);
  const [sections, setSections] = useState<DetailSection[]>(() => cachedPropertyDetailPageConfig() ?? []);
  const [connected, setConnected] = useState(true);
  const [realtorMap, setRealtorMap] = useState<RealtorMap>({});
  const [realtors, setRealtors] = useState<Realtor[]>([]);
  const [opacity, setOpacity] = useState(0);
  const [bottomBarShown, setBottomBarShown] = useState(true);
  // Start-up data (reviews switch, currency) may land after the page opened: draw again then.
  const [, setStartUpVersion] = useState(0);
  // Read once: signing in from this page replaces the whole stack.
  const [signedIn] = useState(() => new UserLoggedProvider().isLoggedIn);
  const linkFallback = typeof article?.link === 'string' ? article.link : '';

  useEffect(() => {
    let live = true;
    void getPropertyDetailPageConfigFile().then((list) => live && setSections(list));
    return () => {
      live = false;
    };
  }, []);

  /** One fetch of the listing; a newer one (refresh, retry) drops it. */
  const details = usePageData<Article>(
    async (signal, request) => {
      generalNotifier.publishChange(AppEvents.PROPERTY_DETAILS_RELOADED);
      const result =
        propertyID != null
          ? await request.bloc.fetchSingleArticle(propertyID)
          : permaLink && isSiteUrl(permaLink)
            ? await request.bloc.fetchSingleArticleViaPermaLink(permaLink)
            : [];
      const failed = failedList(result);
      if (failed) return failed;
      const found: unknown = result[0];
      // A reply without the listing (the site's {"success":false}) shows no empty listing.
      return found instanceof Article && found.id != null ? found : null;
    },
    [propertyID, permaLink],
    { bloc },
  );
  const listing = details.data ?? article;

  const onNoReply = useCallback(() => setConnected(false), []);
  const actions = useDetailsActions({
    bloc,
    listing,
    propertyID,
    signedIn,
    linkFallback,
    onNoReply,
  });
  const { checkFavourite } = actions;

  // The fetched listing's follow-ups: its favourite state and its realtor.
  const fetched = details.data;
  useEffect(() => {
    if (!fetched) return;
    let live = true;
    const current = () => live;
    if (signedIn) void checkFavourite(fetched, current);
    void loadRealtorInfoData(bloc, fetched).then((realtor) => {
      if (!live || !realtor) return;
      setRealtorMap(realtor.map);
      setRealtors(realtor.records);
    });
    return () => {
      live = false;
    };
  }, [fetched, bloc, signedIn, checkFavourite]);

  const { reload, retry: retryDetails } = details;
  const onRefresh = useCallback(() => reload(), [reload]);

  useGeneralNotifier((name) => {
    if (name === AppEvents.TOUCH_BASE_DATA_LOADED) setStartUpVersion((v) => v + 1);
  });

  const topBar = useRef<HTMLDivElement>(null);
  const onScroll = useCallback((offset: number) => {
    setOpacity((last) => {
      const next = opacityForOffset(offset, last);
      if (next !== last) topBar.current?.style.setProperty('--pd-top-opacity', String(next));
      return next;
    });
  }, []);

  const retry = useCallback(() => {
    setConnected(true);
    retryDetails();
  }, [retryDetails]);
  // The bar's retry keeps the listing on screen while it asks again.
  const retryKeeping = useCallback(() => {
    setConnected(true);
    void reload();
  }, [reload]);

  const hookContext = useMemo(
    () => ({ push: (page: React.ReactElement) => navigation?.push(() => page) }),
    [navigation],
  );

  // A listing the site no longer has is "no result"; any other failure says what failed. A
  // failure of the site's own keeps a listing already on screen (the handed record, or the
  // last one fetched) and names itself in a bar; no reply at all takes the page.
  const failure = connected ? details.failure : ({ kind: 'offline' } as const);
  const barFailure =
    failure && failure.kind !== 'offline' && failure.kind !== 'notFound' && listing ? failure : null;
  let body: React.ReactNode;
  if (failure && failure.kind !== 'notFound' && !barFailure) {
    body = (
      <IonContent>
        <FailureView
          failure={failure}
          onRetry={retry}
          showBackNavigationIcon
          onBack={() => navigation?.pop()}
        />
      </IonContent>
    );
  } else if (!failure && details.state === 'loading' && !listing) {
    body = (
      <IonContent>
        <div className="pd-centre" role="status" aria-label={actions.texts.loading}>
          <LoadingIndicatorWidget />
        </div>
      </IonContent>
    );
  } else if ((failure && !barFailure) || details.state === 'empty' || !listing) {
    body = (
      <IonContent>
        <NoResultErrorWidget
          headerErrorText="no_result_found"
          bodyErrorText="no_properties_error_message_search_by_id"
          showBackNavigationIcon
          onBack={() => navigation?.pop()}
        />
      </IonContent>
    );
  } else {
    const listingId = propertyID ?? listing.id ?? 0;
    body = (
      <>
        <IonContent scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)} className="pd-content">
          <RefreshIndicatorWidget onRefresh={onRefresh}>
            <div className="pd-column">
              {sections.map((section, index) => {
                const walker = (
                  <PropertyDetailsPageWidgets
                    listing={listing}
                    section={section}
                    listingId={listingId}
                    heroId={heroTag}
                    realtorMap={realtorMap}
                    realtors={realtors}
                    placeHolderImage={placeHolderImage}
                    hookContext={hookContext}
                  />
                );
                return HEAD_SECTIONS.has(section.type) ? (
                  <div key={index}>{walker}</div>
                ) : (
                  <LazySection key={index}>{walker}</LazySection>
                );
              })}
              {bottomBarShown ? <div className="pd-bottom-space" /> : null}
              {barFailure ? <div className="pd-failure-space" /> : null}
            </div>
          </RefreshIndicatorWidget>
        </IonContent>
        <DetailsTopBar
          ref={topBar}
          opacity={opacity}
          title={listing.title ?? ''}
          isFavourite={actions.isFavourite}
          showPrint={propertyID != null}
          onBack={() => navigation?.pop()}
          onFavourite={actions.onFavPropertyIconPressed}
          onShare={actions.onSharePropertyIconPressed}
          onPrint={actions.onPrintPropertyIconPressed}
        />
        <PropertyProfileBottomButtonActionBar
          isInternetConnected={connected}
          retryLoadData={retry}
          realtorMap={realtorMap}
          listing={listing}
          agentDisplayOption={listing.propertyInfo?.agentDisplayOption ?? ''}
          articleLink={linkFallback}
          onBarShown={(shown) => {
            if (shown !== bottomBarShown) queueMicrotask(() => setBottomBarShown(shown));
          }}
        />
        {barFailure && !details.reloading ? (
          <div
            className={bottomBarShown ? 'pd-failure pd-failure-over-bar' : 'pd-failure'}
            data-testid="details-failure"
          >
            <FailureBar failure={barFailure} onRetry={retryKeeping} />
          </div>
        ) : null}
      </>
    );
  }

  return (
    <IonPage data-testid="property-details" className="pd-page">
      {body}
    </IonPage>
  );
}
