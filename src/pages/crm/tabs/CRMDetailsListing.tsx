/*
 * Shows one paged list inside a CRM detail page, with the mode prop deciding which repository call
 * fills it and how a row is drawn. Pages run from the repository through rowsOrFailure into
 * usePagedList, and CRMBoardList draws them with the row function. In matching mode the ticked
 * listing ids collect in selected, and send mails them to the inquiry's contact, then clears the
 * ticks on success. The loader and the row function must branch on mode in the same way, because
 * rows carry no tag of their own.
 */
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { navigateToPropertyDetailPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { readSiteReply, usePagedList } from '@/data/pageData';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMInquiries } from '@/data/crm/crmRecords';
import type { Article } from '@/data/records/Article';
import type { JsonMap } from '@/lib/jsonReaders';
import { BallBeatLoadingWidget, ButtonWidget, ShowToastWidget } from '@/widgets';
import { CRMBoardList } from '../CRMBoard';
import { wholeId } from '../crmIds';
import {
  CRMCard,
  CRMFeatures,
  CRMHeadingWidget,
  CRMIconAndText,
  CRMTypeHeadingWidget,
  themeIcon,
} from '../widgets/CRMCardWidgets';
import { InquiryCard } from '../widgets/InquiryCard';

/** The detail pages' listing tabs: pages of 15. */
export const DETAIL_PAGE_SIZE = 15;

/**
 * The inquiry comes only with 'inquiryMatching', since sending needs its contact's e-mail address.
 * Testing props.mode lets the compiler prove that the inquiry is there.
 */
export type CRMDetailsListingProps =
  | { mode: 'inquiryMatching'; id: string; inquiry: CRMInquiries }
  | { mode: 'leadInquiry' | 'leadViewed'; id: string; inquiry?: null };

/**
 * Which member a row is follows from the mode that loaded it, so the row function casts instead of
 * testing the value.
 */
type Row = Article | CRMInquiries | JsonMap;

/**
 * Reads a raw JSON field as text: a missing key, null or a number gives '', so { title: 5 } reads
 * as an empty title.
 */
const textOf = (map: JsonMap, key: string) => (typeof map[key] === 'string' ? map[key] : '');

/** The price of a matched listing: its "Price", else its "First Price", else none. */
export function matchedPrice(article: Article): string {
  const map = article.propertyDetailsMap;
  // An empty "Price" falls through as a missing one does: '' with a "First Price" of '1200' gives
  // '1200'.
  return map.get('Price') || map.get('First Price') || '';
}

/**
 * One paged list of a CRM detail page: an inquiry's matched listings (a ticked choice
 * e-mailed to its contact), a lead's inquiries, or the listings a lead viewed.
 */
