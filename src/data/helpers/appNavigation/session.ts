/** The common sign-out and the role labels. */
import type { NavigationHandle, PageBuilder } from '@/core/navigation/navigation';
import { signOut } from '@/core/session/session';

/**
 * Every sign-out of a page: the session's sign-out, then the given page, or without one
 * the main screen started afresh.
 */
export async function userLogOut(
  builder: PageBuilder | null,
  navigation: NavigationHandle | null,
): Promise<void> {
  await signOut();
  if (builder) navigation?.pushAndRemoveUntil(builder);
  else navigation?.restartMain();
}

const ROLE_LABELS: Record<string, string> = {
  administrator: 'Administrator',
  quarvo_agent: 'Agent',
  quarvo_agency: 'Agency',
  quarvo_owner: 'Owner',
  quarvo_buyer: 'Buyer',
  quarvo_seller: 'Seller',
  quarvo_manager: 'Manager',
};

export function chkRoleValueAndConvertToOption(role: string): string {
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : '';
}
