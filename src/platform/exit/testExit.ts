import type { AppExitService } from './exit';

/** Controllable implementation: counts exits instead of leaving, and presses back. */
export class TestExit implements AppExitService {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** The device back button, as the native shell reports it to the web view. */
  back(): void {
    document.dispatchEvent(new Event('backbutton'));
  }
}
