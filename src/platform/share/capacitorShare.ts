import type { ShareOutcome, ShareService } from './share';

/** Android: Capacitor's share plug-in, loaded on first use. */
export class CapacitorShare implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet is reported as an error too.
      console.info('Share ended without sharing', error);
      return 'failed';
    }
  }
}
