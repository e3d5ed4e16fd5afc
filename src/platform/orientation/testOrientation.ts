import type { OrientationService } from './orientation';

/** Controllable implementation: tests decide whether the lock is refused. */
export class TestOrientation implements OrientationService {
  locked = false;
  failWith: Error | null = null;

  async lockPortrait(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.locked = true;
  }
}
