/*
 * Holds one signed-in flag for the whole app, read from the store when the first instance is
 * built. Signing in or out here changes only the flag in memory and notifies; neither writes the
 * stored state.
 */
import { HiveStorageManager } from '../storage/HiveStorageManager';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';

/** Whether a user is signed in: from the stored sign-in state at first use. */
export class UserLoggedProvider extends ChangeNotifier {
  private static instance: UserLoggedProvider | null = null;
  private logged = false;

  constructor() {
    super();
    // Later `new` calls end here with the shared instance, so the flag is not read again.
    if (UserLoggedProvider.instance) return UserLoggedProvider.instance;
    UserLoggedProvider.instance = this;
    this.logged = HiveStorageManager.isUserLoggedIn();
    this.notifyListeners();
  }

  get isLoggedIn(): boolean {
    return this.logged;
  }

  loggedIn(): void {
    this.logged = true;
    this.notifyListeners();
  }

  loggedOut(): void {
    this.logged = false;
    this.notifyListeners();
  }
}

export function useUserLoggedProvider(): UserLoggedProvider {
  return useNotifier(new UserLoggedProvider());
}
