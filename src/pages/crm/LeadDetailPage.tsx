import type { CRMDealsAndLeads } from '@/data/crm/crmRecords';
import { StubPage } from '@/pageParts/StubPage';

export interface LeadDetailPageProps {
  /** The lead's record, or null when only its id is known (the page then fetches it). */
  lead: CRMDealsAndLeads | null;
  /** Called after a delete with the position, after an edit with refresh. */
  onChanged: (index: number | null, refresh: boolean) => void;
  /** The lead's position in the opener's list. */
  index: number;
  leadId: string;
  onBack?: () => void;
}

/** One lead of the CRM. */
export function LeadDetailPage({ lead, leadId, index, onBack }: LeadDetailPageProps) {
  return (
    <StubPage title="details" testId="lead-detail" onBack={onBack}>
      <p data-testid="lead-detail-target">{`${lead?.leadId ?? leadId}|${index}`}</p>
    </StubPage>
  );
}
