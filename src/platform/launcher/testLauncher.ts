import type { LauncherService } from './launcher';

/** Records the links asked about and opened; `openable` scripts the answers (all yes by default). */
export class TestLauncher implements LauncherService {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
