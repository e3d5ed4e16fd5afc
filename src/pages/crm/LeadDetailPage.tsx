/*
 * Shows one lead with five tabs: its details, inquiries, viewed listings, saved searches and
 * notes. The record is either handed over by the opener or fetched by id, and the rest of the page
 * works from whichever is there. The other four tabs are built once, as soon as the record's id is
 * known, and then stay mounted. Edit and delete report to the opener by callback, and a tap on the
 * source leads to a listing, a realtor or the system browser.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useBackWhile } from '@/core/navigation/backWhile';
import { pageElement, useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { navigateToPropertyDetailPage } from '@/data/helpers/appNavigation/pageShortcuts';
import { usePageData } from '@/data/pageData';
import { platform } from '@/platform';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  NoResultErrorWidget,
  ShowDialogBoxWidget,
  ShowToastWidget,
  TextButtonWidget,
} from '@/widgets';
import { GenericPopupMenuButton } from '@/widgets/feedback/popupMenu';
import { FailureView } from '@/widgets/feedback';
import {
  CRMCard,
  CRMContactDetail,
  CRMDetailGap,
  CRMIconBottomText,
  CRMTypeHeadingWidget,
} from './widgets/CRMCardWidgets';
import { takeActionBottomSheet } from './widgets/takeActionBottomSheet';
import { wholeId } from './crmIds';
import { CRMDetailsListing } from './tabs/CRMDetailsListing';
import { CRMNotesListings } from './tabs/CRMNotesListings';
import { sourceAction } from './leadSource';
import './crmBoards.css';

export interface LeadDetailPageProps {
  /** The lead's record, or null when only its id is known (the page then fetches it). */
  lead: CRMDealsAndLeads | null;
  /** Called after a delete with the position, after an edit with refresh. */
  onChanged: (index: number | null, refresh: boolean) => void;
  /** The lead's position in the opener's list. */
  index: number;
  /**
   * Used for the fetch when `lead` is null. The tabs and the delete take the id from the record
   * itself.
   */
  leadId: string;
  /**
   * Also serves the back button of the no-result view; without it both pop the navigation.
   */
  onBack?: () => void;
}

/**
 * The parameter type limits names to the theme's own keys, so a misspelt one fails to type-check.
 * A key without a value gives an empty string.
 */
const icon = (name: keyof typeof AppThemePreferences): string =>
  ((AppThemePreferences[name] as unknown as AppIcon | undefined) ?? { icon: '' }).icon;

/**
 * Position 0 is drawn from `details`; the others come from the `tabs` array, which is one shorter.
 * 'saved' at index 3 is therefore `tabs[2]`, and a new entry needs its element at the matching
 * place there.
 */
const TABS = [
  { label: 'details', icon: 'leadsIcon' },
  { label: 'inquiry', icon: 'inquiriesIcon' },
  { label: 'viewed', icon: 'listIcon' },
  { label: 'saved', icon: 'savedSearchesIcon' },
  { label: 'notes', icon: 'requestPropertyIcon' },
] as const;

/**
 * The link is preferred as the source's text, with the plain source as the fallback when it is
 * empty. The spoken label uses the same choice, so both say the same.
 */
function LeadDetails({ lead, onSource }: { lead: CRMDealsAndLeads; onSource: () => void }) {
  return (
    <CRMCard testId="lead-details">
      <CRMTypeHeadingWidget typeKey="lead_detail" timeText={lead.leadTime} />
      <CRMDetailGap height={10} />
      <CRMContactDetail
        name={lead.displayName}
        email={lead.email}
        phone={lead.mobile}
        onEmail={() => void takeActionBottomSheet(null, false, lead.email)}
        onPhone={() => void takeActionBottomSheet(null, true, lead.mobile)}
        bottomGap={false}
      />
      <CRMDetailGap height={10} />
      <CRMIconBottomText icon={icon('verifiedIcon')} labelKey="type" value={lead.type} />
      <CRMIconBottomText icon={icon('messageIcon')} labelKey="message" value={lead.message} />
      <button
        type="button"
        className="crm-source-link"
        aria-label={`${getLocalizedString('source')}: ${lead.sourceLink || lead.source}`}
        onClick={onSource}
      >
        <CRMIconBottomText
          icon={icon('adsClickIcon')}
          labelKey="source"
          value={lead.sourceLink || lead.source}
        />
      </button>
      <CRMIconBottomText icon={icon('agentsIcon')} labelKey="agent" value={lead.agentInfoName} />
    </CRMCard>
  );
}

