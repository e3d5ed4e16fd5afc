import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface MyAgencyAgentsProps {
  /** True when the page is a tab of the bottom bar. */
  fromBottomNavigator: boolean;
}

/** The signed-in agency's agents. */
export function MyAgencyAgents(_props: MyAgencyAgentsProps) {
  return <PlaceholderPage titleKey="my_agents" testId="my-agency-agents" showBackButton />;
}
