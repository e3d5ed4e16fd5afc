import type { SessionReply } from './sessionReplies';

/**
 * "refreshed": a new token is stored; "signedOut": the site definitely refused the stored
 * sign-in and the session was ended; "notSignedIn": nobody was signed in; "unavailable":
 * the site could not be asked or gave no usable answer, so the session stays and the next
 * refused request tries again. `reply` is the answer that stopped it (status null: none).
 */
export type RefreshOutcome =
  | { kind: 'refreshed' }
  | { kind: 'signedOut' }
  | { kind: 'notSignedIn' }
  | { kind: 'unavailable'; reply: SessionReply };

/**
 * One token refresh at a time for every client: requests refused while a refresh runs wait
 * for that same refresh, and then each compares the stored token with the one it carried.
 */
export class TokenRefresher {
  private running: Promise<RefreshOutcome> | null = null;
  private gen = 0;
  private ended = 0;
  private last: RefreshOutcome | null = null;

  constructor(private readonly doRefresh: () => Promise<RefreshOutcome>) {}

  /** Raised by every refresh that stored a new token (which may read the same as the old). */
  get generation(): number {
    return this.gen;
  }

  /** Raised by every refresh that ended, whatever its outcome. */
  get attempts(): number {
    return this.ended;
  }

  /** The outcome of the refresh that ended last; null before the first. */
  get lastOutcome(): RefreshOutcome | null {
    return this.last;
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  refresh(): Promise<RefreshOutcome> {
    this.running ??= (async () => {
      let outcome: RefreshOutcome;
      try {
        outcome = await this.doRefresh();
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        outcome = { kind: 'unavailable', reply: { statusCode: null, data: null, statusMessage: message } };
      }
      if (outcome.kind === 'refreshed') this.gen++;
      this.ended++;
      this.last = outcome;
      this.running = null;
      return outcome;
    })();
    return this.running;
  }
}
