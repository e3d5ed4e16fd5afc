/**
 * Inspector controls of the records, parsers and formatting: one listing read from the
 * site's own route and from the WordPress route, its prices in the site's currency style,
 * a relative time, the listing search with its recent searches, and the people routes.
 */
import { useMemo, useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { AppConfig } from '@/core/config/AppConfig';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { formatUtc, getTimeAgoFormat } from '@/data/helpers/formatting/dateFormatting';
import { getLocalizedString } from '@/data/helpers/textHelpers';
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

/** A labelled list of lines, or the app's no-connection / no-results text. */
type Shown = { label: string; lines: string[] } | { label: string; text: string } | null;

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

function listOutcome<T>(label: string, result: RecordList<T>, show: (record: T) => string[]): Shown {
  if (isNoReplyResult(result)) return { label, text: getLocalizedString('no_internet') };
  const records = recordsOf(result);
  if (records.length === 0) return { label, text: getLocalizedString('no_results_found') };
  return { label, lines: records.flatMap(show) };
}

function listingLines(article: Article): string[] {
  const pin = article.address?.getCoordinates();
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
  AppConfig.THOUSANDS_SEPARATOR = separator;
}

/** A site date-time three hours back, as the app words it. */
function threeHoursAgoText(): string {
  return getTimeAgoFormat(formatUtc(new Date(Date.now() - 3 * 3600 * 1000), 'yyyy-MM-dd HH:mm:ss'));
}

function actionText(reply: ParsedReply): string {
  if (reply.success) return reply.message || getLocalizedString('request_succeeded');
  return reply.message || getLocalizedString('request_failed');
}

export function RecordsPanel({ bloc }: { bloc: PropertyBloc }) {
  const [listingId, setListingId] = useState('');
  const [separator, setSeparator] = useState('');
  const [agentId, setAgentId] = useState('');
  const [shown, setShown] = useState<Record<string, Shown>>({});
  const show = (key: string, value: Shown) => setShown((old) => ({ ...old, [key]: value }));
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
    const agents = isNoReplyResult(result) ? result : wrappedRecordsOf(result);
    show(
      'agents',
      listOutcome('agents', agents, (a) => [a.title]),
    );
  };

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
    const on = success && record?.hasNotification === true;
    show('notifications', { label: 'notifications', text: getLocalizedString(on ? 'yes' : 'no') });
  };

  const deleteAgent = async () => {
    const nonce = await bloc.fetchDeleteAgentNonceResponse();
    const reply = nonce.success
      ? await bloc.fetchDeleteAgentResponse({ agent_id: agentId }, nonce.result)
      : nonce;
    show('delete-agent', { label: 'delete agent', text: actionText(reply) });
  };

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

  const button = (name: string, action: () => unknown) => (
    <IonButton onClick={() => void action()}>{name}</IonButton>
  );

  return (
    <section aria-label="records">
      <IonInput
        label="listing id"
        labelPlacement="stacked"
        inputmode="numeric"
        value={listingId}
        onIonInput={(e) => setListingId(String(e.detail.value ?? ''))}
      />
      {button('open listing', openListing)}
      <Lines shown={shown['listing'] ?? null} />
      {button('open listing (WordPress)', openListingWp)}
      <Lines shown={shown['listing-wp'] ?? null} />
      <IonInput
        label="thousands separator"
        labelPlacement="stacked"
        value={separator}
        onIonInput={(e) => setSeparator(String(e.detail.value ?? ''))}
      />
      {button('format listing', formatListing)}
      <Lines shown={shown['prices'] ?? null} />
      {button('three hours ago', timeAgo)}
      <Lines shown={shown['time-ago'] ?? null} />
      {button('search page 1', searchPage)}
      <Lines shown={shown['search'] ?? null} />
      {button('agents page 1', agentsPage)}
      <Lines shown={shown['agents'] ?? null} />
      {button('profile', profile)}
      <Lines shown={shown['profile'] ?? null} />
      {button('check notifications', checkNotifications)}
      <Lines shown={shown['notifications'] ?? null} />
      <IonInput
        label="agent id"
        labelPlacement="stacked"
        inputmode="numeric"
        value={agentId}
        onIonInput={(e) => setAgentId(String(e.detail.value ?? ''))}
      />
      {button('delete agent', deleteAgent)}
      <Lines shown={shown['delete-agent'] ?? null} />
      {button('make featured', makeFeatured)}
      <Lines shown={shown['featured'] ?? null} />
    </section>
  );
}
