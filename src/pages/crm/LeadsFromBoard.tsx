/*
 * Draws the CRM leads as a board of cards and opens the detail and add pages from it. A paged list
 * asks the repository for one page at a time and supplies the rows and the failure state; leads
 * reported as deleted are then filtered out before the board is drawn. The opened pages report
 * back through callbacks, which either hide one row or load the list again from its start.
 */
import { useEffect, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { usePagedList } from '@/data/pageData';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { CRM_PAGE_SIZE } from '@/data/crm/crmRoutes';
import { CRMBoardList, CRMBoardPage } from './CRMBoard';
import {
  CRMCard,
  CRMContactDetail,
  CRMHeadingWidget,
  CRMNormalTextWidget,
  CRMTypeHeadingWidget,
} from './widgets/CRMCardWidgets';
import { takeActionBottomSheet } from './widgets/takeActionBottomSheet';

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
  // The initialiser runs on the first render only, so later renders keep the same repository,
  // which the effect below disposes on unmount.
  const [repository] = useState(() => new CRMRepository());
  // Leads deleted on their detail page leave the board without a request.
  const [removed, setRemoved] = useState<ReadonlySet<CRMDealsAndLeads>>(() => new Set());
  useEffect(() => () => repository.dispose(), [repository]);

  const list = usePagedList<CRMDealsAndLeads>(
    (page, signal) => repository.fetchLeadsFromBoard(page, CRM_PAGE_SIZE, signal).then(rowsOrFailure),
    { pageSize: CRM_PAGE_SIZE, deps: [repository] },
  );
  // Matching is by object identity and not by leadId: the set holds the very record the card was
  // drawn from.
  const rows = list.rows.filter((lead) => !removed.has(lead));
  const offline = list.state === 'failure' && list.failure?.kind === 'offline';

  // The hidden leads are forgotten together with the reload, so the fresh list alone decides what
  // is shown.
  const reloadFromStart = () => {
    setRemoved(new Set());
    void list.reload();
  };

  const openLead = (lead: CRMDealsAndLeads, index: number) =>
    navigation?.openPage('LeadDetailPage', {
      lead,
      leadId: lead.leadId,
      index,
      // The position is only tested against null, because index 0 is a valid row. The set is
      // copied since React skips a state update that returns the same object.
      onChanged: (position, refresh) => {
        if (position !== null) setRemoved((current) => new Set(current).add(lead));
        else if (refresh) reloadFromStart();
      },
      onBack: () => navigation.pop(),
    });

  const addLead = () =>
    navigation?.openPage('AddNewLeadPage', {
      lead: null,
      isEditing: false,
      // A saved lead is not inserted locally; the list is loaded again, and a false result leaves
      // the board untouched.
      onSaved: (saved) => {
        if (saved) reloadFromStart();
      },
      onBack: () => navigation.pop(),
    });

  return (
    <CRMBoardPage
      testId="crm-leads"
      title="leads"
      onBack={onBack ?? (() => navigation?.pop())}
      add={offline ? null : { label: 'add_new_lead', onAdd: addLead }}
      onRefresh={offline ? null : reloadFromStart}
      inlineFailure={list.inlineFailure}
      onInlineRetry={list.retry}
    >
      <CRMBoardList
        list={list}
        rows={rows}
        label="leads"
        emptyText="oops_leads_not_exist"
        renderRow={(lead, index) => (
          <LeadCard key={`${lead.leadId}-${index}`} lead={lead} onOpen={() => openLead(lead, index)} />
        )}
      />
    </CRMBoardPage>
  );
}
