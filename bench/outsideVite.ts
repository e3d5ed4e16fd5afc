/**
 * Lets app modules load in a plain Node benchmark: Vite's `import.meta.env` is absent
 * there, so modules under src/ see a test-mode env (in-memory platform), and the DOM
 * the text clean-up uses comes from jsdom. Import the app modules only after
 * `await prepareOutsideVite()`.
 */
import { createRequire, register } from 'node:module';

type Jsdom = new (html: string) => { window: { DOMParser: typeof DOMParser; document: Document } };

const hook = `
export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (url.includes('/src/') && result.source != null && result.format === 'module') {
    const text = String(result.source);
    if (text.includes('import.meta.env')) {
      result.source = text.replaceAll('import.meta.env', '(import.meta.env ?? { MODE: "test" })');
    }
  }
  return result;
}`;

let prepared = false;

export async function prepareOutsideVite(): Promise<void> {
  if (prepared) return;
  prepared = true;
  register(`data:text/javascript,${encodeURIComponent(hook)}`, import.meta.url);
  if (typeof globalThis.DOMParser === 'undefined') {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: Jsdom };
    const { window } = new JSDOM('');
    globalThis.DOMParser = window.DOMParser;
    // Entity decoding uses an unrendered document of its own.
    globalThis.document ??= window.document;
  }
}
