import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { usePagedList } from '@/data/pageData';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { CRM_PAGE_SIZE } from '@/data/crm/crmRoutes';
import { AppBarWidget, BallBeatLoadingWidget, NoResultErrorWidget, RefreshIndicatorWidget } from '@/widgets';
import { FailureBar, FailureView } from '@/widgets/feedback';
import {
  CRMCard,
  CRMContactDetail,
  CRMHeadingWidget,
  CRMNormalTextWidget,
  CRMPaginationLoadingWidget,
  CRMTypeHeadingWidget,
} from './widgets/CRMCardWidgets';
import { takeActionBottomSheet } from './widgets/takeActionBottomSheet';
import './crmBoards.css';

function LeadCard({ lead, onOpen }: { lead: CRMDealsAndLeads; onOpen: () => void }) {
  return (
    <CRMCard
      testId="lead-card"
      onPressed={onOpen}
      label={[getLocalizedString('lead'), lead.displayName, lead.type].filter(Boolean).join(', ')}
    >
      <CRMTypeHeadingWidget typeKey="lead" timeText={lead.leadTime} />
      <CRMHeadingWidget heading={lead.type} />
      <CRMNormalTextWidget text={lead.message} />
      <CRMContactDetail
        name={lead.displayName}
        email={lead.email}
        phone={lead.mobile}
        onEmail={() => void takeActionBottomSheet(null, false, lead.email)}
        onPhone={() => void takeActionBottomSheet(null, true, lead.mobile)}
        bottomGap={false}
      />
    </CRMCard>
  );
}

/** The CRM's leads, ten at a time, with the contact actions and the way to add a lead. */
export function LeadsFromBoard({ onBack }: { onBack?: () => void } = {}) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  // Leads deleted on their detail page leave the board without a request.
  const [removed, setRemoved] = useState<ReadonlySet<CRMDealsAndLeads>>(() => new Set());
  useEffect(() => () => repository.dispose(), [repository]);

  const list = usePagedList<CRMDealsAndLeads>(
    (page, signal) => repository.fetchLeadsFromBoard(page, CRM_PAGE_SIZE, signal).then(rowsOrFailure),
    { pageSize: CRM_PAGE_SIZE, deps: [repository] },
  );
  const rows = list.rows.filter((lead) => !removed.has(lead));
  const offline = list.state === 'failure' && list.failure?.kind === 'offline';

  const reloadFromStart = () => {
    setRemoved(new Set());
    void list.reload();
  };

  const openLead = (lead: CRMDealsAndLeads, index: number) =>
    navigation?.openPage('LeadDetailPage', {
      lead,
      leadId: lead.leadId,
      index,
      onChanged: (position, refresh) => {
        if (position !== null) setRemoved((current) => new Set(current).add(lead));
        else if (refresh) reloadFromStart();
      },
      onBack: () => navigation.pop(),
    });

  const loadMore = list.loadMore;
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

  let body;
  if (list.state === 'failure' && list.failure) {
    body = <FailureView failure={list.failure} onRetry={list.retry} />;
  } else if (list.state === 'loading') {
    body = (
      <div className="crm-list-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (rows.length === 0) {
    body = <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="oops_leads_not_exist" />;
  } else {
    const loadingMore = list.loading === 'more';
    body = (
      <div className="crm-feed" aria-label={getLocalizedString('leads')} role="feed" aria-busy={loadingMore}>
        {rows.map((lead, index) => (
          <LeadCard key={`${lead.leadId}-${index}`} lead={lead} onOpen={() => openLead(lead, index)} />
        ))}
        {list.hasMore && !list.inlineFailure ? (
          <div key={list.rows.length} ref={observeEnd} className="crm-feed-end" />
        ) : null}
        <div className="crm-feed-footer">{loadingMore ? <CRMPaginationLoadingWidget /> : null}</div>
      </div>
    );
  }

  const addLead = () =>
    navigation?.openPage('AddNewLeadPage', {
      lead: null,
      isEditing: false,
      onSaved: (saved) => {
        if (saved) reloadFromStart();
      },
      onBack: () => navigation.pop(),
    });

  return (
    <IonPage data-testid="crm-leads">
      <AppBarWidget
        appBarTitle="leads"
        onBackPressed={onBack ?? (() => navigation?.pop())}
        actions={
          offline ? null : (
            <button
              type="button"
              className="w-appbar-back"
              aria-label={getLocalizedString('add_new_lead')}
              onClick={addLead}
            >
              <MaskIcon icon={(AppThemePreferences.addIcon as AppIcon).icon} />
            </button>
          )
        }
      />
      <IonContent>
        {offline ? (
          body
        ) : (
          <RefreshIndicatorWidget
            onRefresh={async () => {
              // The spinner goes at once; the list shows its own progress.
              reloadFromStart();
            }}
          >
            {body}
          </RefreshIndicatorWidget>
        )}
      </IonContent>
      {list.inlineFailure ? <FailureBar failure={list.inlineFailure} onRetry={list.retry} /> : null}
    </IonPage>
  );
}
