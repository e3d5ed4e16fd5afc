/** The common sign-out and the role labels. */
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { pushServices } from '@/core/push/pushServices';
import type { NavigationHandle, PageBuilder } from '@/core/navigation/navigation';

async function settle(step: () => unknown, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`Sign-out: ${what} failed`, error);
  }
}

/**
 * Every sign-out comes through here, account deletion included: the push user, the
 * signed-in state, the login info with its token, the stored credentials (so no refused
 * request can sign the user back in) and the payment status all go before the new page:
 * the given one, or without one the main screen started afresh.
 */
export async function userLogOut(
  builder: PageBuilder | null,
  navigation: NavigationHandle | null,
): Promise<void> {
  await settle(() => pushServices.logout(), 'the push log-out');
  new UserLoggedProvider().loggedOut();
  await Promise.all([
    settle(() => HiveStorageManager.deleteUserLoginInfoData(), 'deleting the login info'),
    settle(() => HiveStorageManager.deleteUserCredentials(), 'deleting the credentials'),
    settle(() => HiveStorageManager.deleteUserPaymentStatus(), 'deleting the payment status'),
  ]);
  new GeneralNotifier().publishChange(AppEvents.USER_LOGGED_OUT);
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
