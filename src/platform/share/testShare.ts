import type { ShareOutcome, ShareService } from './share';

/** Records what was shared, for tests to read. */
export class TestShare implements ShareService {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
}
