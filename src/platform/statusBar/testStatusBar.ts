import type { StatusBarAppearance, StatusBarService } from './statusBar';

/** Records every appearance asked for, so tests can check what a page set. */
export class TestStatusBar implements StatusBarService {
  readonly calls: StatusBarAppearance[] = [];

  /** The appearance last asked for; null before any. */
  get current(): StatusBarAppearance | null {
    return this.calls[this.calls.length - 1] ?? null;
  }

  async setAppearance(appearance: StatusBarAppearance): Promise<void> {
    this.calls.push({ ...appearance });
  }
}
