/*
 * Lists the inquiries page by page and opens the detail page or the form for them. Both report
 * back through callbacks: a save loads the list again, a delete takes the row out without a
 * request. Once rows are on show, idle time is used to ready the form in advance.
 */
import { useEffect, useState } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { whenIdle } from '@/core/startup/idle';
import { useNavigation } from '@/core/navigation/navigation';
import { usePagedList } from '@/data/pageData';
import { CRMRepository } from '@/data/crm/CRMRepository';
import { rowsOrFailure } from '@/data/crm/crmLoads';
import type { CRMInquiries } from '@/data/crm/crmRecords';
import { CRM_PAGE_SIZE } from '@/data/crm/crmRoutes';
import { CRMBoardList, CRMBoardPage } from './CRMBoard';
import { readLargePlaceLists } from './inquiryPlaces';
import { InquiryCard } from './widgets/InquiryCard';

/** The CRM's inquiries, ten at a time, with the way to add one. */
export function InquiriesFromBoard({ onBack }: { onBack?: () => void } = {}) {
  useTextTable();
  const navigation = useNavigation();
  const [repository] = useState(() => new CRMRepository());
  useEffect(() => () => repository.dispose(), [repository]);

  // `deps` ties the list to this repository, and the signal is passed on so that a load can be
  // aborted.
  const list = usePagedList<CRMInquiries>(
    (page, signal) => repository.fetchInquiriesFromBoard(page, signal).then(rowsOrFailure),
    { pageSize: CRM_PAGE_SIZE, deps: [repository] },
  );
  // An offline failure of the whole list takes away both the add button and refresh; an inline
  // failure leaves them.
  const offline = list.state === 'failure' && list.failure?.kind === 'offline';
  // Once the board is shown and the app idles, the form's code and its large place lists are
  // readied, so "+" opens it without waiting for either.
  const shown = list.state === 'data';
  // Depends on a boolean, so further pages that keep the state at 'data' do not schedule the work
  // again. What whenIdle returns serves as the effect's cleanup.
  useEffect(() => {
    if (!shown) return;
    return whenIdle(() => {
      void import('./AddNewInquiry');
      void readLargePlaceLists();
    });
  }, [shown]);
  const reload = () => void list.reload();

  const openInquiry = (inquiry: CRMInquiries, index: number) =>
    navigation?.openPage('InquiryDetailPage', {
      inquiry,
      index,
      // The two parts are handled separately, so a change may ask for both. The row is found by
      // object identity with the opened inquiry; `{ index: 2 }` merely says that it should go.
      onChanged: ({ index: removed, refresh = false }) => {
        if (refresh) reload();
        if (removed !== undefined) list.updateRows((rows) => rows.filter((row) => row !== inquiry));
      },
      onBack: () => navigation.pop(),
    });

  const addInquiry = () =>
    navigation?.openPage('AddNewInquiry', {
      inquiry: null,
      isEditing: false,
      // A form that reports nothing saved leaves the list as it is.
      onSaved: (saved) => {
        if (saved) reload();
      },
      onBack: () => navigation.pop(),
    });

  return (
    <CRMBoardPage
      testId="crm-inquiries"
      title="inquiries"
      onBack={onBack ?? (() => navigation?.pop())}
      add={offline ? null : { label: 'add_new_inquiry', onAdd: addInquiry }}
      onRefresh={offline ? null : reload}
      inlineFailure={list.inlineFailure}
      onInlineRetry={list.retry}
    >
      <CRMBoardList
        list={list}
        label="inquiries"
        emptyText="oops_inquiries_not_exist"
        refusalAsEmpty
        renderRow={(inquiry, index) => (
          <InquiryCard
            key={`${inquiry.enquiryId}-${index}`}
            inquiry={inquiry}
            onOpen={() => openInquiry(inquiry, index)}
          />
        )}
      />
    </CRMBoardPage>
  );
}
