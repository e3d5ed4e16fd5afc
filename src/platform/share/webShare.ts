import type { ShareOutcome, ShareService } from './share';

/** A browser's share sheet when it has one; otherwise the text goes to the clipboard. */
export class WebShare implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return 'shared';
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      console.info('Share ended without sharing', error);
      return 'failed';
    }
  }
}
