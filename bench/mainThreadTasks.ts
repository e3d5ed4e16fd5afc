/**
 * The page's main-thread tasks from a Chromium trace: which tasks ran between one moment and
 * another, and what each was, from the events it held. For benches whose target counts tasks
 * rather than milliseconds.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { DIST } from './setup';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** Microseconds on the browser's monotonic clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];

/**
 * Runs `body` with the browser tracing `page`, and hands back the trace's events; with
 * `samples`, the trace holds V8's CPU samples too (which function the time went to).
 */
export async function traced<T>(
  browser: Browser,
  page: Page,
  body: () => Promise<T>,
  samples = false,
): Promise<{ result: T; events: TraceEvent[] }> {
  const categories = samples ? [...CATEGORIES, 'disabled-by-default-v8.cpu_profiler'] : CATEGORIES;
  await browser.startTracing(page, { categories, screenshots: false });
  let result: T;
  try {
    result = await body();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return { result, events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
}

export interface Request {
  id: string;
  url: string;
  /** Where the page's thread sent it (ResourceSendRequest). */
  pid: number;
  tid: number;
  sent: number;
  /** When the last byte came off the network (µs), NaN when the trace holds no end. */
  finished: number;
}

/** Requests whose address holds `part`, in the order they were sent. */
export function requestsOf(events: TraceEvent[], part: string): Request[] {
  const sends = events.filter(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(part),
  );
  return sends.map((e) => {
    const id = String(e.args!.data!.requestId);
    const finish = events.find((f) => f.name === 'ResourceFinish' && f.args?.data?.requestId === id);
    const finishTime = Number(finish?.args?.data?.finishTime);
    return {
      id,
      url: String(e.args!.data!.url),
      pid: e.pid,
      tid: e.tid,
      sent: e.ts,
      finished: Number.isFinite(finishTime) && finishTime > 0 ? finishTime * 1e6 : NaN,
    };
  });
}

export interface Task {
  start: number;
  dur: number;
  /**
   * "reply": it took in (part of) a named request's reply; "page": it ran the page's script or
   * drew a frame; "bench": it ran only script the automation put in the page (a measuring
   * script's timer); "browser": none of these (the browser's own messages and bookkeeping).
   */
  kind: 'reply' | 'page' | 'bench' | 'browser';
  /** What the task held, its longest kinds of work first ("React slice 4.8", "layout 2.1"). */
  what: string;
}

const RESOURCE_EVENTS = new Set(['ResourceReceiveResponse', 'ResourceReceivedData', 'ResourceFinish']);
/** Work that only calls script: whose script it was says whose the task was. */
const CALLBACKS = new Set(['timer', 'animation frame callback', 'idle callback', 'microtasks']);

const sources = new Map<string, string[]>();
/** The line of a built script of dist/ the address names, or "" for any other script. */
function builtLine(url: string, line: number): string {
  const path = /\/assets\/[^/?#]+\.js/.exec(url)?.[0];
  if (!path) return '';
  if (!sources.has(path)) {
    let lines: string[] = [];
    try {
      lines = readFileSync(new URL(`.${path}`, DIST), 'utf8').split('\n');
    } catch {
      // Not from this build: named by its function alone.
    }
    sources.set(path, lines);
  }
  return sources.get(path)![line - 1] ?? '';
}

/** Whether a call is React's scheduler running a slice of work (its name is minified in release builds). */
function isReactSlice(data: Record<string, unknown>): boolean {
  if (data.functionName === 'performWorkUntilDeadline') return true;
  const column = Number(data.columnNumber);
  const text = builtLine(String(data.url ?? ''), Number(data.lineNumber)).slice(column, column + 200);
  return text.includes('unstable_now()');
}

/** A short name for a piece of work the trace names `e`. */
function kindOf(e: TraceEvent, replyIds: Map<string, string>): string | null {
  const data = e.args?.data ?? {};
  if (RESOURCE_EVENTS.has(e.name)) {
    const of = replyIds.get(String(data.requestId)) ?? 'other';
    return `${of} reply ${e.name.replace('Resource', '').replace('Receive', '').toLowerCase()}`;
  }
  switch (e.name) {
    case 'FunctionCall': {
      // React's scheduler posts its slices through a message channel.
      if (isReactSlice(data)) return 'React slice';
      return `script ${String(data.functionName || '(anonymous)')}`;
    }
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame callback';
    case 'FireIdleCallback':
      return 'idle callback';
    case 'EventDispatch':
      return `event ${String(data.type ?? '')}`;
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'PrePaint':
    case 'Paint':
    case 'PaintImage':
    case 'Layerize':
    case 'UpdateLayer':
    case 'Commit':
      return 'paint';
    case 'RunMicrotasks':
      return 'microtasks';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
      return 'GC';
    case 'EvaluateScript':
    case 'v8.compile':
    case 'v8.compileModule':
    case 'v8.evaluateModule':
      return 'script load';
    case 'ParseAuthorStyleSheet':
      return 'style sheet';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'image decode';
    case 'XHRReadyStateChange':
      return 'xhr';
    default:
      return null;
  }
}

/**
 * The main-thread tasks of `request.pid`/`tid` that ran (wholly or in part) from `from` up to
 * and including the one that holds `to`, each named by the work it held. Requests named in
 * `replies` (id to a short name) are named in the tasks that take in their replies.
 */
export function tasksBetween(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
  replies: Map<string, string>,
): Task[] {
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const tasks = own
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + e.dur! > from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    const byKind = new Map<string, number>();
    let reply = false;
    let page = false;
    let ownScript = false;
    let benchScript = false;
    let callbacks = false;
    for (const e of inside) {
      const kind = kindOf(e, replies);
      if (kind === null) continue;
      if (RESOURCE_EVENTS.has(e.name)) reply ||= replies.has(String(e.args?.data?.requestId));
      // Script with no address is what the automation put in the page (its init script),
      // not the page's own.
      else if (e.name === 'FunctionCall') {
        if (e.args?.data?.url) ownScript = true;
        else benchScript = true;
      }
      // A timer or frame callback counts by whose script it ran; microtask checkpoints run
      // in every task, so only one that ran something counts.
      else if (CALLBACKS.has(kind)) callbacks ||= kind !== 'microtasks' || (e.dur ?? 0) >= 100;
      else page = true;
      // Instant events (a reply's data or end) count by their presence.
      byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    }
    // Nested work (style inside a script's call) counts in both; the list is for reading.
    const what = [...byKind]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, ms]) => (ms > 0.05 ? `${k} ${ms.toFixed(1)}` : k))
      .join(', ');
    page ||= ownScript || (callbacks && !benchScript);
    const kind = reply ? 'reply' : page ? 'page' : benchScript ? 'bench' : 'browser';
    return { start: task.ts, dur: task.dur! / 1000, kind, what: what || 'other' };
  });
}
