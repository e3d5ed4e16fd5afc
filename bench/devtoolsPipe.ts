/**
 * Chromium driven over its DevTools pipe with only the commands a bench sends: no script
 * runtime agent is switched on, unlike a test driver's page. With that agent on, V8 records a
 * detailed stack (line and column of every frame) for each Error made, and finding those
 * positions means parsing the whole script again: React DOM makes four Errors when it is set
 * up, which costs about 100 ms at 4x that a phone without DevTools attached never pays.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from './chromium';

interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
  params?: Record<string, unknown>;
}

export interface PipeBrowser {
  /** Sends a command to the browser, or to the page when `page` is set. */
  send<T = Record<string, unknown>>(method: string, params?: object, page?: boolean): Promise<T>;
  /** Evaluates an expression in the page (promises awaited) and returns its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits in the page until `condition` holds, across navigations. */
  waitFor(condition: string, timeoutMs?: number): Promise<void>;
  /** The parameters of the next event of that name. */
  next<T = Record<string, unknown>>(method: string): Promise<T>;
  close(): Promise<void>;
}

/** Starts Chromium headless on `profile` with `args`, attached to its first page. */
export async function launchOverPipe(profile: string, args: string[]): Promise<PipeBrowser> {
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: Reply) => void; reject: (e: Error) => void }>();
  const events = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (message.method) {
        const listeners = events.get(message.method) ?? [];
        events.delete(message.method);
        for (const listener of listeners) listener(message.params ?? {});
      }
      const entry = message.id === undefined ? undefined : waiting.get(message.id);
      if (!entry) continue;
      waiting.delete(message.id!);
      if (message.error) entry.reject(new Error(message.error.message));
      else entry.resolve(message);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => {
    for (const entry of waiting.values()) entry.reject(new Error('Chromium exited'));
    waiting.clear();
  });

  let sessionId: string | undefined;
  const send = <T>(method: string, params: object = {}, page = false): Promise<T> =>
    new Promise<Reply>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, ...(page ? { sessionId } : {}) }) + '\0');
    }).then((reply) => reply.result as T);

  // The first page may not be listed the moment the browser answers.
  for (let attempt = 0; !sessionId; attempt++) {
    const { targetInfos } = await send<{ targetInfos: { targetId: string; type: string }[] }>(
      'Target.getTargets',
    );
    const target = targetInfos.find((info) => info.type === 'page');
    if (target) {
      ({ sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId: target.targetId,
        flatten: true,
      }));
    } else if (attempt > 100) {
      throw new Error('Chromium opened no page');
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  const evaluate = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await send<{
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, true);
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };

  return {
    send: (method, params, page) => send(method, params, page),
    evaluate,
    async waitFor(condition, timeoutMs = 60_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        // A navigation under way ends the evaluation with an error: ask the next document.
        if (await evaluate<boolean>(`Boolean(${condition})`).catch(() => false)) return;
        if (Date.now() > end) throw new Error(`still not so after ${timeoutMs} ms: ${condition}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    next: <T>(method: string) =>
      new Promise<T>((resolve) => {
        const listeners = events.get(method) ?? [];
        listeners.push((params) => resolve(params as T));
        events.set(method, listeners);
      }),
    async close() {
      // Closed this way the browser writes its profile (caches included) before it exits.
      await send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
