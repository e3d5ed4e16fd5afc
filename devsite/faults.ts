/**
 * One-shot fault injection. Each `add` queues one fault for a route; the next request
 * to that route (optionally only with the given method) takes it and the fault is gone.
 * A route is named by its path ("/wp-json/tiberlan-api/v1/touch-base") or by the
 * route's pattern as registered ("/wp-json/wp/v2/properties/:id").
 */

export type FaultKind = 'drop' | 'delay' | 'status' | 'noise' | 'malformed';

export type FaultSpec = { method?: string } & (
  | { kind: 'drop' }
  /** Holds the request this long (under 2^31 ms, the longest timer), then answers normally. */
  | { kind: 'delay'; ms: number }
  /** Answers with this status and body (a WordPress error body when none is given). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Wraps the route's real reply in PHP warnings and markup, as a noisy plug-in does. */
  | { kind: 'noise' }
  /** Cuts the route's real reply so that it no longer parses as JSON. */
  | { kind: 'malformed' }
);

/** setTimeout() fires at once for a delay of 2^31 ms or more. */
export const MAX_DELAY_MS = 2 ** 31;

interface QueuedFault {
  route: string;
  spec: FaultSpec;
}

export class Faults {
  private queue: QueuedFault[] = [];

  add(route: string, spec: FaultSpec): void {
    if (!route.startsWith('/')) throw new Error(`A fault's route is a path beginning with "/": ${route}`);
    validate(spec);
    this.queue.push({ route: stripTrailingSlash(route), spec });
  }

  /** Takes the first fault queued for this request, if any. */
  take(method: string, path: string, pattern: string | undefined): FaultSpec | undefined {
    const names = new Set([stripTrailingSlash(path), pattern ? stripTrailingSlash(pattern) : '']);
    const index = this.queue.findIndex(
      (f) => names.has(f.route) && (!f.spec.method || f.spec.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    return this.queue.splice(index, 1)[0].spec;
  }

  pending(): { route: string; spec: FaultSpec }[] {
    return this.queue.map((f) => ({ ...f }));
  }

  clear(): void {
    this.queue = [];
  }
}

function stripTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function validate(spec: FaultSpec): void {
  switch (spec.kind) {
    case 'drop':
    case 'noise':
    case 'malformed':
      return;
    case 'delay':
      // A longer timer would fire at once, which would turn a delay into no delay.
      if (!(
        typeof spec.ms === 'number' &&
        Number.isFinite(spec.ms) &&
        spec.ms >= 0 &&
        spec.ms < MAX_DELAY_MS
      )) {
        throw new Error(`A delay fault needs "ms" from 0 to ${MAX_DELAY_MS - 1}`);
      }
      return;
    case 'status':
      if (!(Number.isInteger(spec.status) && spec.status >= 100 && spec.status <= 599)) {
        throw new Error('A status fault needs a "status" from 100 to 599');
      }
      return;
    default:
      throw new Error(`Unknown fault kind: ${(spec as { kind: unknown }).kind}`);
  }
}

const NOISE_BEFORE =
  '<br />\n<b>Warning</b>:  Undefined array key "zulo_property_id" in <b>/var/www/html/wp-content/plugins/site-api/inc/listing.php</b> on line <b>212</b><br />\n';
const NOISE_AFTER = '\n<!-- page generated in 0.41 seconds -->';

export function addNoise(payload: string): string {
  return `${NOISE_BEFORE}${payload}${NOISE_AFTER}`;
}

export function malform(payload: string): string {
  const text = payload.trimEnd();
  // Dropping the closing bracket leaves an object or list that never parses.
  if (text.endsWith('}') || text.endsWith(']')) return text.slice(0, -1);
  return `{${text}`;
}
