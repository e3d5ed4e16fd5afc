import type { AppExitService } from './exit';

/** Web build: a page cannot close its own tab unless script opened it; try, then stay. */
export class WebExit implements AppExitService {
  async exitApp(): Promise<void> {
    window.close();
  }
}
