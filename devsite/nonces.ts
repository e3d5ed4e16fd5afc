/**
 * WordPress-style nonces: ten hex characters bound to the nonce name (WordPress calls it
 * the action) and to the user the request came from (0 without a token), valid for the
 * current and the previous half-day tick. A nonce made for another name or another
 * user fails, as it does on the site.
 */
import { createHmac, randomBytes } from 'node:crypto';

const TICK_MS = 12 * 3600 * 1000;

export class Nonces {
  private readonly key = randomBytes(32);

  issue(name: string, userId = 0, now = Date.now()): string {
    return this.make(name, userId, Math.ceil(now / TICK_MS));
  }

  check(name: string, value: unknown, userId = 0, now = Date.now()): boolean {
    if (typeof value !== 'string' || value.length !== 10) return false;
    const tick = Math.ceil(now / TICK_MS);
    return value === this.make(name, userId, tick) || value === this.make(name, userId, tick - 1);
  }

  private make(name: string, userId: number, tick: number): string {
    return createHmac('sha256', this.key).update(`${tick}|${name}|${userId}`).digest('hex').slice(-12, -2);
  }
}
