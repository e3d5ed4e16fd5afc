import type { AppExitService } from './exit';

/** Android: leaves the app as the system back button would (`@capacitor/app`). */
export class CapacitorExit implements AppExitService {
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
