/*
 * Shows the profile of an agent, an agency or a listing author, with reviews, first listings,
 * related agents or agency, and contact buttons. The profile comes either from a data map handed
 * over by the opening page or from a fetch by id, and the later requests hang on it: listings go
 * out after the first frame, and related cards follow only when listings exist. A promise kept in
 * a ref carries the cards request from the listings loader to the cards loader, so it is sent
 * early but not twice. Sections appear as their data arrives and turn into tabs once two or more
 * exist. The contact block waits until the listings and any visible reviews have settled.
 */
import { IonContent, IonPage } from '@ionic/react';
import { call, locationOutline, personOutline, phonePortraitOutline } from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { useItemDesignNotifier } from '@/core/notifiers/ItemDesignNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import {
  navigateToLoginPage,
  navigateToPropertyDetailPage,
} from '@/data/helpers/appNavigation/pageShortcuts';
import { failedList, usePageData, type PageFailure } from '@/data/pageData';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import type { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { platform } from '@/platform';
import { AppBarWidget, RefreshIndicatorWidget, SegmentedControlWidget } from '@/widgets';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { channelGaps, contactChannels } from '@/widgets/contact/contactChannels';
import { LargeActionButtons, SmallActionButtons } from '@/widgets/contact/ContactButtons';
import { callLink, lineLink, telegramLink, whatsAppLinks } from '@/widgets/contact/contactLinks';
import { FailureBar, FailureView } from '@/widgets/feedback';
import { LoadingIndicatorWidget, ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { warmUpAppBar } from '@/widgets/text/appBarWarmUp';
import { HeaderWidget } from '@/widgets/text/headers';
import { realtorKindOf, reviewPostTypeOf, type RealtorKind } from './realtorKinds';
import { additionalRows, contactMapOf, decimalId, profileOf, type RealtorProfile } from './realtorProfile';
import { ReviewsWidget } from '@/pageParts/reviews/ReviewsWidget';
import './realtors.css';

export interface RealtorInformationDisplayPageProps {
  /** The tag of the tapped card's photo, or "1". */
  heroId?: string;
  /** "agent_info", "agency_info"; any other value is a listing author. */
  realtorType?: string;
  /** The realtor's id as decimal text; read only when no data map is given. */
  realtorId?: string | null;
  /** The last row of the contact block; only the details page passes one. */
  licenseNumberVal?: string;
  /** {"agent_data": Agent}, {"agency_data": Agency} or {"author_data": author map}. */
  realtorDataMap?: Record<string, unknown> | null;
}

// This code is loaded ahead where a tap may open the page (a listing's contact block, the realtor
// lists, the all-reviews page). Its own bar is plain, but the pages it opens (the e-mail form, the
// listings) use Ionic's: that bar is set up now too, rather than in a later tap's frame. In a
// task of its own right after: the page that loads it is still busy drawing itself when a quick
// tap comes, and an idle callback (even with a deadline) waits behind that work.
setTimeout(warmUpAppBar, 0);

/**
 * The see-more button is shown for more than 2 rows, which with this value means a full page of 3.
 * Changing the size means revisiting that test too.
 */
const LISTINGS_PAGE_SIZE = 3;
/**
 * Counted in characters of the raw text, newlines included: 300 gets no read-more button, 301
 * does.
 */
const READ_MORE_LENGTH = 300;
/** Made once per mounted card, not per render, so the card keeps its tag. */
const cardTag = (id: number | null, suffix: string) =>
  `${id ?? ''}-${Math.floor(Math.random() * 1000)}-${suffix}`;

/**
 * Link builders return null when a value gives no usable link, so callers pass their result
 * straight in and a null does nothing.
 */
function launch(url: string | null): void {
  if (url === null) return;
  void platform.launcher.open(url).then((opened) => {
    // Logs just the part before the first colon, so "tel:12345" is reported as "tel" and the
    // number stays out of the console.
    if (!opened) console.warn(`Nothing opened ${url.split(':')[0]} links`);
  });
}

/**
 * The realtor's first listings: a search by agent or agency, the author's own list.
 * `onListingsAhead` runs once the reply is known to hold listings, before they are parsed.
 */
async function loadListings(
  bloc: PropertyBloc,
  p: RealtorProfile,
  signal: AbortSignal,
  onListingsAhead: () => void,
) {
  if (p.id === null) return [];
  // An author's listings have their own call, which returns a plain array. It takes no early
  // callback and needs none, because authors have no cards to load ahead.
  if (p.kind === 'author') {
    const list = await bloc.fetchAllProperties(1, LISTINGS_PAGE_SIZE, p.id, signal);
    // The failure check has to come before the cast, or a failed reply would pass for a list of
    // articles.
    return failedList(list) ?? (list as Article[]);
  }
  // The search filter is named after the kind: agent 42 sends page "1", per_page "3" and
  // zulo_agents "42", while an agency sends its id under zulo_property_agency.
  const key = p.kind === 'agent' ? 'zulo_agents' : 'zulo_property_agency';
  const map = await bloc.fetchFilteredArticles(
    { page: '1', per_page: String(LISTINGS_PAGE_SIZE), [key]: String(p.id) },
    signal,
    onListingsAhead,
  );
  return map;
}

/**
 * Evens out the two reply shapes of loadListings: an array for an author, an object with the rows
 * under result for a search. Any other value, null and undefined included, counts as no listings.
 */
function rowsOfListings(data: unknown): Article[] {
  if (Array.isArray(data)) return data as Article[];
  const result = (data as { result?: unknown } | undefined)?.result;
  return Array.isArray(result) ? (result as Article[]) : [];
}

/** Whether the page shows cards: the agent's agency, or the agency's agents. */
const hasCards = (p: RealtorProfile) => (p.kind === 'agent' && p.agencyId !== null) || p.kind === 'agency';

/** The agent's agency, or the agency's agents. */
async function loadCards(bloc: PropertyBloc, p: RealtorProfile): Promise<unknown> {
  // The same test as in hasCards; an agent without an agency falls through to the empty list at
  // the end.
  if (p.kind === 'agent' && p.agencyId !== null) {
    const list = await bloc.fetchSingleAgencyInfoList(p.agencyId);
    return failedList(list) ?? list;
  }
  // hasCards does not look at an agency's id, so the null check is made here before the request.
  if (p.kind === 'agency' && p.id !== null) {
    const list = await bloc.fetchAgencyAgentInfoList(p.id);
    // The agents arrive nested as the first element: [[a, b]] gives [a, b], and an empty outer
    // list gives [].
    return failedList(list) ?? (Array.isArray(list[0]) ? list[0] : []);
  }
  return [];
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="realtor-row">
      <span className="realtor-row-label w-body">{label}</span>
      {/* Numbers and addresses read in their own direction ("+966 …" stays whole in Arabic). */}
      <span className="realtor-row-value w-body" dir="auto">
        {value}
      </span>
    </div>
  );
}

/**
 * The photo carries the tag of the tapped card in data-hero. Position and company take separate
 * lines, with " at " ending the first only when a company follows; either one may be missing.
 */
function RealtorInfoWidget({ p, heroId }: { p: RealtorProfile; heroId: string }) {
  return (
    <div className="realtor-header">
      <div className="realtor-photo" data-hero={heroId}>
        <RemoteImage
          url={p.thumbnail}
          width={90}
          height={90}
          radius={10}
          alt=""
          placeholder={<ShimmerEffectErrorWidget iconData={personOutline} iconSize={70} />}
        />
      </div>
      <div className="realtor-header-text">
        <h2 className="realtor-name w-title">{p.title}</h2>
        {p.position ? (
          <div className="realtor-position w-body">
            {p.position}
            {p.company ? ' at ' : ''}
          </div>
        ) : null}
        {p.company ? <div className="realtor-company w-body">{p.company}</div> : null}
      </div>
    </div>
  );
}

function AddressWidget({ address }: { address: string }) {
  // With no address a 20-pixel spacer keeps the gap under the header. ContactWidget checks the
  // address itself first, so the spacer does not appear there.
  if (!address) return <div style={{ height: 20 }} />;
  return (
    <div className="realtor-address">
      <MaskIcon icon={locationOutline} size={20} />
      <span className="w-body">{address}</span>
    </div>
  );
}

/**
 * Licence and tax number show at once, while service area and specialties wait for the show-more
 * button, which is there only when hasMore is set.
 */
function AdditionalInfoWidget({ p }: { p: RealtorProfile }) {
  const [expanded, setExpanded] = useState(false);
  const rows = additionalRows(p, HooksConfigurations.agentProfileConfigurationsHook);
  // This return has to stay below useState, since React needs the same hooks to run on each
  // render.
  if (rows === null) return null;
  return (
    <div className="realtor-additional">
      {rows.license ? <InfoRow label={getLocalizedString('license')} value={rows.license} /> : null}
      {rows.taxNumber ? <InfoRow label={getLocalizedString('tax_number')} value={rows.taxNumber} /> : null}
      {expanded && rows.serviceArea ? (
        <InfoRow label={getLocalizedString('service_areas')} value={rows.serviceArea} />
      ) : null}
      {expanded && rows.specialties ? (
        <InfoRow label={getLocalizedString('specialties')} value={rows.specialties} />
      ) : null}
      {rows.hasMore ? (
        <button
          type="button"
          className="realtor-link-button"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          {getLocalizedString(expanded ? 'show_less' : 'show_more')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The text starts cut by the realtor-clamped class, and the button toggles that class; the full
 * text is in the page either way.
 */
function DescriptionWidget({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  if (!text) return null;
  return (
    <div className="realtor-about">
      <HeaderWidget text={getLocalizedString('about')} />
      <p className={`realtor-about-text w-body${expanded ? '' : ' realtor-clamped'}`}>
        {text.replace(/\n/g, '')}
      </p>
      {text.length > READ_MORE_LENGTH ? (
        <button
          type="button"
          className="realtor-link-button"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          {getLocalizedString(expanded ? 'read_less' : 'read_more')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * One card for both record types. The photo button repeats the action of the name button, so it is
 * left out of the tab order and hidden from screen readers, which then meet a single entry.
 */
function RealtorCard({
  record,
  navigation,
}: {
  record: Agent | Agency;
  navigation: NavigationHandle | null;
}) {
  const agent = record instanceof Agent;
  // The initialiser function runs on mount only. The tag must stay the same because the photo here
  // and the heroId of the opened page both use it; a new random number on each render would break
  // the match.
  const [heroTag] = useState(() => cardTag(record.id, 'REALTOR-INFO'));
  // Agents and agencies keep their numbers in differently named fields; an empty one simply drops
  // its row below.
  const phone = agent ? record.agentOfficeNumber : (record as Agency).agencyPhoneNumber;
  const mobile = agent ? record.agentMobileNumber : (record as Agency).agencyMobileNumber;
  // The record itself travels in the data map, so the next page can build its profile without
  // fetching it. The map's key must agree with the type: agent_data for an Agent, agency_data for
  // an Agency.
  const open = () =>
    navigation?.openPage('RealtorInformationDisplayPage', {
      heroId: heroTag,
      realtorType: agent ? 'agent_info' : 'agency_info',
      realtorDataMap: agent ? { agent_data: record } : { agency_data: record },
    });
  return (
    <div className="realtor-card" data-testid="realtor-card">
      <button type="button" className="realtor-card-photo" tabIndex={-1} aria-hidden="true" onClick={open}>
        <RemoteImage
          url={record.thumbnail}
          heroTag={heroTag}
          width={110}
          height={120}
          radius={10}
          alt=""
          placeholder={<ShimmerEffectErrorWidget iconData={personOutline} iconSize={60} />}
        />
      </button>
      <div className="realtor-card-rows">
        <button type="button" className="realtor-card-row" onClick={open}>
          <MaskIcon icon={personOutline} size={18} />
          <span className="w-title">{record.title}</span>
        </button>
        {phone ? (
          <button
            type="button"
            className="realtor-card-row"
            aria-label={`${getLocalizedString('call_capital')} ${phone}`}
            onClick={() => launch(callLink(phone))}
          >
            <MaskIcon icon={call} size={18} />
            <span className="w-body" dir="ltr">
              {phone}
            </span>
          </button>
        ) : null}
        {mobile ? (
          <button
            type="button"
            className="realtor-card-row"
            aria-label={`${getLocalizedString('call_capital')} ${mobile}`}
            onClick={() => launch(callLink(mobile))}
          >
            <MaskIcon icon={phonePortraitOutline} size={18} />
            <span className="w-body" dir="ltr">
              {mobile}
            </span>
          </button>
        ) : null}
      </div>
    </div>
  );
}

function ListingCard({
  article,
  design,
  onTap,
}: {
  article: Article;
  design: string;
  onTap: (article: Article, heroTag: string) => void;
}) {
  // Handed to the card's design and, on a tap, to the detail page, so both sides share one tag.
  const [heroTag] = useState(() => cardTag(article.id, 'REALTOR_PROPS'));
  const [factory] = useState(() => new ArticleBoxDesign());
  // The wrapper takes its height from the same design name that draws the card, so the two must be
  // given the same value.
  return (
    <div style={{ height: factory.getArticleBoxDesignHeight(design) }} data-testid="realtor-listing">
      {factory.getArticleBoxDesign(article, null, design, heroTag, () => onTap(article, heroTag))}
    </div>
  );
}

function ContactWidget({ p, licence }: { p: RealtorProfile; licence: string }) {
  // Each pair is a text key and its value. The order here is the order on screen, empty values are
  // filtered out, and the text key doubles as the React key, so it must be unique.
  const rows: [string, string][] = [
    ['office', p.phone],
    ['mobile_with_colon', p.mobile],
    ['fax_with_colon', p.fax],
    ['email_with_colon', p.email],
  ];
  return (
    <div className="realtor-contact" data-testid="realtor-contact">
      <HeaderWidget text={getLocalizedString('contact')} />
      {p.address ? <AddressWidget address={p.address} /> : null}
      <div className="realtor-contact-block">
        {rows
          .filter(([, value]) => value !== '')
          .map(([key, value]) => (
            <InfoRow key={key} label={getLocalizedString(key)} value={value} />
          ))}
        {licence ? <InfoRow label={`${getLocalizedString('license_number_val')}:`} value={licence} /> : null}
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}

function ContactBar({
  p,
  realtorType,
  navigation,
}: {
  p: RealtorProfile;
  realtorType: string;
  navigation: NavigationHandle | null;
}) {
  const map = contactMapOf(p);
  const channels = contactChannels(map);
  // Counts the channels that are on, which also picks the layout: email, call and WhatsApp make 3
  // and get the large buttons; a fourth, such as Telegram, switches to the small ones.
  const count = Object.values(channels).filter(Boolean).length;
  if (count === 0) return null;
  const appName = HiveStorageManager.readAppInfo()['appName'] ?? '';
  // Only a web address of the realtor goes into a message.
  const link = /^https:\/\//i.test(p.link) ? p.link : '';
  // The list fills the message's placeholders by position: title, app name, link. An empty link
  // still takes its place.
  const message = getLocalizedString('realtor_message', [p.title, appName, link]);
  const onWhatsAppPressed = async () => {
    const links = whatsAppLinks(p.whatsApp, message);
    if (links === null) return;
    // The app link is used when the platform says it can be opened, otherwise the web link. That
    // question is asynchronous, so the launch comes slightly after the tap.
    launch((await platform.launcher.canOpen(links.app)) ? links.app : links.web);
  };
  // E-mail opens the in-app form rather than a mail link. agentAgencyType passes on the raw page
  // argument, such as "agent_info", while source holds the kind taken from the profile.
  const onEmailPressed = () =>
    navigation?.openPage('SendEmailToRealtor', {
      informationMap: {
        agentAgencyId: p.id,
        agentAgencyType: realtorType,
        agentAgencyEmail: p.email,
        messageContent: message,
        agentAgencyName: p.title,
        thumbnail: p.thumbnail,
        appBarTitle: p.title,
        siteName: AppConfig.APP_NAME,
        listingLink: link,
        source: p.kind,
      },
    });
  // Both button layouts take the same props, so a new channel is added here once. The article is
  // an empty object because the bar belongs to a realtor, not to a listing.
  const rowProps = {
    article: {} as Article,
    showEmail: channels.email,
    showCall: channels.call,
    showWhatsApp: channels.whatsApp,
    showLine: channels.line,
    showTelegram: channels.telegram,
    ...channelGaps(channels),
    onEmailPressed,
    // The mobile number is tried first and the office number only when the mobile gives no link.
    // If both give null, launch does nothing.
    onCallPressed: () => launch(callLink(p.mobile) ?? callLink(p.phone)),
    onWhatsAppPressed: () => void onWhatsAppPressed(),
    onLinePressed: () => launch(lineLink(p.lineApp)),
    onTelegramPressed: () => launch(telegramLink(p.telegram)),
  };
  return (
    <div className="contact-bar-inner">
      {count >= 4 ? <SmallActionButtons {...rowProps} /> : <LargeActionButtons {...rowProps} />}
    </div>
  );
}

/** An agent's, an agency's or a listing author's profile with its listings and contacts. */
export function RealtorInformationDisplayPage({
  heroId = '1',
  realtorType = '',
  realtorId = null,
  licenseNumberVal = '',
  realtorDataMap = null,
}: RealtorInformationDisplayPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const design = useItemDesignNotifier().homeScreenItemDesign;
  const [bloc] = useState(() => new PropertyBloc());
  // Read once: a sign-in while the page stays open is seen on its next opening.
  const [isLoggedIn] = useState(() => new UserLoggedProvider().isLoggedIn);
  const kind: RealtorKind = realtorKindOf(realtorType);
  // An empty map counts as none given, so the page can still fall back to fetching by id.
  const given = realtorDataMap && Object.keys(realtorDataMap).length > 0 ? realtorDataMap : null;
  const id = decimalId(realtorId ?? '');
  // An author has no record route: without its map there is nothing to fetch.
  const fetchable = given === null && kind !== 'author' && id !== null;

  // The non-null marks on id hold because the load is enabled only when fetchable is true, which
  // includes an id that is not null. A change to fetchable must keep that.
  const record = usePageData(
    async (_signal, request) => {
      const list =
        kind === 'agent'
          ? await request.bloc.fetchSingleAgentInfoList(id!)
          : await request.bloc.fetchSingleAgencyInfoList(id!);
      return failedList(list) ?? list;
    },
    [kind, id],
    { bloc, enabled: fetchable },
  );

  // Given data wins over fetched data. The memo matters beyond speed: the profile object is a key
  // of the listings and cards loads and is compared by identity with cardsAhead, so a new object
  // on each render would make them look out of date. An empty reply leaves the profile null and
  // leads to the no-result view.
  const profile = useMemo(() => {
    if (given) return profileOf(given);
    if (record.state !== 'data' || !record.data?.[0]) return null;
    const first = record.data[0];
    return profileOf(first instanceof Agent ? { agent_data: first } : { agency_data: first });
  }, [given, record.state, record.data]);

  // The first frame holds the app bar and the header only; the listings request (its fetch()
  // call alone is 5-14 ms at 4x CPU) and the sections below (the contact bar and the pull to
  // refresh) come after it, so the tap is answered at once.
  const [framed, setFramed] = useState(false);
  const [restShown, setRestShown] = useState(false);
  // An animation frame callback runs before the paint, and the zero timeout inside it runs as a
  // later task, which lets the header be drawn first. The cleanup cancels both, because leaving
  // the page may happen before or after the frame has fired.
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        // A render of the header alone, whose effect sends the request, ahead of the sections.
        setFramed(true);
        // Rendered in slices that yield, so a reply arriving meanwhile (the listings, whose
        // agency request follows) is read between them rather than after the whole render.
        startTransition(() => setRestShown(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // The agency or agents request leaves with the listings reply, before its listings are
  // parsed and not a render later.
  const cardsAhead = useRef<{ profile: RealtorProfile; load: Promise<unknown> } | null>(null);
  // Waits for framed and for a profile with an id. Besides returning the listings, the loader
  // starts the cards request and leaves its promise in cardsAhead for the cards load to pick up.
  const listings = usePageData(
    async (signal, request) => {
      const p = profile!;
      let started = false;
      const startCards = () => {
        // startCards can be called twice in one load, by the early callback and again after the
        // reply; the flag lets one request through.
        if (started || !hasCards(p)) return;
        started = true;
        const load = loadCards(request.bloc, p);
        // Marks the rejection as handled, since the cards load may never take this promise. The
        // stored promise still rejects for a caller that awaits it.
        load.catch(() => {});
        cardsAhead.current = { profile: p, load };
      };
      const data = await loadListings(request.bloc, p, signal, startCards);
      // Covers a load in which the early callback did not run but listings came all the same.
      if (rowsOfListings(data).length > 0) startCards();
      return data;
    },
    [profile],
    { bloc, enabled: framed && profile !== null && profile.id !== null },
  );
  const listingRows = listings.state === 'data' ? rowsOfListings(listings.data) : [];
  const hasListings = listingRows.length > 0;
  // No listings means no cards, even for an agent who has an agency.
  const wantsCards = hasListings && profile !== null && hasCards(profile);
  const cards = usePageData(
    (_signal, request) => {
      // The promise is taken out of the ref before use, so it serves one load. A later retry finds
      // null and sends a new request, as does a promise that was started for another profile
      // object.
      const ahead = cardsAhead.current;
      cardsAhead.current = null;
      return ahead && ahead.profile === profile ? ahead.load : loadCards(request.bloc, profile!);
    },
    [profile, hasListings],
    { bloc, enabled: wantsCards },
  );
  // Keeps real Agent and Agency records only, so the cards can choose their type by instanceof and
  // any other value in the list is dropped.
  const cardRecords = (cards.state === 'data' && Array.isArray(cards.data) ? cards.data : []).filter(
    (r): r is Agent | Agency => r instanceof Agent || r instanceof Agency,
  );

  const reviewsOn = AppConfig.SHOW_REVIEWS;
  const [reviewsSettled, setReviewsSettled] = useState(false);
  // Keeps one function identity across renders. The flag is only ever set to true, so the contact
  // block is not held back by the reviews a second time after a refresh.
  const onReviewsSettled = useCallback(() => setReviewsSettled(true), []);
  // Built anew on each render in display order, so the list grows as data arrives. With reviews
  // on, it goes from reviews alone to reviews and listings, and then to all three.
  const tabs: ('reviews' | 'listings' | 'cards')[] = [];
  if (reviewsOn) tabs.push('reviews');
  if (hasListings) tabs.push('listings');
  if (cardRecords.length > 0) tabs.push('cards');
  const [selected, setSelected] = useState<'reviews' | 'listings' | 'cards' | null>(null);
  // A choice counts only while its tab exists; otherwise the first tab is used. With listings and
  // cards loaded, reviews off and nothing chosen, that is listings.
  const current = selected !== null && tabs.includes(selected) ? selected : (tabs[0] ?? null);
  const cardsKey = profile?.kind === 'agent' ? 'agency' : 'agents';
  const labelOf = (tab: (typeof tabs)[number]) => getLocalizedString(tab === 'cards' ? cardsKey : tab);
  const showTabs = tabs.length >= 2;
  // With tabs, only the current section is shown. With a single section there is no tab bar, and
  // the section shows whenever it is in the list.
  const shows = (tab: (typeof tabs)[number]) => (showTabs ? current === tab : tabs.includes(tab));

  const onListingTap = (article: Article, heroTag: string) => {
    if (!navigation) return;
    // A listing that requires a login sends a visitor who is not signed in to the login page
    // instead of the detail page.
    if (article.propertyInfo?.requiredLogin && !isLoggedIn) navigateToLoginPage(navigation);
    else navigateToPropertyDetailPage(navigation, heroTag, { article, propertyID: article.id });
  };
  const onMoreButtonTap = () => {
    if (!navigation || !profile) return;
    // The same map goes to one of two arguments: searchRelatedData for an author,
    // dataInitializationMap for an agent or agency, with the other left empty.
    const realtorMap = { realtor_type: profile.kind, realtor_id: profile.id, realtor_name: profile.title };
    navigation.openPage('SearchResult', {
      // The results page asks to be closed through this listener, and the pop is done here.
      searchPageListener: (_map, action) => {
        if (action === 'close') navigation.pop();
      },
      dataInitializationMap: profile.kind === 'author' ? {} : realtorMap,
      searchRelatedData: profile.kind === 'author' ? realtorMap : {},
      hasBottomNavigationBar: false,
      fetchSubListing: false,
      fetchPropertiesIds: '',
    });
  };

  // Used once a profile exists, when a failed section is reported in the bar and the rest of the
  // page stays. Failures of the record itself are handled with the body below.
  const failure: PageFailure | null = profile === null ? null : (listings.failure ?? cards.failure ?? null);
  // Follows the same order as the failure shown, so the button retries the load the bar is
  // reporting.
  const retry = () => {
    if (listings.state === 'failure') listings.retry();
    else if (cards.state === 'failure') cards.retry();
  };

  // The contact block comes below the sections that load: shown once they have come, it
  // appears where it stays instead of being pushed down as each one arrives.
  const reviewsShown = reviewsOn && current === 'reviews' && profile?.id != null;
  // The listings count as come only after their load has been seen running: the render in
  // which the load is switched on still shows the state from before.
  const listingsAsked = profile !== null && profile.id !== null;
  const [listingsSeenLoading, setListingsSeenLoading] = useState(false);
  // A state update during render is allowed in React when a condition stops it from repeating;
  // here the flag itself is that condition. React then renders again at once with the new value.
  if (listings.state === 'loading' && !listingsSeenLoading) setListingsSeenLoading(true);
  // A failed listings load counts as come, since only the loading state holds the block back. For
  // a profile without an id neither listings nor reviews are waited for, so both halves are true
  // at once.
  const contactPlaced =
    (!listingsAsked || (listingsSeenLoading && listings.state !== 'loading')) &&
    (!reviewsShown || reviewsSettled);

  let body: ReactNode;
  if (profile === null) {
    // The fetchable test keeps the spinner away when no request will be made; such a page goes on
    // to the no-result view.
    if (fetchable && record.state === 'loading') body = <LoadingIndicatorWidget />;
    else if (record.state === 'failure' && record.failure?.kind === 'offline') body = null;
    // A record the site does not have is "no result"; a site that failed says so, with a retry.
    else if (
      record.state === 'failure' &&
      record.failure &&
      record.failure.kind !== 'notFound' &&
      record.failure.kind !== 'invalid'
    )
      body = <FailureView failure={record.failure} onRetry={record.retry} />;
    else
      body = (
        <NoResultErrorWidget
          headerErrorText="no_result_found"
          showBackNavigationIcon
          onBack={() => navigation?.pop()}
        />
      );
  } else {
    body = (
      <RefreshIndicatorWidget
        // The pull's element is set up with the sections, not in the tap's frame.
        pullable={restShown}
        onRefresh={async () => {
          // Returns to the first tab. Cards reload only if the listings load left a promise
          // behind, and that reload takes the promise over instead of sending its own request.
          setSelected(null);
          // Listings first, then the agency or agents, as at set-up.
          void listings.reload().then(() => {
            if (cardsAhead.current) void cards.reload();
          });
        }}
      >
        <div className="realtor-page" data-testid="realtor-sections">
          <RealtorInfoWidget p={profile} heroId={heroId} />
          <AddressWidget address={profile.address} />
          {restShown ? (
            <>
              <AdditionalInfoWidget p={profile} />
              <DescriptionWidget text={profile.content} />
              {showTabs ? (
                <div className="realtor-tabs">
                  <SegmentedControlWidget
                    itemList={tabs.map(labelOf)}
                    selectionIndex={tabs.indexOf(current!)}
                    onSegmentChosen={(i) => setSelected(tabs[i])}
                    fontSize={14}
                    padding="5px 20px"
                  />
                </div>
              ) : null}
              {reviewsOn && current === 'reviews' && profile.id !== null ? (
                <ReviewsWidget
                  targetId={profile.id}
                  averageRating={profile.rating}
                  isListing={false}
                  targetTitle={profile.title}
                  targetLink={profile.link}
                  targetType={reviewPostTypeOf(profile.kind)}
                  blockInsets={{ left: 20, top: tabs.length === 1 ? 20 : 5, right: 20, bottom: 0 }}
                  onSettled={onReviewsSettled}
                />
              ) : null}
              {!showTabs && hasListings ? <HeaderWidget text={getLocalizedString('listings')} /> : null}
              {shows('listings') ? (
                <div className="realtor-listings">
                  {listingRows.map((article, i) => (
                    <ListingCard
                      key={`${article.id}-${i}`}
                      article={article}
                      design={design}
                      onTap={onListingTap}
                    />
                  ))}
                  {listingRows.length > 2 && (showTabs ? current === 'listings' : true) ? (
                    <button type="button" className="realtor-link-button" onClick={onMoreButtonTap}>
                      {getLocalizedString('see_more')}
                    </button>
                  ) : null}
                </div>
              ) : null}
              {!showTabs && cardRecords.length > 0 ? (
                <HeaderWidget text={getLocalizedString(cardsKey)} />
              ) : null}
              {shows('cards') ? (
                <div className="realtor-cards">
                  {cardRecords.map((r, i) => (
                    <RealtorCard key={`${r.id}-${i}`} record={r} navigation={navigation} />
                  ))}
                </div>
              ) : null}
              {contactPlaced ? <ContactWidget p={profile} licence={licenseNumberVal} /> : null}
            </>
          ) : null}
        </div>
      </RefreshIndicatorWidget>
    );
  }

  // In this case the body is left empty and the bar at the bottom carries the message and the
  // retry.
  const offlineRecord = profile === null && record.state === 'failure' && record.failure?.kind === 'offline';
  // One bar at most is shown at the bottom: a failure takes the place of the contact buttons until
  // it clears. The title falls back to the general text for an empty name as well as for a missing
  // profile.
  return (
    <IonPage data-testid="realtor-page">
      <AppBarWidget
        plain
        appBarTitle={profile?.title || getLocalizedString('realtor_info')}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent>{body}</IonContent>
      {offlineRecord && record.failure ? (
        <FailureBar failure={record.failure} onRetry={record.retry} />
      ) : failure ? (
        <FailureBar failure={failure} onRetry={retry} />
      ) : profile && restShown ? (
        <div className="contact-bar realtor-bar" data-testid="contact-bar">
          <ContactBar p={profile} realtorType={realtorType} navigation={navigation} />
        </div>
      ) : null}
    </IonPage>
  );
}
