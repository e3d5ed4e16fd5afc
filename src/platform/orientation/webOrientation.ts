import type { OrientationService } from './orientation';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Web build: the Screen Orientation API, which most desktop browsers refuse. */
export class WebOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('Screen orientation lock is not available');
    await orientation.lock('portrait');
  }
}
