/**
 * Inspector controls of the records, parsers and formatting: one listing read from the
 * site's own route and from the WordPress route, its prices in the site's currency style,
 * a relative time, the listing search with its recent searches, and the people routes.
 */
import { useMemo, useState } from 'react';
import { IonButton } from '@ionic/react';
import { applyAppConfig } from '@/core/config/applyAppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { formatUtc, getTimeAgoFormat } from '@/data/helpers/formatting/dateFormatting';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { storeOrUpdateRecentSearches } from '@/data/helpers/terms/searchCriteria';
import type { Article } from '@/data/records/Article';
import type { ParsedReply } from '@/data/parsers/replyShape';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import {
  isNoReplyMap,
  isNoReplyResult,
  recordsOf,
  wrappedRecordsOf,
  type RecordList,
} from '@/data/repository/replyRules';
import { TextField } from '@/pageParts/inspectorControls';

/** A labelled list of lines, or the app's no-connection / no-results text. */
type Shown = { label: string; lines: string[] } | { label: string; text: string } | null;

/**
 * Draws one action's result: nothing before the first press, a single status text, or a list.
 * Testing for the text property is what tells the two shapes apart.
 */
function Lines({ shown }: { shown: Shown }) {
  if (!shown) return null;
  if ('text' in shown)
    return (
      <p role="status" aria-label={shown.label}>
        {shown.text}
      </p>
    );
  return (
    <ul aria-label={shown.label}>
      {shown.lines.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ul>
  );
}

/**
 * Shared by the list requests here, so that no reply, no records and records are worded alike. The
 * show function returns an array and the arrays are flattened: two records of three lines each
 * give six lines in one list.
 */
function listOutcome<T>(label: string, result: RecordList<T>, show: (record: T) => string[]): Shown {
  if (isNoReplyResult(result)) return { label, text: getLocalizedString('no_internet') };
  const records = recordsOf(result);
  if (records.length === 0) return { label, text: getLocalizedString('no_results_found') };
  return { label, lines: records.flatMap(show) };
}

/**
 * Describes a listing as lines of text. Missing parts still give their line, with an empty value
 * or a 0, so the fixed lines are present for a sparse record too.
 */
function listingLines(article: Article): string[] {
  const pin = article.address?.getCoordinates();
  // Repeated agents are listed once, in order of first appearance: 7, 4, 7 becomes "7, 4".
  const agents = [...new Set(article.propertyInfo?.agentList ?? [])];
  return [
    `title: ${article.title ?? ''}`,
    `images: ${article.imageList?.length ?? 0}`,
    ...[...article.propertyDetailsMap].map(([key, value]) => `fact: ${key} = ${value}`),
    `agents: ${agents.join(', ')}`,
    `pin: ${pin ? pin.join(', ') : ''}`,
  ];
}

/** The site setting the start-up data gives, set by hand to see other price styles. */
function applyThousandsSeparator(separator: string): void {
  applyAppConfig({ THOUSANDS_SEPARATOR: separator });
}

/** A site date-time three hours back, as the app words it. */
function threeHoursAgoText(): string {
  // The offset is 3 * 3600 * 1000 = 10,800,000 ms. The time is written as a UTC text first, so the
  // helper is tried with the kind of string a site sends.
  return getTimeAgoFormat(formatUtc(new Date(Date.now() - 3 * 3600 * 1000), 'yyyy-MM-dd HH:mm:ss'));
}

/**
 * An empty message falls through to the app's general text because the test is for a falsy value,
 * not just a missing one.
 */
function actionText(reply: ParsedReply): string {
  if (reply.success) return reply.message || getLocalizedString('request_succeeded');
  return reply.message || getLocalizedString('request_failed');
}

/**
 * Each action stores its result under a key of its own in one shared map, so results stay on
 * screen while other actions run.
 */
export function RecordsPanel({ bloc }: { bloc: PropertyBloc }) {
  const [listingId, setListingId] = useState('');
  const [separator, setSeparator] = useState('');
  const [agentId, setAgentId] = useState('');
  const [shown, setShown] = useState<Record<string, Shown>>({});
  // Merges into the latest map. Copying the map from the closure instead would let a slow reply
  // wipe a result that arrived in the meantime.
  const show = (key: string, value: Shown) => setShown((old) => ({ ...old, [key]: value }));
  // The field is kept as text and converted here, so "42" becomes 42 and an empty field becomes 0.
  const id = useMemo(() => Number(listingId), [listingId]);

  const openListing = async () =>
    show('listing', listOutcome('listing', await bloc.fetchSingleArticle(id), listingLines));

  const openListingWp = async () =>
    show(
      'listing-wp',
      listOutcome('listing (WordPress)', await bloc.fetchMultipleArticles(String(id)), (a) => [
        `id: ${a.id ?? ''}`,
        `title: ${a.title ?? ''}`,
        `content: ${a.content ?? ''}`,
      ]),
    );

  // The separator is applied before the prices are worked out, and it changes the config of the
  // whole app, not just this panel. Leaving the field empty keeps the setting in force and does
  // not reset it.
  const formatListing = async () => {
    if (separator) applyThousandsSeparator(separator);
    show(
      'prices',
      listOutcome('prices', await bloc.fetchSingleArticle(id), (a) => [
        `full: ${a.getListingPrice()}`,
        `compact: ${a.getCompactPrice()}`,
        `map: ${a.getCompactPriceForMap()}`,
      ]),
    );
  };

  const timeAgo = () => {
    show('time-ago', { label: 'time ago', lines: [threeHoursAgoText()] });
  };

  // A search without a reply returns early and is not remembered. Otherwise the criteria are
  // stored before the recent list is read, so the count and the latest search shown already
  // include this one.
  const searchPage = async () => {
    const criteria = { page: '1', per_page: '20' };
    const found = await bloc.fetchFilteredArticles(criteria);
    if (isNoReplyMap(found))
      return show('search', { label: 'search', text: getLocalizedString('no_internet') });
    // Searches are remembered as the search page does, newest first.
    await storeOrUpdateRecentSearches(criteria);
    const recent = HiveStorageManager.readRecentSearchesInfo() ?? [];
    show('search', {
      label: 'search',
      lines: [
        `count: ${String(found.count ?? '')}`,
        `recent searches: ${recent.length}`,
        `latest search: ${JSON.stringify(recent[0] ?? null)}`,
        ...(found.result ?? []).map((a) => `title: ${a.title ?? ''}`),
      ],
    });
  };

  const agentsPage = async () => {
    const result = await bloc.fetchAllAgentsInfoList(1, 10);
    // A missing reply is passed on as it is, so listOutcome can still recognise it; only an
    // answered result is unwrapped.
    const agents = isNoReplyResult(result) ? result : wrappedRecordsOf(result);
    show(
      'agents',
      listOutcome('agents', agents, (a) => [a.title]),
    );
  };

  // An empty mobile number falls back to the other phone number.
  const profile = async () =>
    show(
      'profile',
      listOutcome('profile', await bloc.fetchUserInfo(), (u) => [
        `name: ${u.displayName}`,
        `phone: ${u.userMobile || u.userPhone}`,
      ]),
    );

  const checkNotifications = async () => {
    const [success, replied, record] = await bloc.checkNewNotifications({ page: '1', per_page: '20' });
    if (!replied)
      return show('notifications', { label: 'notifications', text: getLocalizedString('no_internet') });
    // Anything but an explicit true reads as "no", including an answered request that failed or
    // that brought no record.
    const on = success && record?.hasNotification === true;
    show('notifications', { label: 'notifications', text: getLocalizedString(on ? 'yes' : 'no') });
  };

  // Deleting takes two requests: the first gets a nonce and the second sends it with the agent id.
  // If the first fails, nothing is deleted and its own reply goes to actionText, so the user sees
  // why.
  const deleteAgent = async () => {
    const nonce = await bloc.fetchDeleteAgentNonceResponse();
    const reply = nonce.success
      ? await bloc.fetchDeleteAgentResponse({ agent_id: agentId }, nonce.result)
      : nonce;
    show('delete-agent', { label: 'delete agent', text: actionText(reply) });
  };

  // Success shows the app's fixed text, while a failure keeps the message from the reply when
  // there is one.
  const makeFeatured = async () => {
    const reply = await bloc.fetchMakePropertyFeaturedResponse({
      propid: String(id),
      prop_type: 'membership',
    });
    // The reply's message on success is a status word, not a text for the user.
    show('featured', {
      label: 'make featured',
      text: reply.success ? getLocalizedString('request_succeeded') : actionText(reply),
    });
  };

  /** A button and, below it, what its last press showed. */
  const action = (name: string, key: string, run: () => unknown) => (
    <>
      <IonButton onClick={() => void run()}>{name}</IonButton>
      <Lines shown={shown[key] ?? null} />
    </>
  );

  // The second argument of action must equal the key its handler passes to show. With a different
  // key the request would still run, but its result would not appear under the button.
  return (
    <section aria-label="records">
      <TextField label="listing id" value={listingId} onChange={setListingId} numeric />
      {action('open listing', 'listing', openListing)}
      {action('open listing (WordPress)', 'listing-wp', openListingWp)}
      <TextField label="thousands separator" value={separator} onChange={setSeparator} />
      {action('format listing', 'prices', formatListing)}
      {action('three hours ago', 'time-ago', timeAgo)}
      {action('search page 1', 'search', searchPage)}
      {action('agents page 1', 'agents', agentsPage)}
      {action('profile', 'profile', profile)}
      {action('check notifications', 'notifications', checkNotifications)}
      <TextField label="agent id" value={agentId} onChange={setAgentId} numeric />
      {action('delete agent', 'delete-agent', deleteAgent)}
      {action('make featured', 'featured', makeFeatured)}
    </section>
  );
}
