import { RealtorDirectory } from './RealtorDirectory';

/** The list of all agencies, with search by keyword. */
export function AllAgency() {
  return <RealtorDirectory kind="agency" />;
}
