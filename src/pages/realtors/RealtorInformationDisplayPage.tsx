import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface RealtorInformationDisplayPageProps {
  heroId: string;
  /** "agent_info" or "agency_info". */
  agentType: string;
  /** {"agent_data": Agent} or {"agency_data": Agency}. */
  realtorInformation: Record<string, unknown>;
}

/** An agent's or an agency's page. */
export function RealtorInformationDisplayPage(_props: RealtorInformationDisplayPageProps) {
  return <PlaceholderPage titleKey="realtor_information" testId="realtor-page" showBackButton />;
}
