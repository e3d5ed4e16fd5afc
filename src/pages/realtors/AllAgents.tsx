import { RealtorDirectory } from './RealtorDirectory';

/** The list of all agents, with search by keyword, city and category. */
export function AllAgents() {
  return <RealtorDirectory kind="agent" />;
}
