/** The common sign-out and the role labels. */
import type { NavigationHandle, PageBuilder } from '@/core/navigation/navigation';
import { signOut } from '@/core/session/session';

/** Every sign-out of a page: the session's sign-out, then the page the user goes to. */
export async function userLogOut(builder: PageBuilder, navigation: NavigationHandle | null): Promise<void> {
  await signOut();
  navigation?.pushAndRemoveUntil(builder);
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
