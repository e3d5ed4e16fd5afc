/*
 * Asks and opens through the plug-in, and turns a failed import or a rejected call into a logged
 * warning and false, so neither method rejects.
 */
import type { LauncherService } from './launcher';

/** Android: Capacitor's app-launcher plug-in, loaded on first use. */
export class CapacitorLauncher implements LauncherService {
  async canOpen(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      // Awaited inside the try, so a rejection reaches the catch.
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      console.warn('Cannot ask whether a link opens', error);
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      console.warn('Link not opened', error);
      return false;
    }
  }
}
