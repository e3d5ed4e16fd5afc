/**
 * Sign-out from the drawer. A stand-in of the app's common sign-out until that is on
 * this branch: it removes the stored credentials too, so no refused request can sign
 * the previous user back in.
 */
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { NavigationHandle, PageBuilder } from './homeNavigation';

async function settle(step: () => unknown, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`Sign-out: ${what} failed`, error);
  }
}

export async function userLogOut(builder: PageBuilder, navigation: NavigationHandle | null): Promise<void> {
  new UserLoggedProvider().loggedOut();
  await Promise.all([
    settle(() => HiveStorageManager.deleteUserLoginInfoData(), 'deleting the login info'),
    settle(() => HiveStorageManager.deleteUserCredentials(), 'deleting the credentials'),
    settle(() => HiveStorageManager.deleteUserPaymentStatus(), 'deleting the payment status'),
  ]);
  new GeneralNotifier().publishChange(AppEvents.USER_LOGGED_OUT);
  navigation?.pushAndRemoveUntil(builder);
}