export function CRMDetailsListing(props: CRMDetailsListingProps) {
  const { mode, id } = props;
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [sending, setSending] = useState(false);
  // The guard is a ref because state changes only with the next render: two quick presses could
  // both still see sending as false. The sending state is there for the indicator.
  const sendingNow = useRef(false);
  useEffect(() => () => repository.dispose(), [repository]);

  // The loader closes over repository, mode and id, so all three have to stay in deps. The last
  // return serves 'leadViewed', the one mode left after the two tests.
  const list = usePagedList<Row>(
    async (page, signal) => {
      if (mode === 'inquiryMatching')
        return rowsOrFailure<Row>(await repository.fetchInquiryDetailMatchedFromBoard(id, page, signal));
      if (mode === 'leadInquiry')
        return rowsOrFailure<Row>(await repository.fetchLeadsInquiriesFromBoard(id, page, { signal }));
      return rowsOrFailure<Row>(await repository.fetchLeadsViewedFromBoard(id, page, signal));
    },
    { pageSize: DETAIL_PAGE_SIZE, deps: [repository, mode, id] },
  );

  const openListing = (listingId: number | null) => {
    // A row without a usable id stays tappable but leads nowhere.
    if (listingId === null || !navigation) return;
    navigateToPropertyDetailPage(navigation, String(listingId), { propertyID: listingId });
  };

  // Ticks are kept by id, not by position, so they hold while further pages are appended. With
  // ['7', '9'], toggling '7' gives ['9'], and toggling it again gives ['9', '7'].
  const toggle = (listingId: string) =>
    setSelected((current) =>
      current.includes(listingId) ? current.filter((x) => x !== listingId) : [...current, listingId],
    );

  const send = async () => {
    // A press during a running send is dropped, not queued. The test is on props.mode rather than
    // the destructured mode, because that is what narrows props and makes props.inquiry available
    // below.
    if (sendingNow.current || props.mode !== 'inquiryMatching') return;
    sendingNow.current = true;
    setSending(true);
    try {
      const reply = readSiteReply(
        await repository.fetchSendCRMEmailResponse(selected, props.inquiry.leadRecord.email),
      );
      // The two kinds without a readable answer come first; only after them can success, msg and
      // reason be read.
      if (reply.kind === 'noReply') {
        ShowToastWidget(null, getLocalizedString('no_internet_connection_error_message_02'));
      } else if (reply.kind === 'unreadable') {
        ShowToastWidget(null, getLocalizedString('error_occurred'));
      } else if (reply.success) {
        ShowToastWidget(null, reply.msg || getLocalizedString('email_sent_successfully'));
        // Ticks are cleared on success only, so after a refusal or a lost connection the same
        // choice can be sent again.
        setSelected([]);
      } else {
        ShowToastWidget(null, reply.reason || reply.msg || getLocalizedString('error_occurred'));
      }
    } finally {
      // Released in finally, so a send that throws doesn't block later ones.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // Row keys join the id with the index, because ids may be empty or repeat across pages: id 7 in
  // the first row gives '7-0'.
  const row = (item: Row, index: number) => {
    if (mode === 'inquiryMatching') {
      const article = item as Article;
      // A listing without an id gets '', which disables its checkbox and keeps '' out of the ids
      // to be mailed.
      const listingId = article.id !== null ? String(article.id) : '';
      const ticked = listingId !== '' && selected.includes(listingId);
      return (
        <div key={`${listingId}-${index}`} className="crm-matched-row">
          <CRMCard
            testId="matched-card"
            onPressed={() => openListing(article.id)}
            label={article.title ?? ''}
          >
            <CRMTypeHeadingWidget typeKey="matching_listing" />
            <CRMHeadingWidget heading={article.title ?? ''} />
            <CRMFeatures
              bedrooms={article.features?.bedrooms ?? ''}
              bathrooms={article.features?.bathrooms ?? ''}
              area={article.features?.propertyArea ?? ''}
              price={matchedPrice(article)}
              bottomGap={false}
            />
          </CRMCard>
          <input
            type="checkbox"
            className="crm-matched-tick"
            aria-label={getLocalizedString('select_listing', [article.title ?? ''])}
            checked={ticked}
            disabled={listingId === ''}
            onChange={() => toggle(listingId)}
          />
        </div>
      );
    }
    if (mode === 'leadInquiry') {
      const inquiry = item as CRMInquiries;
      return (
        <InquiryCard
          key={`${inquiry.enquiryId}-${index}`}
          inquiry={inquiry}
          bottomGap={false}
          onOpen={() =>
            navigation?.openPage('InquiryDetailPage', {
              inquiry,
              index: 0,
              // The list reloads only when the detail page reports refresh as true; a report
              // without it counts as false.
              onChanged: ({ refresh = false }) => {
                if (refresh) void list.reload();
              },
              // No null check is needed here: these arguments are built only when navigation
              // exists.
              onBack: () => navigation.pop(),
            })
          }
        />
      );
    }
    // Viewed listings arrive as plain JSON, so each field goes through textOf, and wholeId turns
    // the id text into what openListing takes.
    const viewed = item as JsonMap;
    const thumbnail = textOf(viewed, 'thumbnail');
    return (
      <CRMCard
        key={`${textOf(viewed, 'listing_id')}-${index}`}
        testId="viewed-card"
        onPressed={() => openListing(wholeId(textOf(viewed, 'listing_id')))}
        label={textOf(viewed, 'title')}
      >
        <div className="crm-viewed">
          {thumbnail ? <img className="crm-viewed-image" src={thumbnail} alt="" loading="lazy" /> : null}
          <div className="crm-viewed-text">
            <CRMHeadingWidget heading={textOf(viewed, 'title')} />
            <CRMIconAndText
              icon={themeIcon('locationIcon')}
              text={textOf(viewed, 'address')}
              bottomGap={false}
            />
          </div>
        </div>
      </CRMCard>
    );
  };

  // The send bar appears only while something is ticked, so a send isn't started from an empty
  // choice.
  return (
    <div className="crm-detail-tab">
      <CRMBoardList
        list={list}
        label={
          mode === 'inquiryMatching' ? 'matching_listing' : mode === 'leadInquiry' ? 'inquiry' : 'viewed'
        }
        emptyText="oops_list_not_exist"
        refusalAsEmpty
        renderRow={row}
      />
      {sending ? (
        <div className="crm-form-waiting" role="status" aria-label={getLocalizedString('loading')}>
          <BallBeatLoadingWidget width={80} height={20} />
        </div>
      ) : null}
      {mode === 'inquiryMatching' && selected.length > 0 ? (
        <div className="crm-send-bar" role="region" aria-label={getLocalizedString('send_email')}>
          <span className="crm-send-text">{getLocalizedString('send_email')}</span>
          <ButtonWidget text="email" fontSize={16} buttonHeight={40} onPressed={() => void send()} />
        </div>
      ) : null}
    </div>
  );
}
