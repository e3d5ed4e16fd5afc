/**
 * One token refresh at a time for a whole request stack. Requests refused while a
 * refresh runs wait for that same refresh; a request refused with a token that has
 * since been replaced is simply repeated with the new one.
 */
/** "signedOut": the site refused the stored credentials and the session was ended. */
export type RefreshOutcome = 'refreshed' | 'failed' | 'signedOut';

export class TokenRefresher {
  private running: Promise<RefreshOutcome> | null = null;
  private gen = 0;

  constructor(private readonly doRefresh: () => Promise<RefreshOutcome>) {}

  /** Raised by every refresh that stored a new token. */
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