/** One lead of the CRM: its details, and the tabs of its inquiries, viewed listings, searches and notes. */
export function LeadDetailPage({ lead, onChanged, index, leadId, onBack }: LeadDetailPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  const [tab, setTab] = useState(0);
  // Back on any tab but the details returns to the details before it can leave the page.
  useBackWhile(tab !== 0, () => setTab(0));
  // The pending request itself, so that a delete confirmed early can wait for it.
  const nonce = useRef<Promise<string> | null>(null);
  // Stops a second delete from starting while one is running; as a ref it takes effect without a
  // render.
  const busy = useRef(false);
  useEffect(() => () => repository.dispose(), [repository]);
  // Requested as soon as the page mounts, even if the lead itself is still loading. An
  // unsuccessful reply becomes an empty string.
  useEffect(() => {
    nonce.current = repository.fetchLeadDeleteNonceResponse().then((r) => (r.success ? r.result : ''));
  }, [repository]);

  // Runs only when the opener gave no record. It asks for page 1 with the lead's detail and hands
  // the signal on, so the request can be aborted; a new `leadId` loads again.
  const fetched = usePageData(
    (signal) =>
      repository
        .fetchLeadsInquiriesFromBoard(leadId, 1, { fetchLeadDetail: true, signal })
        .then(rowsOrFailure),
    [repository, leadId],
    { enabled: lead === null },
  );
  // The opener's record wins. Otherwise the first fetched row is the lead, and an empty list gives
  // null, which ends in the no-result view below.
  const record = lead ?? (fetched.state === 'data' ? (fetched.data?.[0] ?? null) : null);
  const close = onBack ?? (() => navigation?.pop());
  // Null while the record is missing or its id is not usable as a whole number; the menu is hidden
  // in both cases.
  const id = record ? wholeId(record.leadId) : null;

  const edit = () => {
    if (!record || !navigation) return;
    navigation.openPage('AddNewLeadPage', {
      lead: record,
      isEditing: true,
      // Null in place of a position says that no card has to be removed, only that the list is out
      // of date.
      onSaved: (saved) => {
        if (saved) onChanged(null, true);
      },
      // The form and this page go together: the user lands on the board, reloaded from page 1.
      onDone: () => navigation.pop(2),
      onBack: () => navigation.pop(),
    });
  };

  // The dialog only gives an answer here; the request starts after it has been answered, so an
  // error shows as a toast over the page and a new try starts from the menu.
  const remove = () => {
    if (id === null) return;
    void ShowDialogBoxWidget<boolean>(null, getLocalizedString('delete_confirmation'), 'delete', {
      actions: (done) => (
        <>
          <TextButtonWidget onPressed={() => done(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget onPressed={() => done(true)}>{getLocalizedString('yes')}</TextButtonWidget>
        </>
      ),
    }).then(async (confirmed) => {
      // Cancel gives false, and another falsy answer is treated the same way: nothing is sent.
      if (!confirmed || busy.current) return;
      busy.current = true;
      try {
        // A delete waits for its nonce rather than sending an empty one.
        const security = (await nonce.current) ?? '';
        const reply = await repository.fetchDeleteLead(id, security);
        if (reply.statusCode === 200) {
          // The opener is told before the page closes. It gets both the position and `true`, so it
          // can drop the card and load the list again.
          onChanged(index, true);
          close();
          ShowToastWidget(null, getLocalizedString('lead_deleted'));
        } else {
          ShowToastWidget(null, getLocalizedString('error_occurred'));
        }
      } finally {
        // Clears the flag even when the request throws, so a later delete is not blocked.
        busy.current = false;
      }
    });
  };

  // The other four tabs, made once the lead's id is known; they stay mounted while hidden.
  const [tabs, setTabs] = useState<ReactNode[] | null>(null);
  // Empty until there is a record, which holds back the building of the tabs while a lead is being
  // fetched.
  const tabsLead = record?.leadId ?? '';
  // Sets state during render, which React allows for the component's own state: it renders again
  // at once. The null check is what prevents an endless loop, and it also means the tabs are built
  // a single time. An effect would first show a frame without them.
  if (tabs === null && tabsLead !== '') {
    setTabs([
      <CRMDetailsListing key="inquiry" mode="leadInquiry" id={tabsLead} />,
      <CRMDetailsListing key="viewed" mode="leadViewed" id={tabsLead} />,
      pageElement('SavedSearches', { showAppBar: false, isLead: true, leadId: tabsLead }, 'saved'),
      <CRMNotesListings key="notes" ownerId={tabsLead} kind="lead" />,
    ]);
  }

  let details;
  // Decides from the record what the source points to and acts on the next frame. A kind that
  // matches none of the three branches does nothing.
  const followSource = () => {
    if (!record || !navigation) return;
    const action = sourceAction(record);
    // After the tap's frame, as the menu actions do.
    requestAnimationFrame(() => {
      if (action.kind === 'property')
        navigateToPropertyDetailPage(navigation, '1', { permaLink: action.permaLink });
      else if (action.kind === 'realtor')
        navigation.openPage('RealtorInformationDisplayPage', {
          heroId: '1',
          realtorType: action.realtorType,
          realtorId: action.realtorId,
        });
      // Outside the app, in the system browser; never in a web view of ours.
      else if (action.kind === 'web') void platform.launcher.open(action.url);
    });
  };
  // The order matters: a record is shown whatever the fetch says, since a handed-over lead never
  // starts one. An offline failure offers a retry, and loading shows the animation. What is left,
  // such as an empty reply or another kind of failure, ends in the no-result view with a way back.
  if (record) details = <LeadDetails lead={record} onSource={followSource} />;
  else if (fetched.state === 'failure' && fetched.failure?.kind === 'offline')
    details = <FailureView failure={fetched.failure} onRetry={fetched.retry} />;
  else if (fetched.state === 'loading')
    details = (
      <div className="crm-list-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  else
    details = <NoResultErrorWidget headerErrorText="no_result_found" showBackNavigationIcon onBack={close} />;

  // The menu needs the details tab, a record and a usable id at once. Until the tabs are built,
  // `tabs?.[i - 1]` leaves the other four panels empty, though their buttons already work.
  return (
    <IonPage data-testid="lead-detail">
      <AppBarWidget
        appBarTitle="lead_detail"
        onBackPressed={close}
        actions={
          tab === 0 && record && id !== null ? (
            <span className="crm-appbar-menu">
              <GenericPopupMenuButton<'Edit' | 'Delete'>
                icon={<MaskIcon icon={ellipsisVertical} />}
                ariaLabel={getLocalizedString('more')}
                itemBuilder={() => [
                  { value: 'Edit', child: getLocalizedString('edit') },
                  { value: 'Delete', child: getLocalizedString('delete') },
                ]}
                onSelected={(value) => (value === 'Edit' ? edit() : remove())}
              />
            </span>
          ) : null
        }
      />
      <IonContent>
        {TABS.map((t, i) => (
          <div key={t.label} role="tabpanel" hidden={tab !== i} aria-label={getLocalizedString(t.label)}>
            {i === 0 ? details : tabs?.[i - 1]}
          </div>
        ))}
      </IonContent>
      <nav className="crm-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="crm-tab"
            onClick={() => setTab(i)}
          >
            <MaskIcon icon={icon(t.icon)} size={22} />
            <span>{getLocalizedString(t.label)}</span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
}
