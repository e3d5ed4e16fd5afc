import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

/** The list of all agents. */
export function AllAgents() {
  return <PlaceholderPage titleKey="agents" testId="all-agents" showBackButton />;
}
