import type { LinkLauncher } from './linkLauncher';

/** Records the addresses it was given; `canOpen` false makes every launch fail. */
export class TestLinkLauncher implements LinkLauncher {
  opened: string[] = [];
  canOpen = true;

  async openExternal(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
  reset(): void {
    this.opened = [];
    this.canOpen = true;
  }
}
