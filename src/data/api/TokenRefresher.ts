/**
 * One token refresh at a time for a whole request stack: requests refused while a refresh
 * runs wait for that same refresh, and then each compares the stored token with the one it
 * carried.
 */
/**
 * "refreshed": a new token is stored; "signedOut": no refresh could replace the refused
 * token and the session was ended; "failed": nobody was signed in.
 */
export type RefreshOutcome = 'refreshed' | 'failed' | 'signedOut';

export class TokenRefresher {
  private running: Promise<RefreshOutcome> | null = null;
  private gen = 0;

  constructor(private readonly doRefresh: () => Promise<RefreshOutcome>) {}

  /** Raised by every refresh that stored a new token (which may read the same as the old). */
  get generation(): number {
    return this.gen;
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  refresh(): Promise<RefreshOutcome> {
    this.running ??= (async () => {
      try {
        const outcome = await this.doRefresh();
        if (outcome === 'refreshed') this.gen++;
        return outcome;
      } catch {
        return 'failed' as const;
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }
}
