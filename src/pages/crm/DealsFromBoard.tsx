/*
 * Lists the deals in three tabs, each with its own paged list, all loaded through one repository
 * and all kept rendered so that switching tabs loses nothing. The active tab's replies also bring
 * the option texts, kept in a ref and handed to the detail page when a card is opened. The detail
 * page and the form report back through callbacks, which either reload the tab they name or take
 * the deleted deal out of the rows. Refresh, inline failure and retry in the page frame follow the
 * tab on show.
 */
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { usePagedList, type PagedList } from '@/data/pageData';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { CRM_PAGE_SIZE } from '@/data/crm/crmRoutes';
import { CRMBoardList, CRMBoardPage } from './CRMBoard';
import { boardOptionText, boardTabOf, dealCardMap, DEAL_GROUPS, type DealGroup } from './dealForm';
import {
  CRMCard,
  CRMContactDetail,
  CRMHeadingWidget,
  CRMIconAndText,
  CRMTypeHeadingWidget,
  themeIcon,
} from './widgets/CRMCardWidgets';
import { takeActionBottomSheet } from './widgets/takeActionBottomSheet';

/**
 * The spoken label skips empty parts: a deal without a title is read as the word for deal and the
 * contact's name, with no stray comma between them.
 */
function DealCard({ deal, onOpen }: { deal: CRMDealsAndLeads; onOpen: () => void }) {
  return (
    <CRMCard
      testId="deal-card"
      onPressed={onOpen}
      label={[getLocalizedString('deal'), deal.title, deal.displayName].filter(Boolean).join(', ')}
    >
      <CRMTypeHeadingWidget typeKey="deal" timeText={deal.resultTime} />
      <CRMHeadingWidget heading={deal.title} />
      <CRMContactDetail
        name={deal.displayName}
        email={deal.email}
        phone={deal.mobile}
        onEmail={() => void takeActionBottomSheet(null, false, deal.email)}
        onPhone={() => void takeActionBottomSheet(null, true, deal.mobile)}
        bottomGap={false}
      />
      <CRMIconAndText icon={themeIcon('agentsIcon')} text={deal.agentName} bottomGap={false} />
    </CRMCard>
  );
}

/**
 * Two records are the same deal if they are one object or share a non-empty id. Ids '12' and '12'
 * match; two separate records with empty ids do not, so removing one never takes the other with
 * it.
 */
const sameDeal = (a: CRMDealsAndLeads, b: CRMDealsAndLeads) =>
  a === b || (a.dealId !== '' && a.dealId === b.dealId);

/** The CRM's deals in three tabs, active, won and lost, each paging ten at a time. */
export function DealsFromBoard({ onBack }: { onBack?: () => void } = {}) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  const [shown, setShown] = useState<DealGroup>('active');
  // The site's option texts, from the active tab's replies; later failures never clear them.
  const options = useRef({ status: '', actions: '' });
  useEffect(() => () => repository.dispose(), [repository]);

  // Calls a hook, so it must run the same number of times and in the same order on each render:
  // the three calls below are unconditional for that reason.
  const useTab = (tab: DealGroup) =>
    usePagedList<CRMDealsAndLeads>(
      async (page, signal) => {
        const reply = await repository.fetchDealsFromBoard(page, tab, signal);
        if (tab === 'active') {
          // The texts are taken before the list is turned into rows or a failure, so a reply that
          // carries them counts even when its list does not.
          const actions = boardOptionText(reply.actions);
          const status = boardOptionText(reply.status);
          if (actions) options.current.actions = actions;
          if (status) options.current.status = status;
        }
        return rowsOrFailure(reply.list);
      },
      { pageSize: CRM_PAGE_SIZE, deps: [repository] },
    );
  const tabs: Record<DealGroup, PagedList<CRMDealsAndLeads>> = {
    active: useTab('active'),
    won: useTab('won'),
    lost: useTab('lost'),
  };
  const current = tabs[shown];

  // Takes the group as the other pages report it, including the empty string used when none is
  // given; boardTabOf turns it into a key of `tabs`.
  const reloadTab = (value: string) => void tabs[boardTabOf(value)].reload();
  // Retry loads again only the tabs that failed.
  const retryFailed = () => {
    for (const group of DEAL_GROUPS) if (tabs[group].state === 'failure') tabs[group].retry();
  };

  // The option texts are read from the ref at the moment of the tap, so the page gets the latest
  // ones without the board having to render for them.
  const openDeal = (deal: CRMDealsAndLeads, index: number, tab: DealGroup) =>
    navigation?.openPage('DealDetailPage', {
      deal,
      index,
      nextActionOptions: options.current.actions,
      status: options.current.status,
      cardMap: dealCardMap(deal),
      // Refresh wins over removal. `{ refresh: true, dealOption: 'won' }` loads a tab again; `{
      // index: 3, refresh: false }` filters the deal out of the tab it was opened from. The index
      // only signals a removal: its number is not used to find the row.
      onChanged: ({ dealOption, index: removed, refresh }) => {
        if (refresh) reloadTab(dealOption ?? '');
        // The tab may have been reloaded since (after a status change): the deal is found by its id.
        else if (removed !== undefined)
          tabs[tab].updateRows((rows) => rows.filter((row) => !sameDeal(row, deal)));
      },
      onBack: () => navigation.pop(),
    });

  const addDeal = () =>
    navigation?.openPage('AddNewDeal', {
      isEditing: false,
      dealMap: {},
      // Closing the form is left to its back callback; this one only loads the tab the form names.
      onSaved: (refresh, group) => {
        if (refresh) reloadTab(group);
      },
      onBack: () => navigation.pop(),
    });

  // True only when the shown tab failed as a whole for want of a connection. Refresh is then
  // withdrawn, while adding a deal stays available.
  const offline = current.state === 'failure' && current.failure?.kind === 'offline';
  const tabBar = (
    <div className="crm-top-tabs" role="tablist" aria-label={getLocalizedString('deals')}>
      {DEAL_GROUPS.map((group) => (
        <button
          key={group}
          type="button"
          role="tab"
          id={`deals-tab-${group}`}
          aria-selected={shown === group}
          aria-controls={`deals-panel-${group}`}
          className="crm-top-tab"
          onClick={() => setShown(group)}
        >
          {getLocalizedString(group)}
        </button>
      ))}
    </div>
  );

  // Hidden panels stay in the tree, so each tab keeps its rows and pages. The ids tie each panel
  // to its tab button for screen readers.
  return (
    <CRMBoardPage
      testId="crm-deals"
      title="deals"
      onBack={onBack ?? (() => navigation?.pop())}
      add={{ label: 'add_new_deal', onAdd: addDeal }}
      below={tabBar}
      onRefresh={offline ? null : () => void current.reload()}
      inlineFailure={current.inlineFailure}
      onInlineRetry={current.retry}
    >
      {DEAL_GROUPS.map((group) => (
        <div
          key={group}
          id={`deals-panel-${group}`}
          role="tabpanel"
          aria-labelledby={`deals-tab-${group}`}
          hidden={shown !== group}
        >
          <CRMBoardList
            list={tabs[group]}
            label={group}
            emptyText="oops_deals_not_exist"
            refusalAsEmpty
            onRetry={retryFailed}
            renderRow={(deal, index) => (
              <DealCard
                key={`${deal.dealId}-${index}`}
                deal={deal}
                onOpen={() => openDeal(deal, index, group)}
              />
            )}
          />
        </div>
      ))}
    </CRMBoardPage>
  );
}
